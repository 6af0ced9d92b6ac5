// The carriers of the embedding contract. The first one present is used: the iOS message handler,
// the Android interface, the parent frame, or none (every call fails at once with notImplemented).

import { BridgeTransport, type BridgeObserver } from './bridge';
import { log } from './log';
import { HostError, NOT_IMPLEMENTED, type HostResult, type HostTransport } from './transport';

export type CarrierKind = 'ios' | 'android' | 'frame' | 'none';

interface PostTarget {
  postMessage(message: unknown, targetOrigin?: string): void;
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return (typeof value === 'object' || typeof value === 'function') && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** An object with a postMessage method, or undefined. */
function postTarget(value: unknown): PostTarget | undefined {
  const record = asRecord(value);
  return record && typeof record.postMessage === 'function' ? (value as PostTarget) : undefined;
}

function iosHandler(win: Window): PostTarget | undefined {
  const webkit = asRecord(Reflect.get(win, 'webkit'));
  return postTarget(asRecord(webkit?.messageHandlers)?.kelvo);
}

/** The origin a frame host must have: the build setting, or the module's own origin when it is empty. */
export function allowedHostOrigin(setting: string, ownOrigin: string): string {
  if (!setting) return ownOrigin;
  try {
    return new URL(setting).origin; // "https://host.example/" and "https://host.example" are one origin
  } catch {
    log('kelvo:bridge: KELVO_HOST_ORIGIN is not a URL; used as it is');
    return setting;
  }
}

/** No host: every call fails at once with notImplemented, and no stream, route or back ever comes. */
export class NoHostTransport implements HostTransport {
  constructor(private readonly why = 'no host carrier') {}

  invoke(_channel: string, method: string): Promise<HostResult> {
    return Promise.reject(new HostError(NOT_IMPLEMENTED, `${method}: ${this.why}`));
  }
  listen(): () => void {
    return () => {};
  }
  onPushRoute(): () => void {
    return () => {};
  }
  onBack(): () => void {
    return () => {};
  }
}

/**
 * Chooses the carrier for this window and wires the host-to-module path: `window.kelvoBridge.receive`
 * for native hosts, `message` events from the parent frame at the allowed origin for frame hosts.
 */
export function createTransport(
  win: Window,
  allowedOrigin: string,
  /** Told about every envelope the bridge drops (the host check page). */
  observe?: BridgeObserver,
): { kind: CarrierKind; transport: HostTransport } {
  const ios = iosHandler(win);
  if (ios) {
    // Called as a method: WebKit's handler needs its own `this`.
    return { kind: 'ios', transport: nativeBridge(win, (envelope) => ios.postMessage(envelope), observe) };
  }
  const android = postTarget(Reflect.get(win, 'KelvoAndroid'));
  if (android) {
    return {
      kind: 'android',
      transport: nativeBridge(win, (envelope) => android.postMessage(JSON.stringify(envelope)), observe),
    };
  }
  const parent: unknown = win.parent;
  const frameParent = parent !== win ? postTarget(parent) : undefined;
  if (frameParent) {
    const bridge = new BridgeTransport(
      (envelope) => frameParent.postMessage(envelope, allowedOrigin),
      observe,
    );
    const foreign = oncePerOrigin();
    win.addEventListener('message', (event: MessageEvent) => {
      if (event.source !== parent) {
        // Not our host: other frames, extensions, ourselves. A flood leaves one line per origin.
        foreign(event.origin, `kelvo:bridge: messages from another window at ${event.origin} dropped`);
        return;
      }
      if (event.origin !== allowedOrigin) {
        foreign(
          event.origin,
          `kelvo:bridge: messages from the parent at ${event.origin} dropped (allowed: ${allowedOrigin})`,
        );
        return;
      }
      bridge.receive(event.data);
    });
    return { kind: 'frame', transport: bridge };
  }
  return { kind: 'none', transport: new NoHostTransport() };
}

/** Logs a line the first time an origin is seen; past a few hundred origins, nothing more. */
function oncePerOrigin(): (origin: string, line: string) => void {
  const seen = new Set<string>();
  return (origin, line) => {
    if (seen.has(origin) || seen.size >= 256) return;
    seen.add(origin);
    log(line);
  };
}

function nativeBridge(
  win: Window,
  send: ConstructorParameters<typeof BridgeTransport>[0],
  observe: BridgeObserver | undefined,
): BridgeTransport {
  const bridge = new BridgeTransport(send, observe);
  const receive = (envelope: unknown): void => bridge.receive(envelope);
  Reflect.set(win, 'kelvoBridge', Object.freeze({ receive }));
  return bridge;
}
