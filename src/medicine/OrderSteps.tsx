// The step bar of the four-step medicine order: the current step with its name, the others as numbers.
import './orderSteps.css';

export function OrderSteps({ current, label }: { current: 1 | 2 | 3 | 4; label: string }) {
  return (
    <ol className="qv-steps" aria-label="Order steps">
      {[1, 2, 3, 4].map((n) =>
        n === current ? (
          <li key={n} className="qv-step qv-step-current" aria-current="step">
            {n}. {label}
          </li>
        ) : (
          <li key={n} className={n < current ? 'qv-step qv-step-done' : 'qv-step'}>
            {n}
          </li>
        ),
      )}
    </ol>
  );
}
