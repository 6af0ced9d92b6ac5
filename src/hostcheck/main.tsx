// The host check page: loaded by a host in place of the module (dist/host-check.html, over the same
// carriers and under the same content security policy), it checks the host against the contract.

import { render } from 'preact';
import { config } from '../config';
import { allowedHostOrigin, createTransport } from '../platform/carriers';
import { HostCheck } from './hostCheck';
import { HostCheckPage } from './HostCheckPage';
import './page.css';

const params = new URLSearchParams(location.search);
/** A whole number within bounds from the query, or the fallback. */
function param(name: string, fallback: number, max: number): number {
  const n = Number(params.get(name));
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

const platform = params.get('platform') === 'ios' ? 'ios' : 'android';
// ?listen=N: seconds of the first listening; ?timeout=N: seconds each call may take at most.
const listenSeconds = param('listen', 10, 600);
const timeout = param('timeout', 0, 60);

// The bridge is made before the check that hears its notes (no envelope can arrive in between).
const hearer: { check?: HostCheck } = {};
const { kind, transport } = createTransport(
  window,
  allowedHostOrigin(config.hostOrigin, location.origin),
  (note) => hearer.check?.observe(note),
);
const check = new HostCheck(transport, {
  carrier: kind,
  platform,
  ...(timeout > 0 ? { timeoutMs: timeout * 1000 } : {}),
});
hearer.check = check;

render(
  <HostCheckPage check={check} defaultSeconds={listenSeconds} />,
  document.getElementById('app') ?? document.body,
);
void check.callReaders();
void check.listen(listenSeconds);
