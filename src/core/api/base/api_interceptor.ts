import {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { SECRET_KEYS } from '../../model/json';
import { LogDatabase } from '../../util/log_database';
import { textForm } from './text_form';

export const LOG_MASK = '********';
/** A logged body is cut after this many characters. */
export const MAX_LOGGED_BODY = 4096;

const MASKED_HEADERS = new Set(['authorization', 'x-security-token']);
/** Keys whose values never reach the log, at any depth of a body. */
const REDACTED_KEYS: ReadonlySet<string> = new Set([...SECRET_KEYS, 'securityToken']);

/** Bodies nested deeper than this are not redacted but left out of the log. */
export const MAX_REDACTED_DEPTH = 100;

/** A copy of a JSON value with the values of secret keys replaced by the mask; throws when nested too deep. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_REDACTED_DEPTH) throw new RangeError('body nested too deep to redact');
  if (Array.isArray(value)) return value.map((v: unknown) => redactForLog(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] =
      REDACTED_KEYS.has(key) && v !== null && v !== undefined ? LOG_MASK : redactForLog(v, depth + 1);
  }
  return out;
}

/**
 * The text of a body as it may be logged: JSON redacted and cut to a few kilobytes. A body that cannot be
 * read and redacted (not JSON, cut short, nested too deep) never reaches the log: only its size and type do.
 */
export function bodyForLog(body: unknown, contentType?: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (body === '') return '';
  let text: string | undefined;
  try {
    const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
    text = JSON.stringify(redactForLog(value));
  } catch {
    text = undefined;
  }
  if (text === undefined) {
    const size = typeof body === 'string' ? `${body.length} characters` : typeof body;
    const type = typeof contentType === 'string' && contentType !== '' ? contentType : 'none';
    return `(body not logged: ${size}, content type ${type})`;
  }
  return text.length <= MAX_LOGGED_BODY
    ? text
    : `${text.slice(0, MAX_LOGGED_BODY)}… (${text.length - MAX_LOGGED_BODY} more characters)`;
}

function contentTypeOf(headers: unknown): unknown {
  return AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
}

function headerText(name: string, value: unknown): string {
  if (MASKED_HEADERS.has(name.toLowerCase())) return LOG_MASK;
  if (Array.isArray(value)) return value.map(textForm).join(',');
  return textForm(value);
}

/** The URL the response finally came from, when it differs from the one asked for. */
function finalUrl(response: AxiosResponse): string | undefined {
  const request = response.request as { res?: { responseUrl?: unknown }; responseURL?: unknown } | undefined;
  const url = request?.res?.responseUrl ?? request?.responseURL;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Logs one exchange as one block of the in-memory log; one instance serves one request. */
export class ApiInterceptor {
  private readonly lines: string[] = [];
  private uri = '';

  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => {
      this.onRequest(client, config);
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        this.onResponse(response);
        return response;
      },
      (error: unknown) => {
        this.onError(error);
        throw error;
      },
    );
  }

  get text(): string {
    return this.lines.join('\n');
  }

  private addMessage(message: string | undefined): void {
    this.lines.push(message ?? 'null');
  }

  private add(name: string, value: unknown): void {
    this.lines.push(`${name}: ${textForm(value)}`);
  }

  private onRequest(client: AxiosInstance, config: InternalAxiosRequestConfig): void {
    this.uri = client.getUri(config);
    this.addMessage('*** Request ***');
    this.add('uri', this.uri);
    this.add('method', (config.method ?? 'get').toUpperCase());
    this.add('responseType', 'json');
    this.add('followRedirects', true);
    this.add('connectTimeout', config.timeout);
    this.add('receiveTimeout', config.timeout);
    this.addMessage('extra:');
    this.addHeaders(config.headers);
    this.addMessage('body:');
    this.addMessage(bodyForLog(config.data, contentTypeOf(config.headers)));
  }

  private onResponse(response: AxiosResponse): void {
    this.addMessage('*** Response ***');
    this.addResponse(response);
    this.flush();
  }

  private onError(error: unknown): void {
    this.addMessage('*** Error ***');
    const axiosError = error as Partial<AxiosError>;
    this.addMessage(
      error instanceof Error
        ? `${error.name}${axiosError.code ? ` [${axiosError.code}]` : ''}: ${error.message}`
        : String(error),
    );
    if (axiosError.response) this.addResponse(axiosError.response);
    this.flush();
  }

  private addResponse(response: AxiosResponse): void {
    this.add('statusCode', response.status);
    const url = finalUrl(response);
    if (url !== undefined && url !== this.uri) this.add('redirect', url);
    this.addMessage('extra:');
    this.addHeaders(response.headers as AxiosHeaders);
    this.addMessage('data:');
    this.addMessage(bodyForLog(response.data, contentTypeOf(response.headers)));
  }

  private addHeaders(headers: AxiosHeaders): void {
    this.addMessage('headers:');
    for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON()))
      this.add(name, headerText(name, value));
  }

  private flush(): void {
    LogDatabase.instance.add(this.text);
  }
}
