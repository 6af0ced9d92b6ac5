// What routeBackend does for Chromium, as an HTTP proxy for WebKit: the module's development backend
// origin goes to this stack's backend, other loopback addresses pass through, anything else is refused.

import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface BackendProxy {
  /** host:port, for the WebDriver "proxy" capability. */
  address: string;
  close(): Promise<void>;
}

export function startBackendProxy(devOrigin: string, backendUrl: string): Promise<BackendProxy> {
  const backend = new URL(backendUrl);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let target: URL;
    try {
      target = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end('proxy requests only');
      return;
    }
    if (target.origin === devOrigin) {
      target.protocol = backend.protocol;
      target.host = backend.host;
    } else if (!LOOPBACK.has(target.hostname)) {
      res.writeHead(502).end('the test browser reaches loopback addresses only');
      return;
    }
    const { 'proxy-connection': _hop, ...forwarded } = req.headers as Record<string, string | string[]>;
    const headers = { ...forwarded, host: target.host };
    const upstream = request(target, { method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
      answer.pipe(res);
    });
    // A reset from the backend (a fault under test) resets the browser's connection too.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        address: `127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
