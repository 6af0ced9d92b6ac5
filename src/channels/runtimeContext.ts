// The host's settings as one immutable record, with the Explore tab configuration nested in it.

import { config } from '../config';
import { log } from '../platform/log';
import {
  JsonTypeError,
  jsonObject,
  jsonString,
  optBool,
  optInt,
  optObject,
  optString,
  ownValue,
  reqArray,
  type JsonRecord,
} from '../platform/json';

/** One Explore tab as the host orders it; an order without "enable" is not enabled. */
export class ExploreOrder {
  constructor(
    readonly id?: string,
    readonly enable?: boolean,
  ) {}

  static fromJson(value: unknown): ExploreOrder {
    const json = jsonObject(value, 'an explore order');
    return new ExploreOrder(optString(json, 'id'), optBool(json, 'enable'));
  }

  toJson(): JsonRecord {
    return { id: this.id, enable: this.enable };
  }
}

export class ExploreConfig {
  constructor(
    readonly orders: ExploreOrder[],
    readonly newsLanguage: string[],
  ) {}

  static defaults(): ExploreConfig {
    return new ExploreConfig(
      [new ExploreOrder('addon', true), new ExploreOrder('data', true), new ExploreOrder('news', true)],
      ['zh'],
    );
  }

  static fromJson(value: unknown): ExploreConfig {
    const json = jsonObject(value, '"explore"');
    const orders = reqArray(json, 'orders', ExploreOrder.fromJson);
    const newsLanguage = reqArray(json, 'news_language', (language) =>
      jsonString(language, '"news_language"'),
    );
    return new ExploreConfig(orders, newsLanguage);
  }

  toJson(): JsonRecord {
    return { orders: this.orders.map((order) => order.toJson()), news_language: [...this.newsLanguage] };
  }
}

export interface RuntimeContextFields {
  language?: string;
  env?: string;
  tabbarHeight: number;
  klineStyle?: string;
  explore: ExploreConfig;
  version?: string;
  buildNumber?: number;
  accessToken?: string;
  membershipActive?: boolean;
  currency: string;
  host?: string;
  inReview?: boolean;
  locale: string;
}

/** A real number is taken as it is; anything else (absent, a text, a boolean) is 0. */
function parseTabbarHeight(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class RuntimeContext implements RuntimeContextFields {
  readonly language?: string;
  readonly env?: string;
  readonly tabbarHeight: number;
  readonly klineStyle?: string;
  readonly explore: ExploreConfig;
  readonly version?: string;
  readonly buildNumber?: number;
  readonly accessToken?: string;
  readonly membershipActive?: boolean;
  readonly currency: string;
  readonly host?: string;
  readonly inReview?: boolean;
  readonly locale: string;

  constructor(fields: RuntimeContextFields) {
    this.language = fields.language;
    this.env = fields.env;
    this.tabbarHeight = fields.tabbarHeight;
    this.klineStyle = fields.klineStyle;
    this.explore = fields.explore;
    this.version = fields.version;
    this.buildNumber = fields.buildNumber;
    this.accessToken = fields.accessToken;
    this.membershipActive = fields.membershipActive;
    this.currency = fields.currency;
    this.host = fields.host;
    this.inReview = fields.inReview;
    this.locale = fields.locale;
  }

  /** The instance that holds before the host has answered. */
  static defaults(): RuntimeContext {
    return new RuntimeContext({
      language: 'zh',
      env: 'prod',
      tabbarHeight: 0,
      klineStyle: 'green_up',
      explore: ExploreConfig.defaults(),
      version: '1.0.0',
      buildNumber: 1,
      accessToken: '',
      membershipActive: false,
      currency: 'USD',
      host: config.prodHost,
      inReview: false,
      locale: 'cn',
    });
  }

  /**
   * Reads the host's record field by field: a key of the wrong JSON type gives that field its
   * built-in default, with one log line naming the key, and the other fields keep their values. A
   * host that sends "build_number" as a text must not lose the user's language and token over it.
   * Only a record that is not an object at all throws. `onFallback` hears each such key's reason
   * (the host check page reports them).
   */
  static fromJson(value: unknown, onFallback?: (reason: string) => void): RuntimeContext {
    const json = jsonObject(value, 'the runtime context');
    const base = RuntimeContext.defaults();
    const field = <T>(key: string, read: () => T, fallback: T): T => {
      try {
        return read();
      } catch (error) {
        if (!(error instanceof JsonTypeError)) throw error;
        // The reader's message names the key and the kind, never the value.
        const what = error.message.startsWith(`"${key}"`) ? error.message : `"${key}": ${error.message}`;
        log(`kelvo:runtime: ${what}; its built-in default is used`);
        onFallback?.(what);
        return fallback;
      }
    };
    return new RuntimeContext({
      language: field('language', () => optString(json, 'language'), base.language),
      env: field('env', () => optString(json, 'env'), base.env),
      tabbarHeight: parseTabbarHeight(ownValue(json, 'tabbar_height')),
      klineStyle: field('kline_style', () => optString(json, 'kline_style'), base.klineStyle),
      explore: field(
        'explore',
        () => optObject(json, 'explore', ExploreConfig.fromJson) ?? ExploreConfig.defaults(),
        base.explore,
      ),
      version: field('version', () => optString(json, 'version'), base.version),
      buildNumber: field('build_number', () => optInt(json, 'build_number'), base.buildNumber),
      accessToken: field('access_token', () => optString(json, 'access_token'), base.accessToken),
      membershipActive: field(
        'membership_active',
        () => optBool(json, 'membership_active'),
        base.membershipActive,
      ),
      currency: field('currency', () => (optString(json, 'currency') ?? 'USD').toUpperCase(), base.currency),
      host: field('host', () => optString(json, 'host'), base.host),
      inReview: field('in_review', () => optBool(json, 'in_review'), base.inReview),
      locale: field('locale', () => optString(json, 'locale') ?? 'cn', base.locale),
    });
  }

  /** The host's record again, in its key order. Membership is not written. */
  toJson(): JsonRecord {
    const json: JsonRecord = {};
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    put('language', this.language);
    put('env', this.env);
    put('version', this.version);
    put('build_number', this.buildNumber);
    put('access_token', this.accessToken);
    put('host', this.host);
    put('currency', this.currency.toLowerCase());
    put('in_review', this.inReview);
    put('locale', this.locale);
    put('tabbar_height', this.tabbarHeight);
    put('kline_style', this.klineStyle);
    put('explore', this.explore.toJson());
    return json;
  }
}
