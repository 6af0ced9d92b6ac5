// The envelope protocol on top of a carrier: call ids and their pending answers, one listen per
// stream however many followers it has, and the pushRoute handlers. Carriers only move envelopes.

import { parseEnvelope, type OutgoingEnvelope } from './envelope';
import { log } from './log';
import { HostError, type HostResult, type HostTransport } from './transport';

export type SendEnvelope = (envelope: OutgoingEnvelope) => void;

// Ids are unique per page, across every bridge the page creates.
let lastId = 0;
function nextId(): number {
  lastId += 1;
  return lastId;
}

interface Pending {
  resolve(result: HostResult): void;
  reject(error: HostError): void;
}

interface Follower {
  onData(data: string): void;
  onError(error: string): void;
}

/** Handlers of one kind of host request; each registration is removed on its own. */
class Handlers<A extends unknown[]> {
  private readonly entries = new Set<(...args: A) => void>();

  add(handler: (...args: A) => void): () => void {
    // A wrapper, so that the same function registered twice is removed once per registration.
    const entry = (...args: A) => handler(...args);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  run(what: string, ...args: A): void {
    if (this.entries.size === 0) log(`kelvo:bridge: ${what} with no handler dropped`);
    for (const handler of [...this.entries]) {
      try {
        handler(...args);
      } catch (error) {
        log(`kelvo:bridge: ${what} handler failed: ${errorText(error)}`);
      }
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class BridgeTransport implements HostTransport {
  private readonly pending = new Map<number, Pending>();
  private readonly followers = new Map<string, Set<Follower>>();
  private readonly routeHandlers = new Handlers<[string]>();
  private readonly backHandlers = new Handlers<[]>();

  constructor(private readonly send: SendEnvelope) {}

  invoke(channel: string, method: string, arg?: string): Promise<HostResult> {
    const id = nextId();
    const envelope: OutgoingEnvelope =
      arg === undefined ? { type: 'call', id, channel, method } : { type: 'call', id, channel, method, arg };
    return new Promise<HostResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.send(envelope);
      } catch (error) {
        this.pending.delete(id);
        reject(new HostError('sendFailed', errorText(error)));
      }
    });
  }

  listen(stream: string, onData: (data: string) => void, onError: (error: string) => void): () => void {
    const follower: Follower = { onData, onError };
    let set = this.followers.get(stream);
    if (!set) {
      set = new Set();
      this.followers.set(stream, set);
    }
    set.add(follower);
    if (set.size === 1) this.sendQuietly({ type: 'listen', stream });

    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const current = this.followers.get(stream);
      if (!current?.delete(follower)) return;
      if (current.size === 0) {
        this.followers.delete(stream);
        this.sendQuietly({ type: 'cancel', stream });
      }
    };
  }

  onPushRoute(handler: (route: string) => void): () => void {
    return this.routeHandlers.add(handler);
  }

  onBack(handler: () => void): () => void {
    return this.backHandlers.add(handler);
  }

  /** One envelope from the host, as an object or JSON text. Never throws. */
  receive(raw: unknown): void {
    const outcome = parseEnvelope(raw);
    if (!outcome.ok) {
      log(`kelvo:bridge: malformed envelope dropped: ${outcome.reason}`);
      return;
    }
    const envelope = outcome.envelope;
    switch (envelope.type) {
      case 'result': {
        const call = this.pending.get(envelope.id);
        if (!call) return; // an id this page never used, or already answered
        this.pending.delete(envelope.id);
        if ('error' in envelope) call.reject(new HostError(envelope.error.code, envelope.error.message));
        else call.resolve(envelope.result);
        return;
      }
      case 'event': {
        const set = this.followers.get(envelope.stream);
        if (!set) return;
        // A copy: a follower may stop following from inside its handler.
        for (const follower of [...set]) {
          try {
            if ('data' in envelope) follower.onData(envelope.data);
            else follower.onError(envelope.error);
          } catch (error) {
            log(`kelvo:bridge: handler of ${envelope.stream} failed: ${errorText(error)}`);
          }
        }
        return;
      }
      case 'pushRoute':
        this.routeHandlers.run('pushRoute', envelope.route);
        return;
      case 'back':
        this.backHandlers.run('back');
        return;
    }
  }

  private sendQuietly(envelope: OutgoingEnvelope): void {
    try {
      this.send(envelope);
    } catch (error) {
      log(
        `kelvo:bridge: could not send ${envelope.type} of ${'stream' in envelope ? envelope.stream : ''}: ${errorText(error)}`,
      );
    }
  }
}
