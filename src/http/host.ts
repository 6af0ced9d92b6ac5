import { ChannelManager } from '../channels/ChannelManager';
import { config } from '../config';

/** The backend's base address, read from the runtime context at each call. */
export function getHost(): string {
  const ctx = ChannelManager.runtimeContext;
  if (ctx.env === 'dev') return config.devApiBase;
  return 'https://' + (ctx.host || config.prodHost) + '/api/v2';
}

/** The request headers, in the order they are sent, from the runtime context of this moment. */
export function authHeaders(): [string, string][] {
  const ctx = ChannelManager.runtimeContext;
  return [
    ['Accept', 'application/json'],
    ['Accept-Language', ctx.language ?? ''],
    ['Content-type', 'application/json'],
    ['Authorization', 'Bearer ' + (ctx.accessToken ?? '')],
  ];
}
