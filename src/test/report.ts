import { reportTo, type Report, type Severity } from '../platform/crash-reporting/report';

/** The failure report of tests: the console only, as no crash reports are sent. */
export const testReport: Report = reportTo({ captureException: () => {} });

/** One failure as it reached the report. */
export interface Reported {
  readonly error: unknown;
  readonly severity: Severity;
  readonly what: string;
}

/** A failure report that keeps what it is told, for tests that check what was reported. */
export function recordingReport(): { readonly report: Report; readonly reported: Reported[] } {
  const reported: Reported[] = [];
  return {
    report: (error, severity, what) => void reported.push({ error, severity, what }),
    reported,
  };
}
