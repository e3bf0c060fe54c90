/** One request as it is sent: the full URI with its query, the verb in capitals, headers and encoded body. */
export interface HttpRequest {
  readonly uri: string;
  readonly method: string;
  readonly timeout: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
}

/** A response with its body read as text: bodies are parsed by the caller, so a failure's body is kept. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly data: string;
  /** The URI the response finally came from. */
  readonly url: string;
  readonly redirected: boolean;
}

/** `badResponse`: a status outside 200 to 299; `cancel`: aborted by someone other than the time-out. */
export type HttpFailureKind = 'badResponse' | 'timeout' | 'transport' | 'cancel';

export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly response?: HttpResponse,
    /** What the platform reported, for transport failures. */
    readonly underlying?: unknown,
  ) {
    super(message);
  }
}

/** Hooks that see each request before it is sent and its outcome before the caller does. */
export interface HttpHooks {
  onRequest(request: HttpRequest): void;
  onResponse(response: HttpResponse): void;
  onError(failure: unknown): void;
}

export interface HttpClientOptions {
  readonly baseURL: string;
  /** Bounds the whole exchange: connecting, sending, and receiving the body. */
  readonly timeout: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly params?: Readonly<Record<string, string>>;
}

const absoluteUri = /^[a-z][a-z\d+\-.]*:\/\//i;

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** A failure of the exchange itself; the platform's cause (Node names the socket's fault there) is kept. */
function transportFailure(e: unknown, timeout: number, timedOut: boolean): HttpFailure {
  if (timedOut) return new HttpFailure('timeout', `timeout of ${timeout}ms exceeded`);
  if (isAbort(e)) return new HttpFailure('cancel', e instanceof Error ? e.message : 'canceled');
  let underlying: unknown = (e as { cause?: unknown } | undefined)?.cause ?? e;
  // a host with several addresses fails with one failure per address and no text of its own
  if (underlying instanceof AggregateError && underlying.message === '' && underlying.errors.length > 0)
    underlying = underlying.errors[0];
  const message = underlying instanceof Error ? underlying.message : String(underlying);
  return new HttpFailure('transport', message, undefined, underlying);
}

/** A small client over `fetch` with base options; every status outside 200 to 299 fails. */
export class HttpClient {
  private readonly hooks: HttpHooks[] = [];

  constructor(readonly options: HttpClientOptions) {}

  use(hooks: HttpHooks): void {
    this.hooks.push(hooks);
  }

  uri(path: string): string {
    const base = this.options.baseURL;
    const joined = absoluteUri.test(path) ? path : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const params = this.options.params;
    if (params === undefined || Object.keys(params).length === 0) return joined;
    const query = new URLSearchParams(params).toString();
    return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
  }

  /** A JSON value is encoded; a text is a ready JSON text and goes unchanged. */
  async request({
    method,
    url,
    data,
  }: {
    method: string;
    url: string;
    data?: unknown;
  }): Promise<HttpResponse> {
    const request: HttpRequest = {
      uri: this.uri(url),
      method: method.toUpperCase(),
      timeout: this.options.timeout,
      headers: { ...this.options.headers },
      body: data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data),
    };
    for (const hooks of this.hooks) hooks.onRequest(request);
    try {
      const response = await this.send(request);
      for (const hooks of this.hooks) hooks.onResponse(response);
      return response;
    } catch (failure) {
      for (const hooks of this.hooks) hooks.onError(failure);
      throw failure;
    }
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeout);
    try {
      // A request the platform refuses to build (a bad URI or header) was never sent: not a transport failure.
      const prepared = new Request(request.uri, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'follow',
        // nothing of an exchange is kept between requests, tokens and tickets least of all
        cache: 'no-store',
        signal: controller.signal,
      });
      let response: HttpResponse;
      try {
        const answer = await fetch(prepared);
        response = {
          status: answer.status,
          headers: answer.headers,
          data: await answer.text(),
          url: answer.url,
          redirected: answer.redirected,
        };
      } catch (e) {
        throw transportFailure(e, request.timeout, timedOut);
      }
      if (response.status < 200 || response.status > 299)
        throw new HttpFailure('badResponse', `Request failed with status code ${response.status}`, response);
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}
