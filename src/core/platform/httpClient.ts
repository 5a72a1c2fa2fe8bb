/** Plain GET requests with time and size limits: the app's only network access. */

export interface HttpLimits {
  /** From the start until the status line and headers have arrived. */
  headersTimeoutMs: number;
  /** For reading the whole body once the headers are in. */
  bodyTimeoutMs: number;
  /** A longer body is a failure, not a truncated read. */
  maxBodyBytes: number;
}

export interface HttpResponse {
  status: number;
  /** Reads the whole body within the limits; raises when it breaks one. */
  readBody(): Promise<Uint8Array>;
  /** Lets the connection go without reading the body. */
  discard(): void;
}

export interface HttpClient {
  /** Raises on a network failure or when the headers miss their deadline. */
  get(url: string, headers: Record<string, string>, limits: HttpLimits): Promise<HttpResponse>;
}

export class HttpLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpLimitError';
  }
}
