/**
 * The outcome of one network call. Good only when `data` is set and `error` is empty; a call
 * that got a non-2xx status carries neither. An empty list is data.
 */
export class HTTPResult<T> {
  readonly data?: T;
  readonly error?: string;
  /** The HTTP status of an answer that was not a success (401, 500, ...); otherwise undefined. */
  readonly status?: number;

  constructor(init: { readonly data?: T; readonly error?: string; readonly status?: number } = {}) {
    this.data = init.data;
    this.error = init.error;
    this.status = init.status;
  }

  get hasError(): boolean {
    return this.data === undefined || this.data === null || (this.error ?? '') !== '';
  }

  static success<T>(data: T): HTTPResult<T> {
    return new HTTPResult<T>({ data });
  }

  static failure<T>(error: string): HTTPResult<T> {
    return new HTTPResult<T>({ error });
  }

  /**
   * Neither data nor error: the request was answered, but not with a usable payload; `status`
   * when the answer was an HTTP error.
   */
  static empty<T>(status?: number): HTTPResult<T> {
    return new HTTPResult<T>(status === undefined ? {} : { status });
  }
}
