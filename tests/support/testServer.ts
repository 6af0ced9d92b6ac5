// A loopback HTTP server for the request-layer tests: one handler per path, and a record of what arrived.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Runs once the request body has been read to its end, so a handler finds the bytes in `received`,
 * not in `req`. It must end `res` itself.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

interface Received {
  method: string;
  url: string;
  /**
   * Names and values alternate, with the case and repeats the client sent.
   */
  rawHeaders: string[];
  body: Buffer;
}

export interface TestServer {
  base: string;
  route(path: string, handler: Handler): string;
  received: Received[];
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the handler answers, so a client that has its response already finds its
      // request here.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      // The key is the whole request target, query included: a handler for `/a` doesn't get
      // `/a?x=1`.
      const handler = handlers.get(req.url ?? '');
      if (handler) handler(req, res);
      else res.writeHead(599, 'No Handler').end();
    });
  });
  // Port 0 lets the system pick a free port; `address()` has it only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    route(path, handler) {
      handlers.set(path, handler);
      return base + path;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after open connections end, so a kept-alive or unanswered one
        // would stall it.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 that was just free and has nothing listening. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
