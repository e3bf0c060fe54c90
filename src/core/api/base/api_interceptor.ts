import { SECRET_KEYS } from '../../model/json';
import { LogDatabase } from '../../util/log_database';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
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

function headerText(name: string, value: string): string {
  return MASKED_HEADERS.has(name.toLowerCase()) ? LOG_MASK : value;
}

function contentTypeOf(headers: Readonly<Record<string, string>>): string | undefined {
  for (const [name, value] of Object.entries(headers))
    if (name.toLowerCase() === 'content-type') return value;
  return undefined;
}

/** Logs one exchange as one block of the in-memory log; one instance serves one request. */
export class ApiInterceptor {
  private readonly lines: string[] = [];
  private uri = '';

  install(client: HttpClient): void {
    client.use({
      onRequest: (request) => this.onRequest(request),
      onResponse: (response) => this.onResponse(response),
      onError: (failure) => this.onError(failure),
    });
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

  private onRequest(request: HttpRequest): void {
    this.uri = request.uri;
    this.addMessage('*** Request ***');
    this.add('uri', this.uri);
    this.add('method', request.method);
    this.add('responseType', 'json');
    this.add('followRedirects', true);
    this.add('connectTimeout', request.timeout);
    this.add('receiveTimeout', request.timeout);
    this.addMessage('extra:');
    this.addMessage('headers:');
    for (const [name, value] of Object.entries(request.headers)) this.add(name, headerText(name, value));
    this.addMessage('body:');
    this.addMessage(bodyForLog(request.body, contentTypeOf(request.headers)));
  }

  private onResponse(response: HttpResponse): void {
    this.addMessage('*** Response ***');
    this.addResponse(response);
    this.flush();
  }

  private onError(error: unknown): void {
    this.addMessage('*** Error ***');
    if (error instanceof HttpFailure) this.addMessage(`${error.name} [${error.kind}]: ${error.message}`);
    else this.addMessage(error instanceof Error ? `${error.name}: ${error.message}` : textForm(error));
    if (error instanceof HttpFailure && error.response) this.addResponse(error.response);
    this.flush();
  }

  private addResponse(response: HttpResponse): void {
    this.add('statusCode', response.status);
    if (response.redirected && response.url !== '') this.add('redirect', response.url);
    this.addMessage('extra:');
    this.addMessage('headers:');
    response.headers.forEach((value, name) => this.add(name, headerText(name, value)));
    this.addMessage('data:');
    this.addMessage(bodyForLog(response.data, response.headers.get('content-type')));
  }

  private flush(): void {
    LogDatabase.instance.add(this.text);
  }
}
