// The one static server of `npm start` and the browser tests: the module, the host simulator and the
// gallery on one origin, so the module's frame carrier (which answers only its own origin by default)
// talks to the simulator without any setting.

import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Mount {
  /** URL prefix ending in "/", such as "/module/"; "/" serves the rest. */
  prefix: string;
  /** Folder on disk. */
  root: string;
}

export interface StaticServerOptions {
  host?: string;
  port?: number;
  mounts: Mount[];
  /** Single files at fixed URL paths, such as "/test-host.html". */
  files?: Record<string, string>;
  /** One line per request, when given. */
  log?: (line: string) => void;
  /** More headers on every file served (the chart bench's cross-origin isolation, for fine timers). */
  headers?: Record<string, string>;
  /**
   * Text files gzipped for clients that accept it, as a production host serves them (the bench's
   * slow network carries the bytes a real one would).
   */
  gzip?: boolean;
}

export interface StaticServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function mimeType(path: string): string {
  return MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** `child` is `root` itself or lies below it. Both must be absolute and normalised. */
function inside(root: string, child: string): boolean {
  return child === root || child.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * Maps a URL path below a mount to a file inside its root, or undefined when the path is malformed or
 * would leave the root (through "..", an encoded separator, or a symbolic link pointing outside).
 */
async function resolveInside(root: string, relative: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const absRoot = resolve(root);
  const candidate = resolve(absRoot, '.' + sep + decoded);
  if (!inside(absRoot, candidate)) return undefined;
  try {
    const [realRoot, real] = await Promise.all([realpath(absRoot), realpath(candidate)]);
    if (!inside(realRoot, real)) return undefined;
    const info = await stat(real);
    if (info.isDirectory()) {
      const index = resolve(real, 'index.html');
      const indexInfo = await stat(index).catch(() => undefined);
      return indexInfo?.isFile() ? index : undefined;
    }
    return info.isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Each file gzipped once while it stays as it is: the bench asks for the same files many times. */
const gzipCache = new Map<string, { stamp: string; body: Buffer }>();

async function gzipped(file: string, mtimeMs: number, size: number): Promise<Buffer> {
  const stamp = `${mtimeMs}:${size}`;
  const hit = gzipCache.get(file);
  if (hit?.stamp === stamp) return hit.body;
  const body = gzipSync(await readFile(file));
  gzipCache.set(file, { stamp, body });
  return body;
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  // It serves the working tree's builds to anyone who can reach it: this machine only, as the backend.
  if (!/^(?:127(?:\.\d{1,3}){3}|::1|localhost)$/.test(host)) {
    throw new Error(`the static server listens on loopback only, not on "${host}"`);
  }
  // Longest prefix first, so "/module/" wins over "/".
  const mounts = [...options.mounts].sort((a, b) => b.prefix.length - a.prefix.length);
  const files = options.files ?? {};

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      send(res, 400, 'bad request');
      return;
    }
    let file: string | undefined = files[pathname];
    if (!file) {
      // "/module" without its slash: the relative asset paths of the build need the slash.
      const bare = mounts.find((m) => m.prefix !== '/' && pathname + '/' === m.prefix);
      if (bare) {
        send(res, 301, 'moved', { Location: bare.prefix });
        return;
      }
      const mount = mounts.find((m) => pathname.startsWith(m.prefix));
      if (mount) file = await resolveInside(mount.root, pathname.slice(mount.prefix.length));
    }
    if (!file) {
      send(res, 404, 'not found');
      return;
    }
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      send(res, 404, 'not found');
      return;
    }
    const type = mimeType(file);
    const head = {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      ...options.headers,
    };
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (options.gzip && accepts && /^(text\/|application\/json|image\/svg)/.test(type)) {
      const body = await gzipped(file, info.mtimeMs, info.size);
      res.writeHead(200, {
        ...head,
        'Content-Encoding': 'gzip',
        'Content-Length': String(body.length),
        Vary: 'Accept-Encoding',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...head, 'Content-Length': String(info.size) });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };

  const server = createServer((req, res) => {
    res.on('finish', () => options.log?.(`${req.method ?? '?'} ${req.url ?? ''} ${res.statusCode}`));
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'internal error');
      else res.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
