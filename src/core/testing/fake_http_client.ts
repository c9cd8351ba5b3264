import type { HttpRequestOptions, HttpResponse, JsonHttpClient } from '../../platform/http/json_http_client';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  options: HttpRequestOptions;
}

/** An HTTP client that records requests and answers them with a handler. */
export class FakeHttpClient implements JsonHttpClient {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly answer: (request: RecordedRequest) => HttpResponse | Promise<HttpResponse>) {}

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.record({ method: 'GET', url, options });
  }

  async post(url: string, body: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.record({ method: 'POST', url, body, options });
  }

  /** Recorded as a GET; the handler's data is given as bytes (a text as its UTF-8 bytes). */
  async getBytes(url: string, options: HttpRequestOptions = {}): Promise<Uint8Array> {
    const { data } = await this.record({ method: 'GET', url, options });
    if (data instanceof Uint8Array) return data;
    return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data ?? ''));
  }

  private async record(request: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.answer(request);
  }
}
