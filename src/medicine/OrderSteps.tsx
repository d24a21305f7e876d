// The step bar of the medicine order: four steps, the current one with its name.
const STEPS = 4;

export function OrderSteps({ current, label }: { current: number; label: string }) {
  return (
    <ol className="qv-steps" aria-label="Order steps">
      {Array.from({ length: STEPS }, (_, i) => i + 1).map((n) => (
        <li key={n} className={n === current ? 'qv-step qv-step-current' : 'qv-step'} aria-current={n === current ? 'step' : undefined}>
          {n === current ? `${n}. ${label}` : String(n)}
        </li>
      ))}
    </ol>
  );
}
