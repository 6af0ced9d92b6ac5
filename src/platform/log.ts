// The platform log: plain text lines, no levels. Everything the module logs goes through here.
export function log(line: string): void {
  console.log(line);
}
