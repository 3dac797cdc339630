export interface HttpResponse {
  readonly status: number;
  /** Header lookup, case-insensitive; undefined when absent. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
}

/** A client for HTTP GET requests. */
export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
}
