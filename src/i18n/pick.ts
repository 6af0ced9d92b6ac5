import type { S } from './S';

/**
 * Chooses a three-language literal by the kind of the frame's localisation object: Chinese for zh,
 * Indonesian for id (English when no Indonesian text is given), English for every other kind.
 */
export function pick(s: S, en: string, zh: string, id?: string): string {
  switch (s.kind) {
    case 'zh':
      return zh;
    case 'id':
      return id ?? en;
    default:
      return en;
  }
}
