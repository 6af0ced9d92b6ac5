// Price-alarm records as the backend sends and receives them. Readers fail the whole record on a key of the
// wrong JSON type; an absent or null key leaves the field undefined.

type JsonObject = Record<string, unknown>;

function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return value as JsonObject;
}

function optText(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}": expected a text`);
  return v;
}

function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": expected an integer`);
  return v;
}

function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": expected a boolean`);
  return v;
}

/** JSON.stringify drops undefined; the writers keep every key and write an empty field as null. */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

export const ALARM_RISE = 'RISE';
export const ALARM_PLUNGE = 'PLUNGE';
export const FREQUENCY_DAILY = 'DAILY';
export const FREQUENCY_ONE_TIME = 'ONE-TIME';
export const STATUS_ACTIVE = 'ACTIVE';
export const STATUS_INACTIVE = 'INACTIVE';

export interface PriceAlarmFields {
  available?: boolean;
  createdAt?: number;
  frequency?: string;
  id?: number;
  message?: string;
  price?: string;
  status?: string;
  symbol?: string;
  type?: string;
  userId?: number;
}

/** One alarm as the backend keeps it. `status` is the one field a card changes in place (its switch). */
export class PriceAlarm implements PriceAlarmFields {
  readonly available?: boolean;
  readonly createdAt?: number;
  readonly frequency?: string;
  readonly id?: number;
  readonly message?: string;
  readonly price?: string;
  status?: string;
  readonly symbol?: string;
  readonly type?: string;
  readonly userId?: number;

  constructor(fields: PriceAlarmFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PriceAlarm {
    const o = asObject(value, 'PriceAlarm');
    return new PriceAlarm({
      available: optBool(o, 'available'),
      createdAt: optInt(o, 'created_at'),
      frequency: optText(o, 'frequency'),
      id: optInt(o, 'id'),
      message: optText(o, 'message'),
      price: optText(o, 'price'),
      status: optText(o, 'status'),
      symbol: optText(o, 'symbol'),
      type: optText(o, 'type'),
      userId: optInt(o, 'user_id'),
    });
  }

  static fromJsonArray(value: unknown): PriceAlarm[] {
    if (!Array.isArray(value)) throw new TypeError('price alarms: expected a JSON array');
    return value.map((item) => PriceAlarm.fromJson(item));
  }

  toJson(): Record<string, unknown> {
    return {
      available: orNull(this.available),
      createdAt: orNull(this.createdAt),
      frequency: orNull(this.frequency),
      id: orNull(this.id),
      message: orNull(this.message),
      price: orNull(this.price),
      status: orNull(this.status),
      symbol: orNull(this.symbol),
      type: orNull(this.type),
      userId: orNull(this.userId),
    };
  }
}

/** The list answer's content: every alarm of the user and the quota. */
export class PriceAlarmsResult {
  constructor(
    readonly priceAlarms: PriceAlarm[] | undefined,
    readonly limit: number | undefined,
    readonly remain: number | undefined,
  ) {}

  static fromJson(value: unknown): PriceAlarmsResult {
    const o = asObject(value, 'PriceAlarmsResult');
    const list = o['price_alarms'];
    return new PriceAlarmsResult(
      list === undefined || list === null ? undefined : PriceAlarm.fromJsonArray(list),
      optInt(o, 'limit'),
      optInt(o, 'remain'),
    );
  }

  /** The list travels as a JSON text inside the object, not as an array. */
  toJson(): Record<string, unknown> {
    return {
      priceAlarms: JSON.stringify(
        this.priceAlarms === undefined ? null : this.priceAlarms.map((a) => a.toJson()),
      ),
      limit: orNull(this.limit),
      remain: orNull(this.remain),
    };
  }
}

export class PriceAlarmsResponse {
  constructor(
    readonly code: number | undefined,
    readonly data: PriceAlarmsResult,
  ) {}

  static fromJson(value: unknown): PriceAlarmsResponse {
    const o = asObject(value, 'PriceAlarmsResponse');
    if (o['data'] === undefined || o['data'] === null)
      throw new TypeError('PriceAlarmsResponse: "data" missing');
    return new PriceAlarmsResponse(optInt(o, 'code'), PriceAlarmsResult.fromJson(o['data']));
  }

  toJson(): Record<string, unknown> {
    return { code: orNull(this.code), data: this.data.toJson() };
  }
}

/** Create and update answers: checked for shape, nothing kept (callers use only the status). */
export class PriceAlarmResponse {
  static fromJson(value: unknown): PriceAlarmResponse {
    const o = asObject(value, 'PriceAlarmResponse');
    if (typeof o['code'] !== 'number' || !Number.isInteger(o['code'])) {
      throw new TypeError('PriceAlarmResponse: "code" must be an integer');
    }
    PriceAlarm.fromJson(o['data']);
    return new PriceAlarmResponse();
  }
}

/** The body of create and update. Empty fields ("" or unset) are written as null. */
export class PriceAlarmRequest {
  symbol = '';
  type = ALARM_RISE;
  frequency = FREQUENCY_ONE_TIME;
  price = '';
  message = '';
  status = STATUS_ACTIVE;

  toJson(): Record<string, string | null> {
    const v = (s: string | undefined): string | null => (s ? s : null);
    return {
      symbol: v(this.symbol),
      type: v(this.type),
      frequency: v(this.frequency),
      price: v(this.price),
      message: v(this.message),
      status: v(this.status),
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}
