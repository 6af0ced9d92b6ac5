// The page-side API of the test host, `window.__host`, that browser tests drive with page.evaluate.

import type { HostResult, ModuleCall } from './frameHost';

export type TestHandler =
  | HostResult
  | { error: { code: string; message?: string } }
  | ((arg: string | undefined) => HostResult | Promise<HostResult>);

export interface TestHostApi {
  /** True once the module's frame has loaded. */
  ready: boolean;
  platform: 'ios' | 'android';
  /** Every call the module made, in arrival order (channel "platform" included). */
  calls: ModuleCall[];
  /** Streams the module follows, with their listen counts. */
  listens: Record<string, number>;
  /** Answers by method name; a method without an entry answers notImplemented. */
  handlers: Record<string, TestHandler>;
  setHandler(method: string, value: TestHandler): void;
  /** The runtime context the default "RuntimeContext" handler answers with. */
  context: Record<string, unknown>;
  /** Merges `patch` into `context` and pushes it on the runtime-context stream. */
  setContext(patch: Record<string, unknown>): void;
  /** Posts an event; objects are sent as their JSON text. */
  emit(stream: string, data: unknown): void;
  emitError(stream: string, error: string): void;
  pushRoute(route: string): void;
  /** Sends the system back. */
  back(): void;
  /** Posts any envelope to the module, for malformed-input tests. */
  postRaw(envelope: unknown): void;
  /** Loads the module (only needed when the page was opened with ?hold=1). */
  start(): void;
}

declare global {
  interface Window {
    __host: TestHostApi;
  }
}
