// What a shown page's agent and the app say to each other over their message port.
import type { ScrollPosition } from './view_history';

/** Posted once into the page with the port; `type` is the name the agent waits for. */
export interface AgentSetup {
  readonly type: string;
  /** The address the page stands for (its document is `about:srcdoc`). */
  readonly address: string;
  readonly scroll: ScrollPosition | null;
  readonly pull: boolean;
  readonly pinchZoom: boolean;
  readonly wideViewport: boolean;
}

/** From the app to the agent. */
export type AgentCommand = { readonly type: 'refreshing'; readonly value: boolean };

/** From the agent to the app. Nothing in them is trusted beyond what the app checks itself. */
export type AgentMessage =
  | { readonly type: 'ready' }
  /** A trusted pointer or key event in the page. */
  | { readonly type: 'tap' }
  | { readonly type: 'go'; readonly url: string; readonly kind: 'link' | 'newWindow' | 'form' }
  /** A jump inside the page, already made. */
  | { readonly type: 'jump'; readonly url: string }
  | { readonly type: 'scroll'; readonly x: number; readonly y: number }
  | { readonly type: 'failed'; readonly url: string }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release' };
