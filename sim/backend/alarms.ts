// Price alarms per user, in memory, with the quota that membership raises.
import type { Lang } from './lang';
import type { User } from './users';

/**
 * Alarms allowed per user. limitOf picks the entry, and the refusal hint quotes the member figure.
 */
const QUOTA = { member: 13, basic: 3 } as const;

const TYPES = ['RISE', 'PLUNGE'];
const FREQUENCIES = ['DAILY', 'ONE-TIME'];
const STATUSES = ['ACTIVE', 'INACTIVE'];
/**
 * Exactly one underscore with 1 to 15 upper-case ASCII letters or digits on each side. "BTC_USDT"
 * passes; "btc_usdt" and "BTCUSDT" do not.
 */
const SYMBOL = /^[A-Z0-9]{1,15}_[A-Z0-9]{1,15}$/;
/**
 * Plain decimals without sign, exponent or spaces: "65000.5" and ".5" pass, "5." and "1e5" fail.
 * Zero also passes, so readFields tests for a positive value separately.
 */
const PRICE = /^(?:\d{1,13}(?:\.\d{1,18})?|\.\d{1,18})$/;
const MAX_MESSAGE = 200;

/**
 * The price stays text from request to answer, so no digits are lost to floating point. A null
 * message means there is no description.
 */
interface Alarm {
  id: number;
  userId: number;
  symbol: string;
  type: string;
  frequency: string;
  price: string;
  message: string | null;
  status: string;
  createdAt: number;
}

/** A refusal: HTTP status and the texts of the error body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly hint: string,
  ) {
    super(message);
  }
}

type T = { en: string; zh: string; id: string };
const tr = (lang: Lang, t: T) => t[lang];

/** The seed: a few alarms on pairs that the host simulator lists. */
function seedAlarms(anchor: number): Alarm[] {
  const day = 86_400_000;
  // Seed times count back from the anchor in milliseconds: at(3) is the anchor minus 259,200,000.
  const at = (daysAgo: number) => anchor - daysAgo * day;
  // The arguments go type, price, frequency, which is not the order of the Alarm interface. All
  // are strings, so the compiler would not notice a swap. Each call makes a new object, so later
  // edits to an alarm do not reach the next seed.
  const a = (
    id: number,
    userId: number,
    symbol: string,
    type: string,
    price: string,
    frequency: string,
    status: string,
    message: string | null,
    createdAt: number,
  ): Alarm => ({ id, userId, symbol, type, price, frequency, status, message, createdAt });
  return [
    a(1001, 10001, 'BTC_USDT', 'RISE', '108000', 'ONE-TIME', 'ACTIVE', 'Take profit', at(21)),
    a(1002, 10001, 'BTC_USDT', 'PLUNGE', '92000.5', 'DAILY', 'ACTIVE', null, at(14)),
    a(1003, 10001, 'ETH_USDT', 'RISE', '4200', 'DAILY', 'INACTIVE', '突破前高', at(9)),
    a(1004, 10001, 'SOL_USDT', 'PLUNGE', '180', 'ONE-TIME', 'ACTIVE', null, at(3)),
    a(1005, 10002, 'BTC_USDT', 'RISE', '105000', 'ONE-TIME', 'ACTIVE', null, at(12)),
    a(1006, 10002, 'ETH_USDT', 'PLUNGE', '3000', 'DAILY', 'ACTIVE', 'Buy the dip', at(5)),
  ];
}

/**
 * What readFields accepts. An undefined status means the body gave none: create then uses ACTIVE,
 * and update keeps the stored value.
 */
interface Fields {
  symbol: string;
  type: string;
  frequency: string;
  price: string;
  message: string | null;
  status: string | undefined;
}

export class AlarmStore {
  /**
   * Alarms of all users together in order of creation, which is also the order list returns.
   */
  private alarms: Alarm[] = [];
  private nextId = 0;

  /**
   * The anchor is kept for the life of the store, so each reset gives the seed the same creation
   * times.
   */
  constructor(private readonly anchor: number) {
    this.reset();
  }

  reset(): void {
    this.alarms = seedAlarms(this.anchor);
    // One above the highest seeded id, 1006. A new seed alarm needs this raised as well, or two
    // alarms could share an id.
    this.nextId = 1007;
  }

  static limitOf(user: User): number {
    return user.member ? QUOTA.member : QUOTA.basic;
  }

