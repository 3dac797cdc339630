import type { NavigatorObserver } from '../navigator';

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  /** Called for each event about to be sent, with the capture's hint. */
  readonly beforeSend: (event: CrashEvent, hint: unknown) => CrashEvent;
}

/** The fields of a crash-report event that the app reads or changes. */
export interface CrashEvent {
  tags?: Record<string, string | number | boolean | undefined | null>;
  [key: string]: unknown;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** The crash-reporting client. */
export interface CrashReporter {
  /** Starts the client with its options; resolves when the start is complete. */
  start(options: CrashReportOptions): Promise<void>;
  configureScope(scope: CrashScope): void;
  /** Reports an error; `hint` is handed to the before-send hook. */
  captureException(error: unknown, hint?: unknown): void;
  /** A new observer that records route changes as breadcrumbs. */
  navigationObserver(): NavigatorObserver;
}
