import type { CrashReporter } from './types';

/**
 * How bad a failure is. `error`: something the app or the user asked for did not happen and
 * nothing on screen says so (a phone has no console to read), so it goes to crash reports.
 * `warning`: a failure the app works around or already shows (a message bar, a fallback), which
 * only the console hears of.
 */
export type Severity = 'error' | 'warning';

/** The one path for failures that do not reach the user; `what` says what failed. */
export type Report = (error: unknown, severity: Severity, what: string) => void;

/** Failures to the console, and errors to crash reports as well. */
export function reportTo(
  crash: Pick<CrashReporter, 'captureException'>,
  log: Pick<Console, 'warn' | 'error'> = console,
): Report {
  return (error, severity, what) => {
    if (severity === 'warning') {
      log.warn(`${what}:`, error);
      return;
    }
    log.error(`${what}:`, error);
    crash.captureException(error);
  };
}
