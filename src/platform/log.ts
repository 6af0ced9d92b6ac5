// The platform log: plain text lines, no levels. Everything the module logs goes through here.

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
