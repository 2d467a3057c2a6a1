import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a route needs of the navigator that holds it. */
export interface RouteHost {
  readonly topRoute: Route | undefined;
}

let nextKey = 0;

/** Asked before a back gesture pops the route; answering false keeps the route. */
export type WillPopCallback = () => Promise<boolean> | boolean;

export abstract class Route<T = unknown> {
  readonly key = `r${++nextKey}`;
  navigator: RouteHost | null = null;
  private resolve!: (value: T | undefined) => void;
  /** Completes with the value the route was popped with. */
  readonly popped: Promise<T | undefined>;
  private readonly willPop: WillPopCallback[] = [];
  private active = false;

  protected constructor(readonly settings: RouteSettings) {
    this.popped = new Promise((r) => (this.resolve = r));
  }

  abstract get isPageRoute(): boolean;

  abstract build(): ReactNode;

  get isActive(): boolean {
    return this.active;
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  /** @internal */
  install(navigator: RouteHost): void {
    this.navigator = navigator;
    this.active = true;
  }

  /** @internal */
  complete(value: T | undefined): void {
    this.active = false;
    this.resolve(value);
  }

  addWillPop(cb: WillPopCallback): () => void {
    this.willPop.push(cb);
    return () => {
      const i = this.willPop.indexOf(cb);
      if (i >= 0) this.willPop.splice(i, 1);
    };
  }

  /** @internal Latest interceptor first, like nested scopes. */
  async willPopAllowed(): Promise<boolean> {
    for (const cb of [...this.willPop].reverse()) {
      if (!(await cb())) return false;
    }
    return true;
  }
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: () => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  get isPageRoute(): boolean {
    return true;
  }

  build(): ReactNode {
    return this.builder();
  }
}

/** A modal dialog over the pages; resolves to the value it is closed with. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  /** Accessible name of the dialog. */
  readonly label?: string;

  constructor(
    private readonly builder: () => ReactNode,
    options: { barrierDismissible?: boolean; settings?: RouteSettings; label?: string } = {},
  ) {
    super(options.settings ?? {});
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.label = options.label;
  }

  get isPageRoute(): boolean {
    return false;
  }

  build(): ReactNode {
    return this.builder();
  }
}
