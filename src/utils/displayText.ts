// Texts from the backend as the screens show them: no control characters, no bidirectional controls.

// C0 and C1 controls, the Arabic letter mark, LRM and RLM, the embeddings and overrides (U+202A to
// U+202E) and the isolates (U+2066 to U+2069). A right-to-left override makes "gnp.exe" read "exe.png".
// eslint-disable-next-line no-control-regex
const UNSAFE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const BREAKS = /[\t\n\r]+/g;

/** The text with line breaks and tabs as spaces and every other control character removed. */
export function displayText(text: string | undefined): string {
  if (!text) return '';
  return text.replace(BREAKS, ' ').replace(UNSAFE, '');
}
