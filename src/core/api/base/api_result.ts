import { isJsonMap } from '../../model/json';
import { textForm } from './text_form';

/** The outcome of one backend exchange. Endpoints throw it on failure. */
export class ApiResult extends Error {
  override readonly name = 'ApiResult';

  #data: unknown;
  #decode?: () => unknown;

  constructor(
    /** HTTP status; -1001 time-out, -1002 other transport failure, -1 no status, or an integer thrown meanwhile. */
    readonly code: number,
    /** The failure: the client's text for a bad response or a cancel, the underlying failure for transport errors. */
    readonly error: unknown,
    /** The decoded response body; undefined without a response. */
    data: unknown,
    /** The body text as it arrived, where it was one. */
    readonly text?: string,
  ) {
    super(`code ${code} error ${textForm(error)}`);
    this.#data = data;
  }

  /** A result whose body is decoded when first read: a caller may find its text enough. */
  static decodedOnUse(code: number, error: unknown, text: string, decode: () => unknown): ApiResult {
    const result = new ApiResult(code, error, undefined, text);
    result.#decode = decode;
    return result;
  }

  /** The decoded response body; undefined without a response. */
  get data(): unknown {
    if (this.#decode) {
      this.#data = this.#decode();
      this.#decode = undefined;
    }
    return this.#data;
  }

  get userNotFound(): boolean {
    return this.code === 404 && this.field('error') === 'NO_USER_FOUND';
  }

  get maxSecurityToken(): boolean {
    return this.code === 403 && this.field('message') === 'MAX_NUMBER_SECURITY_TOKEN';
  }

  get invalidSecurityToken(): boolean {
    return this.code === 403 && this.field('message') === 'INVALID_SECURITY_TOKEN';
  }

  get hasAnotherSession(): boolean {
    return this.code === 401 && this.field('error') === 'INVALID_SECURITY_TOKEN';
  }

  get isUnauthorized(): boolean {
    return this.code === 401 && this.field('error') === 'UNAUTHORIZED';
  }

  get isInvalidTransferReturn(): boolean {
    return this.code === 400 && this.field('error') === 'INVALID_TRANSFER_RETURN';
  }

  get isExpiredToken(): boolean {
    return this.isUnauthorized || this.invalidSecurityToken || this.hasAnotherSession;
  }

  /** A key of an object body; undefined for any other body. */
  private field(key: string): unknown {
    return isJsonMap(this.data) ? this.data[key] : undefined;
  }
}
