/*
 * Checks which backend base a runtime context leads to, when a request is refused, and which texts
 * pass as a bare host. The runtimeContext getter is mocked with a context built from JSON, and
 * since getHost and apiHostRefusal read it at call time, the mock must be in place before they
 * run. One case goes on through Http.getData to show that a refusal stops the request before
 * fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../channels/ChannelManager';
import { RuntimeContext } from '../channels/runtimeContext';
import { config } from '../config';
import { Http } from './Http';
import { apiHostRefusal, getHost, isBareHost, NO_BACKEND } from './host';

describe('getHost', () => {
  it('gives env "dev" the development base of the build, or an address that fails at once', async () => {
    // The context names a host on purpose: with env "dev" getHost ignores it and looks only at
    // devApiBase.
    vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(
      RuntimeContext.fromJson({ env: 'dev', host: 'api.elsewhere.example' }),
    );
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // Without a mock implementation the spy still calls the real fetch; it only records whether a
    // call was made.
    const fetched = vi.spyOn(globalThis, 'fetch');
    for (const base of ['', 'http://127.0.0.1:9/api/v2']) {
      vi.spyOn(config, 'devApiBase', 'get').mockReturnValue(base);
      expect(getHost()).toBe(base || NO_BACKEND);
    }
    // The loop ends with the loopback base mocked, so the getter has to be put back to no base
    // before the request below.
    vi.spyOn(config, 'devApiBase', 'get').mockReturnValue('');
    expect(await Http.getData(getHost() + '/addons', (t) => t)).toBeUndefined();
    expect(fetched).not.toHaveBeenCalled();
    expect(lines).toContain(
      'kelvo:env "dev", but this build has no development backend (build setting KELVO_DEV_API_BASE); the request fails',
    );
  });

  // Only env "dev" is special: "staging" and a missing env build the https address too. A port is
  // kept, and an absent, empty or malformed host gives way to prodHost.
  it.each([
    [{ env: 'prod', host: 'api.elsewhere.example' }, 'https://api.elsewhere.example/api/v2'],
    [{ env: 'staging', host: 'h.example:8443' }, 'https://h.example:8443/api/v2'],
    [{ env: 'prod' }, `https://${config.prodHost}/api/v2`],
    [{ env: 'prod', host: '' }, `https://${config.prodHost}/api/v2`],
    [{ host: 'api.elsewhere.example' }, 'https://api.elsewhere.example/api/v2'],
    [{ env: 'prod', host: 'evil.example/x?' }, `https://${config.prodHost}/api/v2`],
  ])('%j → %s', (json, expected) => {
    vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(RuntimeContext.fromJson(json));
    expect(getHost()).toBe(expected);
  });
});

describe('apiHostRefusal', () => {
  // The default build allows only its production host.
  it.each([
    [{ env: 'prod', host: config.prodHost }, false],
    [{ env: 'prod', host: config.prodHost.toUpperCase() }, false],
    [{ env: 'prod' }, false],
    [{ env: 'prod', host: 'evil.example/x?' }, false],
    // The unit tests' build has no development base either.
    [{ env: 'dev', host: 'api.elsewhere.example' }, true],
    [{ env: 'prod', host: 'api.elsewhere.example' }, true],
    [{ env: 'prod', host: `${config.prodHost}:8443` }, true],
  ])('%j refused: %s', (json, refused) => {
    // The row with "evil.example/x?" is not refused, because contextHost swaps in the production
    // host before the list is consulted. A port counts in that comparison: prodHost with :8443 is
    // refused, while a change of case is not.
    vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(RuntimeContext.fromJson(json));
    const why = apiHostRefusal();
    expect(why !== undefined).toBe(refused);
    if (why) expect(why).toMatch(/KELVO_API_HOSTS|KELVO_DEV_API_BASE/);
  });
});

// Port 99999 fits the pattern's five digits and fails only the 65535 limit; a colon with no digits
// fails the pattern itself. Non-ASCII names are rejected, but their "xn--" form passes as an
// ordinary label.
describe('isBareHost', () => {
  it.each([
    ['api.kelvo.example', true],
    ['API.Kelvo.Example', true],
    ['h.example:8443', true],
    ['localhost', true],
    ['127.0.0.1:8787', true],
    ['[::1]:443', true],
    ['xn--fiq228c.example', true],
    ['evil.example/', false],
    ['evil.example/api?', false],
    ['evil.example#', false],
    ['user@api.kelvo.example', false],
    ['api.kelvo.example@evil.example', false],
    ['https://evil.example', false],
    ['//evil.example', false],
    ['evil.example\\', false],
    ['api.kelvo.example:99999', false],
    ['api.kelvo.example:', false],
    ['-bad.example', false],
    ['a..b', false],
    ['api kelvo', false],
    ['中文.example', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isBareHost(text)).toBe(expected);
  });
});
