// The "Age" row of the profile forms: a number field on a numeric keyboard whose text is kept as
// a number, or as nothing when emptied.
import { TextField } from '../ui/TextField';
import { ageValue } from './age';

interface AgeFieldProps {
  value: unknown;
  onAge: (age: number | string | undefined) => void;
  'data-testid'?: string;
}

export function AgeField({ value, onAge, ...rest }: AgeFieldProps) {
  return (
    <TextField
      label="Age"
      type="number"
      inputmode="numeric"
      placeholder="Your Age"
      value={value}
      onText={(v) => onAge(ageValue(v))}
      {...rest}
    />
  );
}
