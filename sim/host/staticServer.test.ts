// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startStaticServer } from './staticServer';

describe('startStaticServer', () => {
  it.each(['0.0.0.0', '::', '192.168.1.5'])('refuses to listen on %s', async (host) => {
    await expect(startStaticServer({ host, port: 0, mounts: [] })).rejects.toThrow(/loopback/);
  });
});
