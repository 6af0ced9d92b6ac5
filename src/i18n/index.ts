export { S, SEn, SId, SZh, type SKind } from './S';
export { I18nContext, KelvoI18n, useS, useSOrNone } from './KelvoI18n';
export { pick } from './pick';
export {
  GeneratedLocalizationsDelegate,
  Locale,
  canonicalCountry,
  canonicalLanguage,
  fallbackLocale,
  getLang,
  parseLocale,
  resolveLocale,
  supportedLocales,
  type LocaleResolution,
  type ResolvedLocale,
} from './locale';
