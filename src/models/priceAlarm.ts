// Price-alarm records as the backend sends and receives them. Readers fail the whole record on a key of the
// wrong JSON type; an absent or null key leaves the field undefined.

import { JsonTypeError, jsonObject, jsonText, optArray, optBool, optInt, optString, orNull } from './json';

/** The longest description the backend keeps, in characters (code points, not UTF-16 units). */
export const MESSAGE_MAX_CHARS = 200;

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
    const o = jsonObject(value, 'PriceAlarm');
    return new PriceAlarm({
      available: optBool(o, 'available'),
      createdAt: optInt(o, 'created_at'),
      frequency: optString(o, 'frequency'),
      id: optInt(o, 'id'),
      message: optString(o, 'message'),
      price: optString(o, 'price'),
      status: optString(o, 'status'),
      symbol: optString(o, 'symbol'),
      type: optString(o, 'type'),
      userId: optInt(o, 'user_id'),
    });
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
    const o = jsonObject(value, 'PriceAlarmsResult');
    return new PriceAlarmsResult(
      optArray(o, 'price_alarms', PriceAlarm.fromJson),
      optInt(o, 'limit'),
      optInt(o, 'remain'),
    );
  }

  /** The list travels as a JSON text inside the object, not as an array. */
  toJson(): Record<string, unknown> {
    return {
      priceAlarms: jsonText(this.priceAlarms === undefined ? null : this.priceAlarms.map((a) => a.toJson())),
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
    const o = jsonObject(value, 'PriceAlarmsResponse');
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
    const o = jsonObject(value, 'PriceAlarmResponse');
    if (optInt(o, 'code') === undefined) throw new JsonTypeError('PriceAlarmResponse: "code" missing');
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
    return jsonText(this.toJson());
  }
}
