// Texts from the backend as the screens show them: no control characters, no bidirectional controls.

/**
 * C0 and C1 controls, the Arabic letter mark, LRM and RLM, the embeddings and overrides (U+202A to
 * U+202E) and the isolates (U+2066 to U+2069). A right-to-left override makes "gnp.exe" read "exe.png".
 */
function isUnsafe(code: number): boolean {
  return (
    code <= 0x1f ||
    (code >= 0x7f && code <= 0x9f) ||
    code === 0x061c ||
    code === 0x200e ||
    code === 0x200f ||
    (code >= 0x202a && code <= 0x202e) ||
    (code >= 0x2066 && code <= 0x2069)
  );
}

/** The text with line breaks and tabs as spaces and every other control character removed. */
export function displayText(text: string | undefined): string {
  if (!text) return '';
  let shown = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isUnsafe(code)) continue;
    shown += text.slice(start, i);
    const isBreak = code === 0x09 || code === 0x0a || code === 0x0d;
    // A run of breaks is one space.
    if (isBreak && !/[\t\n\r]/.test(text[i - 1] ?? '')) shown += ' ';
    start = i + 1;
  }
  return start === 0 ? text : shown + text.slice(start);
}
