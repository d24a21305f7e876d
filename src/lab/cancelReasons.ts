// What the cancellation-reason dialog binds to: the host screen's reasons, its chosen reason and
// its cancel action.
export interface CancelReasonsHost {
  readonly reasons: readonly string[];
  readonly chosenReason: string;
  chooseReason(reason: string): void;
  /** "Cancel Order" */
  cancel(): Promise<void>;
  /** The close icon; the chosen reason stays chosen. */
  closeCancel(): void;
}