  list(user: User) {
    const own = this.alarms.filter((a) => a.userId === user.id);
    const limit = AlarmStore.limitOf(user);
    // The floor of 0 matters when a user holds more than the limit, for example 13 alarms without
    // membership: 3 - 13 would report -10.
    return { price_alarms: own.map(alarmJson), limit, remain: Math.max(0, limit - own.length) };
  }

  create(user: User, body: unknown, lang: Lang, now: number) {
    // The body is checked before the quota, so a malformed request gets 400 even when all slots
    // are taken, and nothing is stored in either case.
    const fields = readFields(body, lang);
    const limit = AlarmStore.limitOf(user);
    const count = this.alarms.filter((a) => a.userId === user.id).length;
    // With a limit of 3, a user with two alarms may add one and a user with three is refused.
    if (count >= limit) {
      throw new Refusal(
        403,
        tr(lang, {
          en: `All ${limit} of your price alarms are in use. Delete one to add another.`,
          zh: `您的 ${limit} 个价格提醒已全部用完，请删除一个后再添加。`,
          id: `Semua ${limit} peringatan harga Anda sudah terpakai. Hapus satu untuk menambah yang baru.`,
        }),
        user.member ? 'Delete an alarm first.' : `Members may keep up to ${QUOTA.member} alarms.`,
      );
    }
    // The id counter goes up with each create and is not lowered by a delete, so a removed id is
    // not reused until the next reset.
    const alarm: Alarm = {
      id: this.nextId++,
      userId: user.id,
      symbol: fields.symbol,
      type: fields.type,
      frequency: fields.frequency,
      price: fields.price,
      message: fields.message,
      status: fields.status ?? 'ACTIVE',
      createdAt: now,
    };
    this.alarms.push(alarm);
    return alarmJson(alarm);
  }

  update(user: User, idText: string, body: unknown, lang: Lang) {
    // The lookup comes first, so an unknown id gives 404 even if the body is bad too.
    const alarm = this.find(user, idText, lang);
    // All fields are validated before the first assignment. The alarm is the stored object itself,
    // so a check that failed halfway would otherwise leave it partly changed. The quota plays no
    // part because the number of alarms stays the same.
    const fields = readFields(body, lang);
    alarm.symbol = fields.symbol;
    alarm.type = fields.type;
    alarm.frequency = fields.frequency;
    alarm.price = fields.price;
    alarm.message = fields.message;
    // A body without a status leaves the alarm armed or not as it was.
    if (fields.status !== undefined) alarm.status = fields.status;
    return alarmJson(alarm);
  }

  remove(user: User, idText: string, lang: Lang) {
    const alarm = this.find(user, idText, lang);
    // Compares by identity with the object find returned, after ownership was checked there.
    this.alarms = this.alarms.filter((a) => a !== alarm);
    return { id: alarm.id };
  }

  /** The user's alarm with that id; refuses an id that is not a number or not the user's. */
  find(user: User, idText: string, lang: Lang): Alarm {
    // At most 12 digits keeps the converted number exact. Signs, spaces and decimals are refused
    // before any lookup, and the echoed text is cut to 40 characters so that the message stays
    // short.
    if (!/^\d{1,12}$/.test(idText)) {
      throw new Refusal(
        400,
        tr(lang, {
          en: `"${idText.slice(0, 40)}" is not an alarm id.`,
          zh: `“${idText.slice(0, 40)}”不是有效的提醒编号。`,
          id: `"${idText.slice(0, 40)}" bukan id peringatan.`,
        }),
        'The id is the decimal number of the alarm.',
      );
    }
    const id = Number(idText);
    // Another user's alarm is answered like a missing one: ids say nothing about other users.
    const alarm = this.alarms.find((a) => a.id === id && a.userId === user.id);
    if (!alarm) {
      throw new Refusal(
        404,
        tr(lang, {
          en: `There is no price alarm with id ${id}. It may have been deleted.`,
          zh: `编号为 ${id} 的价格提醒不存在，可能已被删除。`,
          id: `Tidak ada peringatan harga dengan id ${id}. Mungkin sudah dihapus.`,
        }),
        'Reload the alarm list.',
      );
    }
    return alarm;
  }
}

/**
 * Turns a stored alarm into the snake_case answer as a new object, so callers do not hold the
 * stored one. The tests fix the key order.
 */
