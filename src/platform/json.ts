/**
 * Typed readers for JSON records from the host and the backend.
 *
 *   static fromJson(value: unknown): Coin {
 *     const o = jsonObject(value, 'Coin');
 *     optString(o, 'asset_id'); // read and not kept: still type-checked
 *     return new Coin(optString(o, 'logo'), optString(o, 'symbol'));
 *   }
 *
 * Every `opt*` reader gives undefined for an absent or null key and throws `JsonTypeError` for any
 * other JSON type than the one it reads, so one bad key fails the whole record; `req*` readers also
 * throw for an absent key. Messages name the key and the kind, never the value: a record may hold the
 * access token. Readers never return `any`; nested records go through `optObject`/`optArray`.
 */

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

/** What a record's writer produces. */
export type JsonRecord = Record<string, unknown>;

/**
 * The JSON text of a written record, as it leaves the module: every key the writer names is kept,
 * in its order, and one without a value is written null (JSON.stringify alone drops it, and the
 * host and the screens that read the text back expect every key).
 */
export function jsonText(value: JsonRecord | readonly unknown[] | null): string {
  return JSON.stringify(value, (_key, v: unknown) => (v === undefined ? null : v));
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/** Throws the error of a key whose value is of another JSON type than `expected`. */
export function wrongType(key: string, expected: string, v: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names the record in the error. */
export function jsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what}: expected an object, got ${kindOf(value)}`);
  return value;
}

/** The value as a JSON array; `what` names the collection in the error. */
export function jsonArray(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what}: expected an array, got ${kindOf(value)}`);
  return value;
}

/** Own keys only: a record never picks up "constructor" or "toString" from the prototype. */
export function ownValue(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = ownValue(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : wrongType(key, 'a text', v);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = ownValue(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : wrongType(key, 'a boolean', v);
}

/** A JSON number without a fraction, small enough to be exact. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = ownValue(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrongType(key, 'an integer', v);
}

/** A nested object read with `read` (which throws on its own wrong types). */
export function optObject<T>(o: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const v = ownValue(o, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) wrongType(key, 'an object', v);
  return read(v);
}

/** A nested array, each element read with `read`, in array order. */
export function optArray<T>(o: JsonObject, key: string, read: (value: unknown) => T): T[] | undefined {
  const v = ownValue(o, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrongType(key, 'an array', v);
  return v.map((element) => read(element));
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}": missing`);
  return value;
}

export function reqString(o: JsonObject, key: string): string {
  return required(optString(o, key), key);
}

/** A present nested object read with `read`. */
export function reqObject<T>(o: JsonObject, key: string, read: (value: unknown) => T): T {
  return required(optObject(o, key, read), key);
}

/** A present array, each element read with `read`, in array order. */
export function reqArray<T>(o: JsonObject, key: string, read: (value: unknown) => T): T[] {
  return required(optArray(o, key, read), key);
}

/** An element that must be a JSON text; `what` names the collection in the error. */
export function jsonString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(`${what}: expected a text, got ${kindOf(value)}`);
  return value;
}
