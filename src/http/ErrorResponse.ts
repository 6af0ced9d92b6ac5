// The backend's error body: "code", "msg", "hint".

import { jsonObject, JsonTypeError, optInt, optString, type JsonRecord } from '../platform/json';

/** A JSON value of the wrong type where the error body needs another: a fault of the caller or the backend, not of the network. */
export class ErrorBodyTypeError extends TypeError {
  override name = 'ErrorBodyTypeError';
}

export class ErrorResponse {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly hint?: string,
  ) {}

  /** Throws ErrorBodyTypeError when the value is not an object or a key has the wrong type. */
  static fromJson(value: unknown): ErrorResponse {
    try {
      const json = jsonObject(value, 'error body');
      return new ErrorResponse(optInt(json, 'code'), optString(json, 'msg'), optString(json, 'hint'));
    } catch (error) {
      // Its own class: the request layer tells this fault apart from a converter's.
      if (error instanceof JsonTypeError) throw new ErrorBodyTypeError(error.message);
      throw error;
    }
  }

  toJson(): JsonRecord {
    const json: JsonRecord = {};
    if (this.code !== undefined) json.code = this.code;
    if (this.msg !== undefined) json.msg = this.msg;
    if (this.hint !== undefined) json.hint = this.hint;
    return json;
  }
}
