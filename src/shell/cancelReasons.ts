// What a screen hands the cancellation-reason dialog (layout cancelconfirmation.tsx): its own
// reasons, the chosen one, and its cancel action. The order detail and the lab booking detail
// host it, each with its reasons.

export interface CancelReasonsHost {
  /** The reasons, each shown and sent as the same text. */
  readonly cancelReasons: readonly string[];
  /** The chosen reason; empty text until one is chosen. */
  readonly cancelReason: string;
  chooseCancelReason(reason: string): void;
  /** The footer's "Cancel Order". */
  cancelOrder(): void | Promise<void>;
  /** The close icon; the chosen reason stays chosen. */
  closeCancelReasons(): void;
}
