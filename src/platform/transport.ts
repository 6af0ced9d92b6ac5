// The one seam between the module and its host. Carriers (iOS, Android, frame, none) implement it;
// tests use an in-memory fake host that speaks the same interface.

export type HostResult = string | boolean | null;

/** An error the host reported for a call; code "notImplemented" means the host lacks the method. */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export const NOT_IMPLEMENTED = 'notImplemented';
/** The code of a call the host left unanswered past its time limit: a platform error like any other. */
export const TIMED_OUT = 'timeout';

export interface InvokeOptions {
  /** How long the call may stay unanswered before it fails with code "timeout". */
  timeoutMs?: number;
}

export interface HostTransport {
  invoke(channel: string, method: string, arg?: string, options?: InvokeOptions): Promise<HostResult>;
  /** Starts following a stream; returns the function that stops following it. */
  listen(stream: string, onData: (data: string) => void, onError: (error: string) => void): () => void;
  /** iOS asks the root to show another route. Returns the function that removes the handler. */
  onPushRoute(handler: (route: string) => void): () => void;
  /** The system back (Android's back button or gesture). Returns the function that removes the handler. */
  onBack(handler: () => void): () => void;
}
