// The platform log: plain text lines, no levels. Everything the module logs goes through here.

import { HostError } from './transport';

/** The longest line written; a whole alarm list or a route can run to megabytes. */
export const MAX_LOG_LINE = 2_000;

/** The line as written: longer ones are cut and say how many characters were cut. */
export function capLine(line: string, max: number = MAX_LOG_LINE): string {
  if (line.length <= max) return line;
  let end = max;
  // Not between the two halves of a surrogate pair.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${line.slice(0, end)}… [${line.length - end} more characters]`;
}

export function log(line: string): void {
  console.log(capLine(line));
}

/** A failure as the log writes it: its message (and a host error's code), never a payload. */
export function errorText(error: unknown): string {
  if (error instanceof HostError) return `${error.code}: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
