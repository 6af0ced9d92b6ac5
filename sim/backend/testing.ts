// Test helpers: a raw HTTP client (node:http lets tests send any header, Origin included) and
// a backend started on a free port with a fixed anchor.
import { request as httpRequest } from 'node:http';
import { startBackend, type Backend, type BackendOptions } from './server';

/** A fixed moment for tests, so answers do not depend on the clock. */
const TEST_ANCHOR = Date.UTC(2026, 11, 1, 12, 0, 0);

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
  json(): unknown;
}

export interface RequestOptions {
  method?: string;
  token?: string | null;
  lang?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
}

export function call(backend: Backend, path: string, options: RequestOptions = {}): Promise<RawResponse> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': options.lang ?? 'en',
    'Content-type': 'application/json',
    ...options.headers,
  };
  // The module sends "Bearer " alone when logged out; null sends no Authorization at all.
  if (options.token !== null) headers.Authorization = `Bearer ${options.token ?? ''}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${backend.url}${path}`,
      { method: options.method ?? 'GET', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const text = bytes.toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            text,
            json: () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    req.on('error', reject);
    if (options.body !== undefined) req.write(options.body);
    req.end();
  });
}

export async function withBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ anchor: TEST_ANCHOR, ...options });
}

/** The object at a path of a parsed answer, for terse assertions. */
export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
}
