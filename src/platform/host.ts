// The page's one host transport, chosen on first use.

import { config } from '../config';
import { allowedHostOrigin, createTransport } from './carriers';
import { log } from './log';
import type { HostTransport } from './transport';

let current: HostTransport | undefined;

export function getTransport(): HostTransport {
  if (!current) {
    const { kind, transport } = createTransport(
      window,
      allowedHostOrigin(config.hostOrigin, location.origin),
    );
    log(`kelvo:bridge: carrier ${kind}`);
    current = transport;
  }
  return current;
}

/** Replaces the transport (tests use a FakeHost). */
export function setTransport(transport: HostTransport): void {
  current = transport;
}
