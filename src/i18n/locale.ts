// Which language a frame shows: the device's preferred locale when it is exactly one the module supports,
// else the host's language. Codes are compared in their current form ("in" is "id", region "BU" is "MM"),
// which the platform's Intl already knows.

import { S, SEn, SId, SZh } from './S';

export class Locale {
  /** Codes are stored canonical; country is '' when the locale has none. */
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode = '') {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = countryCode === '' ? '' : canonicalCountry(countryCode);
  }

  /**
   * Codes already in their current form (Intl's own output, the module's literals): taken as they
   * are. Each platform lookup costs, and a region's is the dearest of all (about 1 ms on a phone),
   * on the way to every first screen.
   */
  static canonical(languageCode: string, countryCode = ''): Locale {
    const locale = Object.create(Locale.prototype) as { languageCode: string; countryCode: string };
    locale.languageCode = languageCode;
    locale.countryCode = countryCode;
    return locale as Locale;
  }

  equals(other: Locale): boolean {
    return this.languageCode === other.languageCode && this.countryCode === other.countryCode;
  }

  /** BCP 47 form, for the document's lang attribute. */
  toLanguageTag(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}-${this.countryCode}`;
  }

  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

export const supportedLocales: readonly Locale[] = [
  Locale.canonical('en'),
  Locale.canonical('id'),
  Locale.canonical('zh'),
];

/** The current code for a language ("in" → "id", "iw" → "he"); lower case; as given when Intl rejects it. */
function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  if (lower === '') return '';
  try {
    return new Intl.Locale(lower).language;
  } catch {
    return lower;
  }
}

/** The current code for a region ("BU" → "MM", "DD" → "DE"); upper case; as given when Intl rejects it. */
function canonicalCountry(code: string): string {
  const upper = code.toUpperCase();
  if (upper === '') return '';
  try {
    return new Intl.Locale(`und-${upper}`).region ?? upper;
  } catch {
    return upper;
  }
}

/**
 * Reads a locale as platforms write it: "zh-CN", "zh_CN", "zh-Hans-CN", "zh_CN.UTF-8". The script is not
 * part of the comparison and is dropped. Nothing for an empty or absent text.
 */
export function parseLocale(tag: string | null | undefined): Locale | undefined {
  if (tag == null) return undefined;
  const cleaned = tag
    .trim()
    .replace(/[.@].*$/, '')
    .replace(/_/g, '-');
  if (cleaned === '') return undefined;
  try {
    const [canonical] = Intl.getCanonicalLocales(cleaned);
    if (canonical !== undefined) {
      const locale = new Intl.Locale(canonical);
      return Locale.canonical(locale.language, locale.region ?? '');
    }
  } catch {
    // Not a well-formed tag: compare its parts as they are.
  }
  const parts = cleaned.split('-');
  const region = parts.slice(1).find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  return new Locale(parts[0] ?? '', region ?? '');
}

/** The language tag that picks the kind: language alone, or language "_" country. */
export function getLang(locale: Locale | undefined): string | undefined {
  if (locale === undefined) return undefined;
  return locale.toString();
}

export type LocaleResolution = (device: Locale | undefined, supported: readonly Locale[]) => Locale;

export class GeneratedLocalizationsDelegate {
  readonly supportedLocales = supportedLocales;

  /** With country (the frame's setting): same language and same country as a supported locale. */
  isSupported(locale: Locale | undefined, withCountry = true): boolean {
    if (locale === undefined) return false;
    return this.supportedLocales.some(
      (supported) =>
        supported.languageCode === locale.languageCode &&
        (!withCountry || supported.countryCode === locale.countryCode),
    );
  }

  /** Completes at once: the texts are built in. */
  load(locale: Locale | undefined): S {
    switch (getLang(locale)) {
      case 'en':
        return new SEn();
      case 'id':
        return new SId();
      case 'zh':
        return new SZh();
      default:
        return new S();
    }
  }

  /** A frame never reloads its texts. */
  shouldReload(_old?: GeneratedLocalizationsDelegate): boolean {
    return false;
  }

  resolution(fallback: Locale, withCountry = true): LocaleResolution {
    return (device, supported) => {
      if (device === undefined || !this.isSupported(device, withCountry)) return fallback;
      if (supported.some((locale) => locale.equals(device))) return device;
      const languageOnly = supported.find(
        (locale) => locale.languageCode === device.languageCode && locale.countryCode === '',
      );
      return languageOnly ?? fallback;
    };
  }
}

/**
 * The frame's fallback: the host's language with an empty country. Only its language part counts, so a
 * host that writes "zh-CN" still means Chinese; "in" becomes "id".
 */
function fallbackLocale(runtimeLanguage: string | undefined): Locale {
  const parsed = parseLocale(runtimeLanguage);
  return Locale.canonical(parsed?.languageCode ?? '');
}

export interface ResolvedLocale {
  locale: Locale;
  /** Undefined when the resolved locale is not supported: screens then read English (base S). */
  s: S | undefined;
}

const delegate = new GeneratedLocalizationsDelegate();

/** The locale and localisation object of an app frame. */
export function resolveLocale(
  runtimeLanguage: string | undefined,
  deviceTag: string | undefined,
): ResolvedLocale {
  // Every frame resolves on each build, mostly from the same two tags: the last answer is kept, so
  // the platform's locale parsing runs once per change and the frames share one texts object.
  const last = lastResolved;
  if (last && last.runtimeLanguage === runtimeLanguage && last.deviceTag === deviceTag) return last.resolved;
  const resolve = delegate.resolution(fallbackLocale(runtimeLanguage), true);
  const locale = resolve(parseLocale(deviceTag), delegate.supportedLocales);
  const resolved = { locale, s: delegate.isSupported(locale) ? delegate.load(locale) : undefined };
  lastResolved = { runtimeLanguage, deviceTag, resolved };
  return resolved;
}

let lastResolved:
  | { runtimeLanguage: string | undefined; deviceTag: string | undefined; resolved: ResolvedLocale }
  | undefined;
