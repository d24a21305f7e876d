// The form-field error marker of every validated form: a field the validation service finds
// invalid gets its label framed in red (style "has-error") and, right after the label, an error
// line (style "field-error") with the service's message as plain text; a valid field shows
// neither, so correcting a field clears both.
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';

export interface FieldRowProps {
  /** The label above the field; a field that shows its own label (a text input) has none here. */
  label?: string;
  /** The validation service's message, when the field is invalid. */
  error?: string;
  /** The field, given the id of its label and of its error line. */
  children: (ids: { labelId: string; errorId: string | undefined }) => ReactNode;
}

/** An observer: the field it renders reads the controller's state here, not in the form. */
export const FieldRow = observer(function FieldRow({ label, error, children }: FieldRowProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const errorId = error ? `${id}-error` : undefined;
  return (
    <>
      <div className={error ? 'qv-field has-error' : 'qv-field'}>
        {label && (
          <div className="qv-field-label" id={labelId}>
            {label}
          </div>
        )}
        {children({ labelId, errorId })}
      </div>
      {error && (
        <div className="field-error" id={errorId}>
          {error}
        </div>
      )}
    </>
  );
});

/** A field that a touch opens a picker for (a place, a date): shows the value or the placeholder. */
export function PickField({
  value,
  placeholder,
  labelId,
  errorId,
  onPick,
  testId,
}: {
  value: string | undefined;
  placeholder: string;
  labelId: string;
  errorId: string | undefined;
  onPick: () => void;
  testId?: string;
}) {
  const valueId = `${labelId}-value`;
  return (
    <button
      type="button"
      className="qv-pick"
      aria-labelledby={`${labelId} ${valueId}`}
      aria-describedby={errorId}
      onClick={onPick}
      data-testid={testId}
    >
      <span id={valueId} className={value ? 'qv-pick-value' : 'qv-pick-placeholder'}>
        {value || placeholder}
      </span>
    </button>
  );
}
