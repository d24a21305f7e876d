// The page shown instead of a blank screen when the app cannot start.
export interface BootErrorProps {
  /** "settings": the app's settings did not load; "start": the app failed while starting. */
  reason?: 'settings' | 'start';
  onRetry?: () => void;
}

const TEXTS = {
  settings:
    'The app could not load its settings. Please check your internet connection and try again. If this keeps happening, the service may be updating: try again in a few minutes.',
  start:
    'Something went wrong while the app was starting. Please try again. If this keeps happening, restart the app.',
};

export function BootError({ reason = 'settings', onRetry }: BootErrorProps) {
  return (
    <main className="qv-boot-error" role="alert">
      <svg width="72" height="72" viewBox="0 0 72 72" aria-hidden="true">
        <circle cx="36" cy="36" r="32" fill="none" stroke="#137d6d" strokeWidth="4" />
        <path d="M36 20v20" stroke="#137d6d" strokeWidth="5" strokeLinecap="round" />
        <circle cx="36" cy="50" r="3.5" fill="#137d6d" />
      </svg>
      <h1>Quenvara could not start</h1>
      <p>{TEXTS[reason]}</p>
      <button type="button" onClick={onRetry ?? (() => window.location.reload())}>
        Try Again
      </button>
    </main>
  );
}
