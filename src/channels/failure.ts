// How a swallowed failure is written to the log: its message only, never a payload.

import { HostError } from '../platform/transport';

export function failureText(error: unknown): string {
  if (error instanceof HostError) return `${error.code}: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}
