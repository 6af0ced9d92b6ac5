// The envelopes of the host bridge. Everything from the host is checked field by field here, so the
// rest of the bridge only ever sees well-formed envelopes.

import type { HostResult } from './transport';

export type OutgoingEnvelope =
  | { type: 'call'; id: number; channel: string; method: string; arg?: string }
  | { type: 'listen'; stream: string }
  | { type: 'cancel'; stream: string };

export type IncomingEnvelope =
  | { type: 'result'; id: number; result: HostResult }
  | { type: 'result'; id: number; error: { code: string; message: string } }
  | { type: 'event'; stream: string; data: string }
  | { type: 'event'; stream: string; error: string }
  | { type: 'pushRoute'; route: string }
  | { type: 'back' };

export type ParseOutcome = { ok: true; envelope: IncomingEnvelope } | { ok: false; reason: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope's fields as a plain record: own data properties only, so nothing comes from the
 * prototype and no getter runs (a field that is an accessor throws). An object given by script may
 * also be a proxy whose traps throw; the caller catches both.
 */
function plainFields(value: object): Record<string, unknown> {
  const fields: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const key of ['type', 'id', 'result', 'error', 'stream', 'data', 'route', 'code', 'message']) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (!descriptor) continue;
    if (!('value' in descriptor)) throw new TypeError('an accessor where a value belongs');
    fields[key] = descriptor.value;
  }
  return fields;
}

const fail = (reason: string): ParseOutcome => ({ ok: false, reason });

/**
 * Reads one host-to-module envelope, given as an object or as JSON text. Never throws. The reason of a
 * failure names the fault only, never the payload: a result may carry the runtime context and its token.
 */
export function parseEnvelope(raw: unknown): ParseOutcome {
  try {
    return parseFields(raw);
  } catch {
    return fail('an object whose fields cannot be read');
  }
}

function parseFields(raw: unknown): ParseOutcome {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return fail('not valid JSON');
    }
  }
  if (!isObject(value)) return fail('not an object');
  const fields = plainFields(value);

  switch (fields.type) {
    case 'result':
      return parseResult(fields);
    case 'event':
      return parseEvent(fields);
    case 'pushRoute':
      if (typeof fields.route !== 'string') return fail('pushRoute without a text "route"');
      return { ok: true, envelope: { type: 'pushRoute', route: fields.route } };
    case 'back':
      return { ok: true, envelope: { type: 'back' } };
    default:
      return fail('unknown "type"');
  }
}

function parseResult(value: Record<string, unknown>): ParseOutcome {
  const id = value.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return fail('result without an integer "id"');
  // Some serialisers write the unused one of "result" and "error" as null.
  const hasResult = value.result !== undefined && value.result !== null;
  const hasError = value.error !== undefined && value.error !== null;
  if (hasResult && hasError) return fail('result with both "result" and "error"');
  if (hasError) {
    if (!isObject(value.error)) return fail('result with a malformed "error"');
    const error = plainFields(value.error);
    if (typeof error.code !== 'string') return fail('result with a malformed "error"');
    const message = error.message ?? '';
    if (typeof message !== 'string') return fail('result with a malformed "error"');
    return { ok: true, envelope: { type: 'result', id, error: { code: error.code, message } } };
  }
  // An absent "result" is null: Android's JSONObject.put(name, null) drops the key.
  const result = value.result ?? null;
  if (typeof result !== 'string' && typeof result !== 'boolean' && result !== null) {
    return fail('result that is not a text, a boolean or null');
  }
  return { ok: true, envelope: { type: 'result', id, result } };
}

function parseEvent(value: Record<string, unknown>): ParseOutcome {
  const stream = value.stream;
  if (typeof stream !== 'string') return fail('event without a text "stream"');
  const hasData = value.data !== undefined;
  const hasError = value.error !== undefined && value.error !== null;
  if (hasData === hasError) return fail('event needs exactly one of "data" and "error"');
  if (hasData) {
    if (typeof value.data !== 'string') return fail('event whose "data" is not a text');
    return { ok: true, envelope: { type: 'event', stream, data: value.data } };
  }
  if (typeof value.error !== 'string') return fail('event whose "error" is not a text');
  return { ok: true, envelope: { type: 'event', stream, error: value.error } };
}
