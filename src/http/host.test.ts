import { describe, expect, it, vi } from 'vitest';
import { ChannelManager } from '../channels/ChannelManager';
import { RuntimeContext } from '../channels/runtimeContext';
import { config } from '../config';
import { getHost } from './host';

describe('getHost', () => {
  it.each([
    [{ env: 'dev', host: 'api.elsewhere.example' }, config.devApiBase],
    [{ env: 'prod', host: 'api.elsewhere.example' }, 'https://api.elsewhere.example/api/v2'],
    [{ env: 'staging', host: 'h.example:8443' }, 'https://h.example:8443/api/v2'],
    [{ env: 'prod' }, `https://${config.prodHost}/api/v2`],
    [{ env: 'prod', host: '' }, `https://${config.prodHost}/api/v2`],
    [{ host: 'api.elsewhere.example' }, 'https://api.elsewhere.example/api/v2'],
  ])('%j → %s', (json, expected) => {
    vi.spyOn(ChannelManager, 'runtimeContext', 'get').mockReturnValue(RuntimeContext.fromJson(json));
    expect(getHost()).toBe(expected);
  });
});
