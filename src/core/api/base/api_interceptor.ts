/*
 * Builds a readable record of one HTTP exchange and stores it as a single log entry. `install`
 * hooks into the client: the request hook adds the first lines, then the response or the error
 * hook adds the rest and flushes the joined text. The lines are never cleared, so an instance used
 * for two requests would mix them. Addresses, headers and bodies go through masking before they
 * become lines.
 */
import { isSecretKey } from '../../model/json';
import { LogDatabase } from '../../util/log_database';
import { bodyForLog, LOG_MASK, maskQuery } from './log_body';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { textForm } from './text_form';

export { LOG_MASK, MAX_LOGGED_BODY } from './log_body';

// "Authorization", "x-security-token", and any other header named like a credential
function headerText(name: string, value: string): string {
  return isSecretKey(name) ? LOG_MASK : value;
}

/**
 * Header names are case-insensitive, but request headers are a plain record, so the name has to be
 * searched for.
 */
function contentTypeOf(headers: Readonly<Record<string, string>>): string | undefined {
  for (const [name, value] of Object.entries(headers))
    if (name.toLowerCase() === 'content-type') return value;
  return undefined;
}

/** Logs one exchange as one block of the in-memory log; one instance serves one request. */
export class ApiInterceptor {
  private readonly lines: string[] = [];
  private uri = '';

  /** `secretRequestBody`: the request body is a secret as a whole (a bare token), so only its mask is logged. */
  constructor(private readonly options: { secretRequestBody?: boolean } = {}) {}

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
    // Masked before it is stored, so the raw query never stays in the instance.
    this.uri = maskQuery(request.uri);
    this.addMessage('*** Request ***');
    this.add('uri', this.uri);
    this.add('method', request.method);
    // This line and the next are fixed text, not read from the request.
    this.add('responseType', 'json');
    this.add('followRedirects', true);
    // A request has one time-out, which is logged under both names.
    this.add('connectTimeout', request.timeout);
    this.add('receiveTimeout', request.timeout);
    this.addMessage('extra:');
    this.addMessage('headers:');
    for (const [name, value] of Object.entries(request.headers)) this.add(name, headerText(name, value));
    this.addMessage('body:');
    this.addMessage(
      this.options.secretRequestBody === true && request.body !== undefined
        ? LOG_MASK
        : bodyForLog(request.body, contentTypeOf(request.headers)),
    );
  }

  private onResponse(response: HttpResponse): void {
    this.addMessage('*** Response ***');
    this.addResponse(response);
    this.flush();
  }

  private onError(error: unknown): void {
    this.addMessage('*** Error ***');
    // a platform's failure text may quote the request's address
    if (error instanceof HttpFailure)
      this.addMessage(maskQuery(`${error.name} [${error.kind}]: ${error.message}`));
    else
      this.addMessage(
        maskQuery(error instanceof Error ? `${error.name}: ${error.message}` : textForm(error)),
      );
    // A failure such as a 500 carries its response, whose status, headers and body join the same
    // block; a time-out without one ends after the failure text.
    if (error instanceof HttpFailure && error.response) this.addResponse(error.response);
    this.flush();
  }

  private addResponse(response: HttpResponse): void {
    this.add('statusCode', response.status);
    if (response.redirected && response.url !== '') this.add('redirect', maskQuery(response.url));
    this.addMessage('extra:');
    this.addMessage('headers:');
    response.headers.forEach((value, name) => this.add(name, headerText(name, value)));
    this.addMessage('data:');
    this.addMessage(bodyForLog(response.data, response.headers.get('content-type')));
  }

  private flush(): void {
    // Adding the whole text at once keeps overlapping requests from interleaving in the log.
    LogDatabase.instance.add(this.text);
  }
}
