/**
 * Typed readers for the JSON records of the host and the backend.
 *
 *   static fromJson(value: unknown): Coin {
 *     const o = jsonObject(value, 'Coin');
 *     optString(o, 'asset_id'); // read and not kept: still type-checked
 *     return new Coin(optString(o, 'logo'), optString(o, 'symbol'));
 *   }
 *
 * Every `opt*` reader gives undefined for an absent or null key and throws `JsonTypeError` for any
 * other JSON type than the one it reads, so one bad key fails the whole record. Readers never
 * return `any`; nested records go through `optObject`/`optArray` with their own `fromJson`.
 */

import { Utils } from '../utils/Utils';

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

function fail(key: string, expected: string, v: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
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
function raw(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

export function optString(o: JsonObject, key: string): string | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean', v);
}

/** Any JSON number, integer or real. */
export function optNumber(o: JsonObject, key: string): number | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' ? v : fail(key, 'a number', v);
}

/** A JSON number without a fraction. */
export function optInt(o: JsonObject, key: string): number | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer', v);
}

/** A number or a numeric text, read with `Utils.safeParseDouble` (a text that does not parse gives undefined). */
export function optDouble(o: JsonObject, key: string): number | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string') fail(key, 'a number or a text', v);
  return Utils.safeParseDouble(v);
}

/** A number or a numeric text, read with `Utils.safeParseInt`. */
export function optIntOrText(o: JsonObject, key: string): number | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string') fail(key, 'a number or a text', v);
  return Utils.safeParseInt(v);
}

/** A nested object read with `read` (which throws on its own wrong types). */
export function optObject<T>(o: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) fail(key, 'an object', v);
  return read(v);
}

/** A nested array, each element read with `read`, in array order. */
export function optArray<T>(o: JsonObject, key: string, read: (value: unknown) => T): T[] | undefined {
  const v = raw(o, key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) fail(key, 'an array', v);
  return v.map((element) => read(element));
}
