import { reportTo, type Report } from '../platform/crash-reporting/report';

/** The failure report of tests: the console only, as no crash reports are sent. */
export const testReport: Report = reportTo({ captureException: () => {} });