function alarmJson(a: Alarm) {
  return {
    available: true,
    created_at: a.createdAt,
    frequency: a.frequency,
    id: a.id,
    message: a.message,
    price: a.price,
    status: a.status,
    symbol: a.symbol,
    type: a.type,
    user_id: a.userId,
  };
}

/**
 * Returns the error instead of throwing it. The `throw` at each call site lets TypeScript narrow
 * the checked value afterwards.
 */
function bad(lang: Lang, t: T, hint: string): Refusal {
  return new Refusal(400, tr(lang, t), hint);
}

/**
 * The match is exact, including case. A missing value is printed as null, because JSON.stringify
 * returns undefined for undefined.
 */
function oneOf(value: unknown, allowed: string[], key: string, lang: Lang): string {
  if (typeof value === 'string' && allowed.includes(value)) return value;
  const list = allowed.join(', ');
  throw bad(
    lang,
    {
      en: `Unknown ${key} ${JSON.stringify(value ?? null)}: use one of ${list}.`,
      zh: `未知的 ${key} ${JSON.stringify(value ?? null)}：请使用 ${list} 之一。`,
      id: `${key} ${JSON.stringify(value ?? null)} tidak dikenal: gunakan salah satu dari ${list}.`,
    },
    `"${key}" is one of ${list}.`,
  );
}

/**
 * Checks the fields in a fixed order and stops at the first problem, so a body with several
 * mistakes reports one at a time. Unknown keys are ignored.
 */
function readFields(body: unknown, lang: Lang): Fields {
  // Null and arrays also have typeof "object", so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw bad(
      lang,
      {
        en: 'The request body must be a JSON object.',
        zh: '请求体必须是 JSON 对象。',
        id: 'Isi permintaan harus objek JSON.',
      },
      'Send symbol, type, frequency, price, message and status.',
    );
  }
  const b = body as Record<string, unknown>;
  if (typeof b.symbol !== 'string' || !SYMBOL.test(b.symbol)) {
    throw bad(
      lang,
      {
        en: `Unknown trading pair ${JSON.stringify(b.symbol ?? null)}: write it as BASE_QUOTE, such as BTC_USDT.`,
        zh: `无效的交易对 ${JSON.stringify(b.symbol ?? null)}：请写作 BASE_QUOTE，例如 BTC_USDT。`,
        id: `Pasangan ${JSON.stringify(b.symbol ?? null)} tidak valid: tulis sebagai BASE_QUOTE, misalnya BTC_USDT.`,
      },
      '"symbol" is upper case, base and quote joined by "_".',
    );
  }
  const type = oneOf(b.type, TYPES, 'type', lang);
  const frequency = oneOf(b.frequency, FREQUENCIES, 'frequency', lang);
  const status =
    b.status === undefined || b.status === null ? undefined : oneOf(b.status, STATUSES, 'status', lang);
  const price = b.price;
  // Number serves just for the comparison with 0, which catches texts such as "0.00" that fit the
  // pattern. The original text is what gets returned.
  if (typeof price !== 'string' || !PRICE.test(price) || !(Number(price) > 0)) {
    throw bad(
      lang,
      {
        en: `The price ${JSON.stringify(price ?? null)} is not a number above 0.`,
        zh: `价格 ${JSON.stringify(price ?? null)} 不是大于 0 的数字。`,
        id: `Harga ${JSON.stringify(price ?? null)} bukan angka di atas 0.`,
      },
      typeof price === 'number'
        ? '"price" travels as a decimal text, such as "65000.5", not as a JSON number.'
        : '"price" is a decimal text such as "65000.5".',
    );
  }
  // A missing message and an explicit null mean the same, so an update without one clears the
  // stored description.
  const message = b.message === undefined || b.message === null ? null : b.message;
  // Characters are code points: an emoji or a rare CJK character is one, not two UTF-16 units.
  if (message !== null && (typeof message !== 'string' || [...message].length > MAX_MESSAGE)) {
    throw bad(
      lang,
      {
        en: `The description must be a text of at most ${MAX_MESSAGE} characters.`,
        zh: `描述必须是不超过 ${MAX_MESSAGE} 个字符的文本。`,
        id: `Deskripsi harus berupa teks paling banyak ${MAX_MESSAGE} karakter.`,
      },
      '"message" is a text or null.',
    );
  }
  // An empty description is stored as null, leaving one form for "none". A text of spaces is kept
  // as it is.
  return { symbol: b.symbol, type, frequency, price, message: message === '' ? null : message, status };
}
