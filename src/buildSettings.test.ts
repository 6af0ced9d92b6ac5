import { describe, expect, it } from 'vitest';
import { checkedDevApiBase, contentSecurityPolicy, positiveMs, readBuildSettings } from './buildSettings';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('allows connections to the production host and the development base only', () => {
    const policy = directives(
      contentSecurityPolicy(
        readBuildSettings({
          KELVO_PROD_HOST: 'api.prod.example',
          KELVO_DEV_API_BASE: 'http://127.0.0.1:9000/api/v2',
        }),
      ),
    );
    expect(policy['connect-src']).toEqual(['https://api.prod.example', 'http://127.0.0.1:9000']);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'http://127.0.0.1:9000']);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    for (const none of ['default-src', 'frame-src', 'object-src', 'form-action', 'base-uri']) {
      expect(policy[none]).toEqual(["'none'"]);
    }
  });

  it('names no development base when the build is told none', () => {
    const policy = directives(
      contentSecurityPolicy(readBuildSettings({ KELVO_PROD_HOST: 'api.prod.example' })),
    );
    expect(policy['connect-src']).toEqual(['https://api.prod.example']);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:']);
  });

  it('refuses a setting that would widen the policy', () => {
    expect(() =>
      contentSecurityPolicy(readBuildSettings({ KELVO_PROD_HOST: "x; script-src 'unsafe-inline'" })),
    ).toThrow();
  });
});

describe('checkedDevApiBase', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['http://127.0.0.1:8787/api/v2', 'http://127.0.0.1:8787/api/v2'],
    ['http://127.1.2.3:9000/api/v2', 'http://127.1.2.3:9000/api/v2'],
    ['http://localhost:8787/api/v2', 'http://localhost:8787/api/v2'],
    ['http://[::1]:8787/api/v2', 'http://[::1]:8787/api/v2'],
    ['https://staging.kelvo.example/api/v2', 'https://staging.kelvo.example/api/v2'],
  ])('%j is taken as %j', (text, base) => {
    expect(checkedDevApiBase(text)).toBe(base);
  });

  it.each([
    'http://10.0.0.2:8787/api/v2',
    'http://staging.kelvo.example/api/v2',
    'http://127.0.0.1.evil.example/api/v2',
    'ftp://127.0.0.1/api/v2',
    '127.0.0.1:8787/api/v2',
  ])('%j fails the build', (text) => {
    expect(() => checkedDevApiBase(text)).toThrow(/KELVO_DEV_API_BASE/);
  });
});

describe('positiveMs', () => {
  it.each([
    ['2000', 2000],
    [undefined, 15000],
    ['', 15000],
    ['0', 15000],
    ['-5', 15000],
    ['1.5', 15000],
    ['abc', 15000],
  ])('%j → %i', (text, ms) => {
    expect(positiveMs(text, 15000)).toBe(ms);
  });
});
