import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, positiveMs, readBuildSettings } from './buildSettings';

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

  it('refuses a setting that would widen the policy', () => {
    expect(() =>
      contentSecurityPolicy(readBuildSettings({ KELVO_PROD_HOST: "x; script-src 'unsafe-inline'" })),
    ).toThrow();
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
