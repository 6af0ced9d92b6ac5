// Small typed readers for the host's records. Absent and null read as undefined; a value of the wrong
// JSON type throws. Messages name the key, never the value (the record may hold the access token).

export type JsonObject = Record<string, unknown>;

/**
 * The readers below throw this for values they refuse, so a caller can tell a bad record from
 * other errors by its class.
 */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would be the inherited "Error", and a printed failure would not show
    // its kind.
    this.name = 'RecordError';
  }
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordError(`${what} is not a JSON object`);
  return value;
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a text`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new RecordError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Text is not converted: "250" throws, as does 2.5. Integers beyond 2^53 - 1 throw too, since a
 * double can't hold them exactly.
 */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RecordError(`"${key}" is not an integer`);
  return value;
}

/**
 * A wrong type throws inside optText first; "missing" covers absent and null. An empty text counts
 * as present.
 */
export function reqText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === undefined) throw new RecordError(`"${key}" is missing`);
  return value;
}

/**
 * The test is against undefined, not truthiness, because false is a valid answer.
 */
export function reqBool(json: JsonObject, key: string): boolean {
  const value = optBool(json, key);
  if (value === undefined) throw new RecordError(`"${key}" is missing`);
  return value;
}

/**
 * Absent, null and non-array values share one message. The elements come back unchecked, so the
 * caller must read each one.
 */
export function reqArray(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new RecordError(`"${key}" is not an array`);
  return value;
}
