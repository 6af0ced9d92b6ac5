// The backend's error body: "code", "msg", "hint".

/** A JSON value of the wrong type where the error body needs another: a fault of the caller or the backend, not of the network. */
export class ErrorBodyTypeError extends TypeError {
  override name = 'ErrorBodyTypeError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readInt(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new ErrorBodyTypeError(`"${key}" is not an integer`);
}

function readText(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw new ErrorBodyTypeError(`"${key}" is not a text`);
}

export class ErrorResponse {
  constructor(
    readonly code?: number,
    readonly msg?: string,
    readonly hint?: string,
  ) {}

  /** Throws ErrorBodyTypeError when the value is not an object or a key has the wrong type. */
  static fromJson(value: unknown): ErrorResponse {
    if (!isObject(value)) throw new ErrorBodyTypeError('error body is not a JSON object');
    return new ErrorResponse(readInt(value, 'code'), readText(value, 'msg'), readText(value, 'hint'));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.code !== undefined) json.code = this.code;
    if (this.msg !== undefined) json.msg = this.msg;
    if (this.hint !== undefined) json.hint = this.hint;
    return json;
  }
}
