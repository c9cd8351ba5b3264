/** A JSON HTTP client for the back end's functions. */

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Gives up when no connection is made within this time. */
  connectTimeoutMs?: number;
  /** Gives up when the answer has not arrived within this time. */
  receiveTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The parsed JSON body; the text itself when it is not JSON; undefined when empty. */
  data: unknown;
}

/** A transport failure, a time-out, or an error status (4xx, 5xx). */
export class HttpError extends Error {
  constructor(
    message: string,
    /** The answer's status; absent for transport failures and time-outs. */
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface JsonHttpClient {
  /** Resolves with 2xx and 3xx answers; rejects with `HttpError` otherwise. */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: unknown, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** A GET whose answer is taken as bytes (a picture); rejects like `get`. */
  getBytes(url: string, options?: HttpRequestOptions): Promise<Uint8Array>;
}
