// Stands in for the app's input control in form tests (vi.mock('../ui/formControls', () =>
// import('../test/recordedInputs'))): each input keeps what it was given, in the order they show.
export type InputProps = Record<string, unknown> & {
  onIonInput?: (e: { detail: { value: string | null } }) => void;
};

const shown = new Map<unknown, InputProps>();

export function IonInput(props: InputProps) {
  shown.set(props.label, props);
  return null;
}

export function clearInputs(): void {
  shown.clear();
}

export const inputs = () => [...shown.values()];

/** What each input was given, and whether typing in it reaches the form. */
export const fields = () =>
  inputs().map(({ onIonInput, ...given }) => ({ ...given, typed: onIonInput !== undefined }));

export const typed = { labelPlacement: 'stacked', typed: true };
export const fixed = { labelPlacement: 'stacked', readonly: true, typed: false };

/** Types a value into an input, as the control reports it. */
export function type(props: InputProps, value: string | null) {
  props.onIonInput!({ detail: { value } });
}
