// The answer language, from the request's Accept-Language (the module sends the host's language code).
export type Lang = 'en' | 'zh' | 'id';

export function langOf(acceptLanguage: string | undefined): Lang {
  const primary = (acceptLanguage ?? '').split(/[,;]/)[0]?.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  if (primary === 'zh') return 'zh';
  // "in" is the old code for Indonesian that some hosts still send.
  if (primary === 'id' || primary === 'in') return 'id';
  return 'en';
}
