// The two ways failures of the app's own code reach the error reporter: the exception handler,
// called by the code that runs screens, actions, events, timers and reply callbacks, and the
// global error hook, which catches what escapes to the top level. The customer sees neither.
import type { Services } from '../services';
import type { ReportData } from './logger';

/** The report kind of the exception handler. */
export const EXCEPTION_KIND = 'exception';
/** The `type` inside the data of the exception handler's reports. */
export const EXCEPTION_TAG = 'appException';
/** The report kind of the global error hook, naming the hook. */
export const GLOBAL_HOOK_KIND = 'globalErrorHook';
/** The `type` inside the data of the global hook's reports. */
export const UNCAUGHT_TAG = 'uncaughtError';

export type ExceptionHandler = (error: unknown, cause?: string) => void;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Sets each field that has a value; fields without one stay out of the report. */
function withPresent(into: ReportData, fields: ReportData): ReportData {
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) into[key] = value;
  return into;
}

/** Message, kind and call stack of whatever was thrown. */
function failureFields(error: unknown): ReportData {
  if (typeof error === 'object' && error !== null) {
    const e = error as { message?: unknown; name?: unknown; stack?: unknown };
    return { message: text(e.message), name: text(e.name), stack: text(e.stack) };
  }
  if (error === undefined) return {};
  return { message: String(error) };
}

function causeText(error: unknown, cause: string | undefined): string | undefined {
  if (cause) return cause;
  const own = typeof error === 'object' && error !== null ? (error as { cause?: unknown }).cause : undefined;
  if (typeof own === 'string') return text(own);
  if (own instanceof Error) return text(own.message);
  return undefined;
}

/** Where the customer is: "#" and the current screen's full path. */
function currentUrl(s: Pick<Services, 'nav'>): string {
  return `#${s.nav.currentPath()}`;
}

function deviceInformation(s: Pick<Services, 'platform'>): string | undefined {
  const description = s.platform.device.describe();
  return description === undefined ? undefined : JSON.stringify(description);
}

/**
 * The exception handler. A failure raised while a report is being built is ignored, so one
 * failure never starts a chain of reports. The reporter is looked up at each call.
 */
export function createExceptionHandler(
  s: Pick<Services, 'logger' | 'nav' | 'platform' | 'settings'>,
): ExceptionHandler {
  let reporting = false;
  return (error, cause) => {
    if (reporting) return;
    reporting = true;
    try {
      const data = withPresent(
        { type: EXCEPTION_TAG },
        {
          url: currentUrl(s),
          localtime: Date.now(),
          cause: causeText(error, cause),
          ...failureFields(error),
          deviceInformation: deviceInformation(s),
        },
      );
      s.logger?.error(EXCEPTION_KIND, data);
      if (s.settings.debug) console.error(cause ?? 'failure', error);
    } catch {
      // A failure while reporting is not reported: the report is dropped.
    } finally {
      reporting = false;
    }
  };
}

function globalReport(s: Pick<Services, 'logger' | 'nav'>, fields: ReportData): void {
  const data = withPresent({ type: UNCAUGHT_TAG }, { url: currentUrl(s), localtime: Date.now() });
  s.logger?.error(GLOBAL_HOOK_KIND, withPresent(data, fields));
}

/**
 * The global error hook: failures and rejected promises that nothing handled are reported and
 * marked as handled. Returns the function that removes the hook.
 */
export function installGlobalErrorHook(
  s: Pick<Services, 'logger' | 'nav'>,
  target: EventTarget = globalThis as unknown as EventTarget,
): () => void {
  if (typeof target?.addEventListener !== 'function') return () => {};
  const onError = (event: Event) => {
    const e = event as ErrorEvent;
    try {
      const failure = e.error as unknown;
      const own = typeof failure === 'object' && failure !== null ? failureFields(failure) : {};
      globalReport(s, {
        message: text(e.message),
        fileName: text(e.filename),
        lineNumber: typeof e.lineno === 'number' ? e.lineno : undefined,
        columnNumber: typeof e.colno === 'number' ? e.colno : undefined,
        name: own.name,
        stack: own.stack,
      });
    } catch {
      // nothing more to do for a failure that cannot be reported
    }
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    try {
      globalReport(s, failureFields((event as PromiseRejectionEvent).reason));
    } catch {
      // as above
    }
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
