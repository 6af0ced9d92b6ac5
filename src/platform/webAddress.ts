// The one check an address passes before the host's browser or mini-program view gets it: the host
// may load whatever it is handed, so only a web page (http or https) goes out.

declare const checked: unique symbol;
/** An address that is an http or https URL, as the URL parser wrote it. */
export type WebAddress = string & { readonly [checked]: true };

export type WebAddressCheck =
  | { ok: true; address: WebAddress; url: URL }
  | { ok: false; /** The scheme refused, or why there is none, for the log. */ reason: string };

/**
 * Parses `text` after trimming it, with the platform's URL parser, and accepts it only when its
 * scheme is exactly http or https (the parser lower-cases the scheme and drops leading blanks and
 * control characters, so JaVaScRiPt: and " javascript:" are seen for what they are).
 */
export function checkWebAddress(text: string | undefined): WebAddressCheck {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { ok: false, reason: 'an empty address' };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { ok: false, reason: 'an address that is not a URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { ok: false, reason: `the scheme ${JSON.stringify(url.protocol.slice(0, 40))}` };
  return { ok: true, address: url.href as WebAddress, url };
}

/** The address asks to be opened as a mini program: a query parameter type=miniprogram, in any case. */
export function asksForMiniProgram(url: URL): boolean {
  for (const [name, value] of url.searchParams) {
    if (name.toLowerCase() === 'type' && value.toLowerCase() === 'miniprogram') return true;
  }
  return false;
}
