/*
 * Sends requests through fetch and turns each outcome into either a status with data or an
 * `HttpError`. The public methods differ only in the request they build and the reader they pass
 * to `send`, which owns the timers, the abort signal and the error translation.
 */
import type { HttpRequestOptions, HttpResponse, JsonHttpClient } from './json_http_client';
import { HttpError } from './json_http_client';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * The JSON HTTP client over the browser's (or Node's) fetch. The local and the cloud back end differ only by
 * base URL, so this one client serves both. The connect time-out runs until the answer's headers arrive, the
 * receive time-out from then until its body has arrived.
 */
export class FetchHttpClient implements JsonHttpClient {
  private readonly fetch: Fetch;

  constructor({ fetch: fetchImpl }: { fetch?: Fetch } = {}) {
    // Wrapped in an arrow function because browsers reject a `fetch` called with another object as
    // its `this`.
    this.fetch = fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET' }, options, readJson);
  }

  post(url: string, body: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const init: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json' } };
    const text = JSON.stringify(body);
    // `JSON.stringify` returns undefined for an undefined body; the request then goes out without
    // one.
    if (text !== undefined) init.body = text;
    return this.send(url, init, options, readJson);
  }

  async getBytes(url: string, options: HttpRequestOptions = {}): Promise<Uint8Array> {
    return (await this.send(url, { method: 'GET', headers: { Accept: '*/*' } }, options, readBytes)).data;
  }

  private async send<T>(url: string, init: RequestInit, options: HttpRequestOptions, read: (response: Response) => Promise<T>): Promise<{ status: number; data: T }> {
    const controller = new AbortController();
    // Remembers which phase ran out, since the abort error itself does not say.
    let expired: string | undefined;
    const arm = (ms: number | undefined, phase: string): ReturnType<typeof setTimeout> | undefined =>
      ms === undefined
        ? undefined
        : setTimeout(() => {
            expired = `${phase} timed out after ${ms} ms`;
            controller.abort();
          }, ms);

    // Later entries win, so `getBytes` replaces the default `Accept` and the caller's headers
    // override both.
    const headers = { Accept: 'application/json', ...(init.headers as Record<string, string>), ...options.headers };
    let timer = arm(options.connectTimeoutMs, 'Connecting');
    try {
      const response = await this.fetch(url, { ...init, headers, signal: controller.signal });
      // Clear this before arming the next timer; otherwise its handle is lost and it could abort
      // the body's download.
      clearTimeout(timer);
      timer = arm(options.receiveTimeoutMs, 'Receiving');
      if (response.status >= 400) {
        const data = parseBody(await response.text());
        throw new HttpError(`HTTP ${response.status} from ${init.method ?? 'GET'} ${url}`, response.status, data);
      }
      // The `await` keeps body reading inside the `try`, under the receive timer and the error
      // translation.
      return { status: response.status, data: await read(response) };
    } catch (error) {
      // Passes on the error-status failure thrown above with its status and data intact.
      if (error instanceof HttpError) throw error;
      if (expired) throw new HttpError(`${expired}: ${url}`);
      throw new HttpError(`Request failed: ${url}: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readJson(response: Response): Promise<unknown> {
  return parseBody(await response.text());
}

async function readBytes(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** JSON when the body is JSON, the text itself otherwise, undefined when empty. */
function parseBody(text: string): unknown {
  // `JSON.parse` throws on an empty string, which would otherwise come back as text.
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
