// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { startStaticServer } from './staticServer';

describe('startStaticServer', () => {
  // The wildcard addresses and the LAN address all fail the loopback pattern, which is tested
  // before a socket is opened, so the empty mounts and port 0 never come into play.
  it.each(['0.0.0.0', '::', '192.168.1.5'])('refuses to listen on %s', async (host) => {
    await expect(startStaticServer({ host, port: 0, mounts: [] })).rejects.toThrow(/loopback/);
  });
});

describe('gzip', () => {
  it('gzips text files for a client that accepts it, and only those', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kelvo-static-'));
    // 20 characters repeated 50 times: 1000 bytes that must come back whole after gunzip.
    writeFileSync(join(root, 'a.js'), 'export const a = 1;\n'.repeat(50));
    // Four bytes are enough, because the server picks the type from the ".png" extension and
    // doesn't look at the content.
    writeFileSync(join(root, 'b.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Without a port the system picks a free one, so requests must go through server.url.
    const server = await startStaticServer({ mounts: [{ prefix: '/', root }], gzip: true });
    try {
      const get = (path: string, encoding: string) =>
        new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
          // node's fetch would undo the gzip; the raw answer shows what was sent.
          request(`${server.url}${path}`, { headers: { 'Accept-Encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            // Chunks stay Buffers until joined: decoding them as text would corrupt the gzip
            // bytes.
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
            );
          })
            .on('error', reject)
            .end();
        });
      const js = await get('/a.js', 'gzip, br');
      expect(js.encoding).toBe('gzip');
      expect(gunzipSync(js.body).toString()).toBe('export const a = 1;\n'.repeat(50));
      expect((await get('/a.js', 'identity')).encoding).toBeUndefined();
      // The client accepts gzip here, so only the image type keeps the body plain.
      expect((await get('/b.png', 'gzip')).encoding).toBeUndefined();
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
