// The back end is made of modules; each one adds request handlers and forgets its
// overrides when the control API resets.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers the request and resolves true, or resolves false to let the next handler try. */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export interface BackendModule {
  readonly name: string;
  /** Handlers under /__control/ (run before faults apply). */
  readonly control?: Handler;
  /** Handlers of the services themselves (faults and latency apply). */
  readonly serve?: Handler;
  /** Recording kind of the service's requests, if it records them itself leave undefined. */
  readonly reset?: () => void;
  /** Runs once before the server listens (for example to prepare sample content). */
  readonly prepare?: () => Promise<void>;
}
