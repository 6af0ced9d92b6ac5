// Strict body decoding by the content-type's charset parameter.

/**
 * 'json' is a JSON body without a charset parameter: JSON text is UTF-8 (RFC 8259), read as Latin-1
 * only when its bytes are not valid UTF-8.
 */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii' | 'json';

/** A body that is not valid in the character set it is read in. */
class CharsetDecodeError extends Error {
  override name = 'CharsetDecodeError';
}

// Registered names and aliases, lower case. "utf8", "iso8859-1" and "ascii" are not registered but are
// sent by common servers; reading them as Latin-1 would garble the texts without a failure.
const CHARSETS: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['csutf8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'iso-8859-1'],
  ['iso-ir-100', 'iso-8859-1'],
  ['iso_8859-1', 'iso-8859-1'],
  ['iso_8859-1:1987', 'iso-8859-1'],
  ['latin1', 'iso-8859-1'],
  ['l1', 'iso-8859-1'],
  ['ibm819', 'iso-8859-1'],
  ['cp819', 'iso-8859-1'],
  ['csisolatin1', 'iso-8859-1'],
  ['iso8859-1', 'iso-8859-1'],
  ['us-ascii', 'us-ascii'],
  ['iso-ir-6', 'us-ascii'],
  ['ansi_x3.4-1968', 'us-ascii'],
  ['ansi_x3.4-1986', 'us-ascii'],
  ['iso_646.irv:1991', 'us-ascii'],
  ['iso646-us', 'us-ascii'],
  ['us', 'us-ascii'],
  ['ibm367', 'us-ascii'],
  ['cp367', 'us-ascii'],
  ['csascii', 'us-ascii'],
  ['ascii', 'us-ascii'],
]);

/** The charset parameter of a content-type value, unquoted; undefined when there is none. */
export function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const ct = contentType;
  let i = ct.indexOf(';');
  if (i < 0) return undefined;
  while (i < ct.length) {
    i++; // past ";"
    const nameStart = i;
    while (i < ct.length && ct[i] !== '=' && ct[i] !== ';') i++;
    const name = ct.slice(nameStart, i).trim().toLowerCase();
    if (ct[i] !== '=') continue; // a parameter without a value
    i++;
    while (ct[i] === ' ' || ct[i] === '\t') i++;
    let value = '';
    if (ct[i] === '"') {
      i++;
      while (i < ct.length && ct[i] !== '"') {
        if (ct[i] === '\\') i++; // quoted-pair
        if (i < ct.length) value += ct[i];
        i++;
      }
      while (i < ct.length && ct[i] !== ';') i++;
    } else {
      const valueStart = i;
      while (i < ct.length && ct[i] !== ';') i++;
      value = ct.slice(valueStart, i).trim();
    }
    if (name === 'charset') return value;
  }
  return undefined;
}

/** application/json, or any type with the +json suffix (application/problem+json, ...). */
function isJsonType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+\+json$/.test(type);
}

/**
 * The set a body is read in: the named one when registered; for a JSON type without a charset
 * parameter, UTF-8 with the Latin-1 fallback; Latin-1 otherwise.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  const parameter = charsetParameter(contentType);
  if (parameter === undefined && isJsonType(contentType)) return 'json';
  const name = parameter?.trim().toLowerCase();
  return (name !== undefined && CHARSETS.get(name)) || 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

// One code unit per byte; chunked so that large bodies stay within the argument limit.
function bytesToCodeUnits(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

/** Decodes strictly: throws CharsetDecodeError for a byte sequence invalid in the chosen set. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new CharsetDecodeError('invalid UTF-8 byte sequence in the response body');
      }
    case 'us-ascii': {
      const at = bytes.findIndex((b) => b > 0x7f);
      if (at >= 0) throw new CharsetDecodeError(`byte 0x${bytes[at]!.toString(16)} at ${at} is not US-ASCII`);
      return bytesToCodeUnits(bytes);
    }
    case 'json':
      try {
        return utf8.decode(bytes);
      } catch {
        return bytesToCodeUnits(bytes);
      }
    case 'iso-8859-1':
      // Not TextDecoder('latin1'): that label means windows-1252, which maps 0x80-0x9F elsewhere.
      return bytesToCodeUnits(bytes);
  }
}
