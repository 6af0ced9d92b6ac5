// How a swallowed failure is written to the log: its message only, never a payload.

import { log } from '../platform/log';
import { HostError } from '../platform/transport';

export function failureText(error: unknown): string {
  if (error instanceof HostError) return `${error.code}: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A rejection handler that logs "kelvo:<what> failed: ..." and swallows the failure. */
export function logFailure(what: string): (error: unknown) => undefined {
  return (error) => {
    log(`kelvo:${what} failed: ${failureText(error)}`);
    return undefined;
  };
}
