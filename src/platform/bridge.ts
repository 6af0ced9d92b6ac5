// The envelope protocol on top of a carrier: call ids and their pending answers, one listen per
// stream however many followers it has, and the pushRoute handlers. Carriers only move envelopes.

import { parseEnvelope, type OutgoingEnvelope } from './envelope';
import { errorText, log } from './log';
import { HostError, TIMED_OUT, type HostResult, type HostTransport, type InvokeOptions } from './transport';

export type SendEnvelope = (envelope: OutgoingEnvelope) => void;

/** How long a call may stay unanswered unless its caller says otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 15_000;

/** Calls hosts never answer (Android's request to close the screen): sent, and nothing waits. */
const UNANSWERED = new Set(['platform/finish']);

/**
 * Ids are unique per page, across every bridge the page creates, and start at a random point below
 * 2^30, so that a late answer meant for an earlier page of the same view finds no call here. They
 * stay below 2^31 for hosts that read them as 32-bit integers.
 */
function randomStart(): number {
  const word = new Uint32Array(1);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(word);
  } else {
    word[0] = Math.floor(Math.random() * 2 ** 32);
  }
  return (word[0] ?? 0) >>> 2;
}
let lastId = randomStart();
function nextId(): number {
  lastId = lastId >= 2 ** 31 - 1 ? 1 : lastId + 1;
  return lastId;
}

/**
 * What the bridge dropped, told to an observer (the host check page); the module itself only logs
 * these. "duplicate" is a second answer to a call already answered, "late" an answer after the call's
 * time limit, "unexpected" an answer to a call that expects none.
 */
export type BridgeNote =
  | { kind: 'malformed'; reason: string }
  | { kind: 'unknownId'; id: number }
  | { kind: 'duplicate' | 'late' | 'unexpected'; id: number; method: string }
  | { kind: 'unfollowed'; stream: string };

export type BridgeObserver = (note: BridgeNote) => void;

/** How many ended calls the bridge remembers, to tell a duplicate or late answer from a stray one. */
const REMEMBERED_CALLS = 256;

interface Pending {
  method: string;
  timer: ReturnType<typeof setTimeout>;
  resolve(result: HostResult): void;
  reject(error: HostError): void;
}

interface Follower {
  onData(data: string): void;
  onError(error: string): void;
}

/**
 * Routes a host pushes before the root has taken its handler are kept for it, up to this many: the
 * bridge is up from the start of start-up, the iOS root only once the shell has run.
 */
const HELD_ROUTES = 30;

/**
 * Handlers of one kind of host request; each registration is removed on its own. With `hold`, what
 * comes before the first handler is kept (up to `hold`) and handed to it as it is added.
 */
class Handlers<A extends unknown[]> {
  private readonly entries = new Set<(...args: A) => void>();
  private held: { what: string; args: A }[] | undefined;

  constructor(private readonly hold = 0) {
    if (hold > 0) this.held = [];
  }

  add(handler: (...args: A) => void): () => void {
    // A wrapper, so that the same function registered twice is removed once per registration.
    const entry = (...args: A) => handler(...args);
    this.entries.add(entry);
    const held = this.held;
    this.held = undefined;
    for (const { what, args } of held ?? []) this.call(what, entry, args);
    return () => {
      this.entries.delete(entry);
    };
  }

  run(what: string, ...args: A): void {
    if (this.entries.size === 0) {
      if (this.held && this.held.length < this.hold) this.held.push({ what, args });
      else log(`kelvo:bridge: ${what} with no handler dropped`);
      return;
    }
    for (const handler of [...this.entries]) this.call(what, handler, args);
  }

  private call(what: string, handler: (...args: A) => void, args: A): void {
    try {
      handler(...args);
    } catch (error) {
      log(`kelvo:bridge: ${what} handler failed: ${errorText(error)}`);
    }
  }
}

export class BridgeTransport implements HostTransport {
  private readonly pending = new Map<number, Pending>();
  private readonly followers = new Map<string, Set<Follower>>();
  private readonly routeHandlers = new Handlers<[string]>(HELD_ROUTES);
  private readonly backHandlers = new Handlers<[]>();
  /** Calls that have ended, oldest first: how each ended, for the observer. */
  private readonly ended = new Map<number, { method: string; how: 'duplicate' | 'late' | 'unexpected' }>();

  constructor(
    private readonly send: SendEnvelope,
    private readonly observe?: BridgeObserver,
  ) {}

  private remember(id: number, method: string, how: 'duplicate' | 'late' | 'unexpected'): void {
    if (!this.observe) return;
    this.ended.set(id, { method, how });
    if (this.ended.size > REMEMBERED_CALLS) {
      const oldest = this.ended.keys().next();
      if (!oldest.done) this.ended.delete(oldest.value);
    }
  }

  invoke(channel: string, method: string, arg?: string, options: InvokeOptions = {}): Promise<HostResult> {
    const id = nextId();
    const envelope: OutgoingEnvelope =
      arg === undefined ? { type: 'call', id, channel, method } : { type: 'call', id, channel, method, arg };
    if (UNANSWERED.has(`${channel}/${method}`)) {
      try {
        this.send(envelope);
        this.remember(id, method, 'unexpected');
        return Promise.resolve(null);
      } catch (error) {
        return Promise.reject(new HostError('sendFailed', errorText(error)));
      }
    }
    const ms = options.timeoutMs ?? DEFAULT_CALL_TIMEOUT_MS;
    return new Promise<HostResult>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        this.remember(id, method, 'late');
        reject(new HostError(TIMED_OUT, `${method}: no answer within ${ms} ms`));
      }, ms);
      this.pending.set(id, { method, timer, resolve, reject });
      try {
        this.send(envelope);
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new HostError('sendFailed', errorText(error)));
      }
    });
  }

  /** Calls sent and not yet answered or released. */
  get pendingCount(): number {
    return this.pending.size;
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
      this.observe?.({ kind: 'malformed', reason: outcome.reason });
      return;
    }
    const envelope = outcome.envelope;
    switch (envelope.type) {
      case 'result': {
        const call = this.pending.get(envelope.id);
        if (!call) {
          // An id this page never used, already answered, or released after its time limit.
          log(`kelvo:bridge: answer for call ${envelope.id}, which waits no more, dropped`);
          const ended = this.ended.get(envelope.id);
          this.observe?.(
            ended
              ? { kind: ended.how, id: envelope.id, method: ended.method }
              : { kind: 'unknownId', id: envelope.id },
          );
          return;
        }
        this.pending.delete(envelope.id);
        clearTimeout(call.timer);
        this.remember(envelope.id, call.method, 'duplicate');
        if ('error' in envelope) call.reject(new HostError(envelope.error.code, envelope.error.message));
        else call.resolve(envelope.result);
        return;
      }
      case 'event': {
        const set = this.followers.get(envelope.stream);
        if (!set) {
          log(`kelvo:bridge: event for ${JSON.stringify(envelope.stream)}, which nobody follows, dropped`);
          this.observe?.({ kind: 'unfollowed', stream: envelope.stream });
          return;
        }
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
