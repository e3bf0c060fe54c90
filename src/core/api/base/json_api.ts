import type { Json } from '../../model/json';
import type { ApiInterceptor } from './api_interceptor';
import { ApiMethod } from './api_method';
import { HttpClient, type HttpResponse } from './http_client';
import { DEFAULT_TIMEOUT_MS } from './api_timeouts';

/** A request body: a JSON value (encoded by the client) or a ready JSON text (sent unchanged). */
export type ApiBody = Json | undefined;

/** The template of one request; each endpoint overrides the members it needs. */
export abstract class JsonApi {
  body(): Promise<ApiBody> {
    return Promise.resolve(undefined);
  }

  headers(): Promise<Record<string, string>> {
    return Promise.resolve({ 'Content-Type': 'application/json; charset=UTF-8' });
  }

  queryParameters(): Promise<Record<string, string> | undefined> {
    return Promise.resolve(undefined);
  }

  abstract get host(): string | undefined;

  get interceptor(): ApiInterceptor | undefined {
    return undefined;
  }

  get method(): ApiMethod {
    return ApiMethod.get;
  }

  /** The path after the base URL; begins "/spectator". */
  abstract get api(): string;

  /** Runs the request on a new client; fails with whatever failed (a bad status included). */
  async getHttpResponse(timeoutParam: number): Promise<HttpResponse> {
    const timeout = timeoutParam === 0 ? DEFAULT_TIMEOUT_MS : timeoutParam;
    const url = this.api;
    const body = await this.body();
    const headers = await this.headers();
    const params = await this.queryParameters();
    const host = this.host;
    if (host === undefined) throw new Error('no base URL for the selected environment');
    const client = new HttpClient({ baseURL: host, timeout, headers, params });
    this.interceptor?.install(client);
    const method = this.method;
    switch (method) {
      case ApiMethod.post:
      case ApiMethod.put:
      case ApiMethod.patch:
        return client.request({ method, url, data: body });
      case ApiMethod.get:
      case ApiMethod.delete:
        return client.request({ method, url });
    }
  }
}
