// The blood group drop-down of the request and donor forms: "Select", then every group.
import { BLOOD_GROUPS } from './bloodGroups';

export function BloodGroupSelect(props: {
  value: string;
  onChoose: (group: string) => void;
  labelId: string;
  errorId?: string;
  'data-testid': string;
}) {
  return (
    <select
      className="qv-select"
      aria-labelledby={props.labelId}
      aria-describedby={props.errorId}
      value={props.value}
      onChange={(e) => props.onChoose(e.target.value)}
      data-testid={props['data-testid']}
    >
      <option value="">Select</option>
      {BLOOD_GROUPS.map((g) => (
        <option key={g} value={g}>
          {g}
        </option>
      ))}
    </select>
  );
}
