export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive; undefined when absent. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  /**
   * The most bytes of the body that are read. A longer answer fails with `AnswerTooLargeError`
   * and the rest of it is not read (nor held in memory). No limit when absent.
   */
  readonly maxBytes?: number;
}

/** A client for HTTP GET requests. */
export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

/** An answer whose body is longer than the caller's `maxBytes`. */
export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}
