import type { ErrorResponse } from './ErrorResponse';

/** One completed backend request. `data` only for a 2xx body the converter read; `error` otherwise. */
export class HttpResponse<T> {
  // Declared, not initialised: the keys exist only once set, so `'data' in response` tells presence
  // even for a converter whose value is undefined.
  declare data?: T;
  declare error?: ErrorResponse;

  constructor(
    /** Header names in lower case, as received. */
    readonly headers: Record<string, string>,
    readonly statusCode: number,
  ) {}

  /** A status from 200 to 299: the backend's success. */
  get isSuccess(): boolean {
    return isSuccessStatus(this.statusCode);
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The "data" of a successful answer's body; nothing for a failure or an answer without it. */
export function successData<D>(res: HttpResponse<{ readonly data?: D }> | undefined): D | undefined {
  return res?.isSuccess ? res.data?.data : undefined;
}
