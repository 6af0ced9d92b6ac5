// The host's side of the frame carrier for one module view: reads the module's envelopes, answers
// calls, follows listen/cancel, and posts events, route pushes and the system back. Messages are taken only from this
// view's own frame at the module's origin, and answers go only to that origin.

export type HostResult = string | boolean | null;

export interface ModuleCall {
  id: number;
  channel: string;
  method: string;
  arg?: string;
}

export class HostCallError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

type CallHandler = (call: ModuleCall) => HostResult | Promise<HostResult>;

type ModuleEnvelope =
  ({ type: 'call' } & ModuleCall) | { type: 'listen'; stream: string } | { type: 'cancel'; stream: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one module-to-host envelope; undefined for anything malformed. */
export function readModuleEnvelope(value: unknown): ModuleEnvelope | undefined {
  if (!isRecord(value)) return undefined;
  if (value.type === 'call') {
    const { id, channel, method, arg } = value;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return undefined;
    if (typeof channel !== 'string' || typeof method !== 'string') return undefined;
    if (arg !== undefined && typeof arg !== 'string') return undefined;
    return arg === undefined
      ? { type: 'call', id, channel, method }
      : { type: 'call', id, channel, method, arg };
  }
  if ((value.type === 'listen' || value.type === 'cancel') && typeof value.stream === 'string') {
    return { type: value.type, stream: value.stream };
  }
  return undefined;
}

export interface FrameHostOptions {
  frame: HTMLIFrameElement;
  /** The module's origin: the only one whose messages are read and to which answers are posted. */
  moduleOrigin: string;
  onCall: CallHandler;
  /** Told after every listen or cancel. */
  onStreams?: (streams: ReadonlyMap<string, number>) => void;
  /** Told about envelopes that were dropped (malformed). */
  onDropped?: (reason: string) => void;
}

export class FrameHost {
  private readonly streams = new Map<string, number>();
  private readonly onMessage = (event: MessageEvent): void => this.receive(event);
  private disposed = false;

  constructor(private readonly options: FrameHostOptions) {
    window.addEventListener('message', this.onMessage);
  }

  get frame(): HTMLIFrameElement {
    return this.options.frame;
  }

  /** Streams the module follows, with their listen counts. */
  get listening(): ReadonlyMap<string, number> {
    return this.streams;
  }

  isListening(stream: string): boolean {
    return (this.streams.get(stream) ?? 0) > 0;
  }

  emit(stream: string, data: string): void {
    this.post({ type: 'event', stream, data });
  }

  emitError(stream: string, error: string): void {
    this.post({ type: 'event', stream, error });
  }

  pushRoute(route: string): void {
    this.post({ type: 'pushRoute', route });
  }

  /** The system back (Android's back button or gesture). */
  back(): void {
    this.post({ type: 'back' });
  }

  /** A reloaded module starts with no streams. */
  resetStreams(): void {
    this.streams.clear();
    this.options.onStreams?.(this.streams);
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onMessage);
  }

  private post(envelope: Record<string, unknown>): void {
    if (this.disposed) return;
    this.options.frame.contentWindow?.postMessage(envelope, this.options.moduleOrigin);
  }

  private receive(event: MessageEvent): void {
    const frameWindow = this.options.frame.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return; // another view, or not a module at all
    if (event.origin !== this.options.moduleOrigin) {
      this.options.onDropped?.(`message from ${event.origin} dropped`);
      return;
    }
    const envelope = readModuleEnvelope(event.data);
    if (!envelope) {
      this.options.onDropped?.('malformed envelope dropped');
      return;
    }
    if (envelope.type === 'listen' || envelope.type === 'cancel') {
      const count = (this.streams.get(envelope.stream) ?? 0) + (envelope.type === 'listen' ? 1 : -1);
      if (count > 0) this.streams.set(envelope.stream, count);
      else this.streams.delete(envelope.stream);
      this.options.onStreams?.(this.streams);
      return;
    }
    const { type: _type, ...call } = envelope;
    void this.answer(call);
  }

  private async answer(call: ModuleCall): Promise<void> {
    try {
      const result = await this.options.onCall(call);
      this.post({ type: 'result', id: call.id, result });
    } catch (error) {
      const code = error instanceof HostCallError ? error.code : 'error';
      const message = error instanceof Error ? error.message : String(error);
      this.post({ type: 'result', id: call.id, error: { code, message } });
    }
  }
}
