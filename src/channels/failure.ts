// How a swallowed failure is written to the log: its message only, never a payload.

import { errorText, log } from '../platform/log';

/** A rejection handler that logs "kelvo:<what> failed: ..." and swallows the failure. */
export function logFailure(what: string): (error: unknown) => undefined {
  return (error) => {
    log(`kelvo:${what} failed: ${errorText(error)}`);
    return undefined;
  };
}
