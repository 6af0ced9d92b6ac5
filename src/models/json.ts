// The record readers, plus the two that read numbers the tolerant way of Utils.

import { Utils } from '../utils/Utils';
import { ownValue, wrongType, type JsonObject } from '../platform/json';

export * from '../platform/json';

/** A number or a numeric text, as sent: for a value read later, with the two readers below. */
export function optNumberOrText(o: JsonObject, key: string): number | string | undefined {
  const v = ownValue(o, key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' && typeof v !== 'string') wrongType(key, 'a number or a text', v);
  return v;
}

/** A number or a numeric text, read with `Utils.safeParseDouble` (a text that does not parse gives undefined). */
export function optDouble(o: JsonObject, key: string): number | undefined {
  const v = optNumberOrText(o, key);
  return v === undefined ? undefined : Utils.safeParseDouble(v);
}

/** A number or a numeric text, read with `Utils.safeParseInt`. */
export function optIntOrText(o: JsonObject, key: string): number | undefined {
  const v = optNumberOrText(o, key);
  return v === undefined ? undefined : Utils.safeParseInt(v);
}

/** JSON.stringify drops undefined; writers keep every key and write an empty field as null. */
export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);
