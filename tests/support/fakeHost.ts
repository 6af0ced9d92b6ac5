// An in-memory host for unit tests: answers the methods it was given, rejects the others with
// notImplemented, and pushes stream events and routes on demand.

import {
  HostError,
  NOT_IMPLEMENTED,
  type HostResult,
  type HostTransport,
} from '../../src/platform/transport';

export type FakeHandler = (arg: string | undefined) => HostResult | Promise<HostResult>;

interface Follower {
  onData(data: string): void;
  onError(error: string): void;
}

export class FakeHost implements HostTransport {
  readonly calls: { channel: string; method: string; arg: string | undefined }[] = [];
  private readonly handlers = new Map<string, FakeHandler>();
  private readonly followers = new Map<string, Set<Follower>>();
  private readonly routeHandlers = new Set<(route: string) => void>();
  private readonly backHandlers = new Set<() => void>();

  /** Answers `method` with fn's result; fn may throw a HostError to report an error. */
  handle(method: string, fn: FakeHandler): this {
    this.handlers.set(method, fn);
    return this;
  }

  invoke(channel: string, method: string, arg?: string): Promise<HostResult> {
    this.calls.push({ channel, method, arg });
    const fn = this.handlers.get(method);
    if (!fn) return Promise.reject(new HostError(NOT_IMPLEMENTED, `no handler for ${method}`));
    try {
      return Promise.resolve(fn(arg));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  listen(stream: string, onData: (data: string) => void, onError: (error: string) => void): () => void {
    const follower: Follower = { onData, onError };
    let set = this.followers.get(stream);
    if (!set) {
      set = new Set();
      this.followers.set(stream, set);
    }
    set.add(follower);
    return () => {
      this.followers.get(stream)?.delete(follower);
    };
  }

  onPushRoute(handler: (route: string) => void): () => void {
    const entry = (route: string) => handler(route);
    this.routeHandlers.add(entry);
    return () => {
      this.routeHandlers.delete(entry);
    };
  }

  onBack(handler: () => void): () => void {
    const entry = () => handler();
    this.backHandlers.add(entry);
    return () => {
      this.backHandlers.delete(entry);
    };
  }

  /** The host's system back. */
  back(): void {
    for (const handler of [...this.backHandlers]) handler();
  }

  emit(stream: string, data: string): void {
    for (const follower of [...(this.followers.get(stream) ?? [])]) follower.onData(data);
  }

  emitError(stream: string, error: string): void {
    for (const follower of [...(this.followers.get(stream) ?? [])]) follower.onError(error);
  }

  pushRoute(route: string): void {
    for (const handler of [...this.routeHandlers]) handler(route);
  }

  /** How many followers the stream has now. */
  listeners(stream: string): number {
    return this.followers.get(stream)?.size ?? 0;
  }

  /** Calls of one method, in order. */
  callsOf(method: string): { channel: string; method: string; arg: string | undefined }[] {
    return this.calls.filter((call) => call.method === method);
  }
}
