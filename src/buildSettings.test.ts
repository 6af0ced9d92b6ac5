/*
 * Checks how the KELVO_* variables become settings and a policy text, and which values stop the
 * build. The policy cases pass through `readBuildSettings`, so they cover the host list, the
 * development base and the directives together; the other groups call the single readers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  checkedDevApiBase,
  contentSecurityPolicy,
  isAllowedApiHost,
  positiveMs,
  readApiHosts,
  readBuildSettings,
} from './buildSettings';

/**
 * Splits a policy into a map from directive name to its list of sources, in their written order:
 * "img-src 'self' https:" becomes img-src with the two entries 'self' and https:, quotes kept.
 */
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
    // Only the origin of the development base is a source; its path /api/v2 is dropped.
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

  it('admits every allowed API host, patterns included', () => {
    const settings = readBuildSettings({
      KELVO_PROD_HOST: 'api.prod.example',
      KELVO_API_HOSTS: 'api.eu.example, *.region.example:8443',
      KELVO_DEV_API_BASE: 'http://127.0.0.1:9000/api/v2',
    });
    expect(directives(contentSecurityPolicy(settings))['connect-src']).toEqual([
      'https://api.prod.example',
      'https://api.eu.example',
      'https://*.region.example:8443',
      'http://127.0.0.1:9000',
    ]);
  });

  // All five fail in `readApiHosts`, before any policy is written. The production host is tested
  // whole, the list after splitting at blanks and commas, so its first piece still carries the
  // semicolon. A star counts only as a leading label with a name after it.
  it.each([
    { KELVO_PROD_HOST: "x; script-src 'unsafe-inline'" },
    { KELVO_API_HOSTS: "api.eu.example; script-src 'unsafe-inline'" },
    { KELVO_API_HOSTS: 'https://api.eu.example' },
    { KELVO_API_HOSTS: '*' },
    { KELVO_API_HOSTS: 'api.*.example' },
  ])('refuses a setting that would widen the policy: %j', (env) => {
    expect(() => contentSecurityPolicy(readBuildSettings(env))).toThrow();
  });
});

describe('API hosts', () => {
  it('always holds the production host, lower case and once', () => {
    expect(readApiHosts(undefined, 'api.prod.example')).toEqual(['api.prod.example']);
    // The blank at each end leaves empty pieces, which are dropped, and the second mention of the
    // production host folds into the first.
    expect(readApiHosts(' API.eu.example\n*.Region.example,api.prod.example ', 'api.prod.example')).toEqual([
      'api.prod.example',
      'api.eu.example',
      '*.region.example',
    ]);
  });

  // A pattern is compared by its suffix with the dot, here ".region.example": that takes
  // eu.region.example but not evilregion.example, nor region.example itself. Ports are compared as
  // written, so even :443 differs from no port.
  const list = ['api.prod.example', '*.region.example', 'staging.example:8443', '*.ports.example:444'];
  it.each([
    ['api.prod.example', true],
    ['API.Prod.Example', true],
    ['eu.region.example', true],
    ['a.b.region.example', true],
    ['region.example', false],
    ['evilregion.example', false],
    ['eu.region.example.evil', false],
    ['eu.region.example:8443', false],
    ['staging.example:8443', true],
    ['staging.example', false],
    ['x.ports.example:444', true],
    ['x.ports.example', false],
    ['api.prod.example:443', false],
    ['other.example', false],
  ])('%s allowed: %s', (host, allowed) => {
    expect(isAllowedApiHost(host, list)).toBe(allowed);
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
    // The text comes back as it was given, not as the URL parser would rewrite it.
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
  // Only a whole number above 0 is taken; a fraction, a negative, 0, blank or non-numeric text
  // gives the fallback of 15000.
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
