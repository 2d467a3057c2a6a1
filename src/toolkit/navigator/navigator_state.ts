import type { ReactNode } from 'react';
import { PageRoute, type Route } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route | undefined, oldRoute: Route | undefined): void;
}

export type RouteBuilder = () => ReactNode;

/**
 * The app's navigator: a stack of routes with named routes from a table. Screens below the
 * top stay alive; only the top one is interactive.
 */
export class NavigatorState {
  private stack: Route[] = [];
  private ahead: PageRoute | undefined;
  private readonly changeListeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly routeTable: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get routes(): readonly Route[] {
    return this.stack;
  }

  /** The page built ahead of its push, if any: mounted hidden, without its effects. */
  get aheadRoute(): Route | undefined {
    return this.ahead;
  }

  /**
   * Builds a named page hidden, so that a later push of the same name, without arguments, only
   * has to show it. A push of any other page drops it.
   */
  prepareAhead(name: string): void {
    if (this.ahead || !this.routeTable.has(name)) return;
    this.ahead = this.namedRoute(name);
    this.changed();
  }

  get topRoute(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Changes on every stack change; used by views to redraw. */
  get revision(): number {
    return this.version;
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.changeListeners]) l();
  }

  private namedRoute(name: string, args?: unknown): PageRoute {
    const ahead = this.ahead;
    if (ahead && ahead.settings.name === name && args === undefined) {
      this.ahead = undefined;
      return ahead;
    }
    const builder = this.routeTable.get(name);
    if (!builder) throw new Error(`Could not find a generator for route "${name}"`);
    return new PageRoute(builder, { name, arguments: args });
  }

  /** Ties a route to this navigator as it is pushed; any page pushed drops the one built ahead. */
  private admit<T>(route: Route<T>): void {
    route.install(this);
    if (route.isPageRoute) this.ahead = undefined;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.admit(route);
    this.stack = [...this.stack, route as Route];
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.namedRoute(name, args) as Route<T>);
  }

  pushAndRemoveUntil<T>(route: Route<T>, predicate: (r: Route) => boolean): Promise<T | undefined> {
    const previous = this.topRoute;
    this.admit(route);
    const removed: Route[] = [];
    const kept = [...this.stack];
    while (kept.length > 0 && !predicate(kept[kept.length - 1])) removed.push(kept.pop()!);
    this.stack = [...kept, route as Route];
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    for (const r of removed) {
      for (const o of this.observers) o.didRemove?.(r, kept[kept.length - 1]);
      r.complete(undefined);
    }
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, predicate: (r: Route) => boolean, args?: unknown) {
    return this.pushAndRemoveUntil(this.namedRoute(name, args) as Route<T>, predicate);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop<T>(result?: T): void {
    if (this.stack.length === 0) return;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.changed();
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.topRoute);
  }

  /** Pops a given route (for example a dialog that is no longer on top). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  removeRoute(route: Route<any>): void {
    const i = this.stack.indexOf(route);
    if (i < 0) return;
    if (i === this.stack.length - 1) {
      this.pop();
      return;
    }
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.complete(undefined);
    for (const o of this.observers) o.didRemove?.(route, this.stack[i - 1]);
  }

  /**
   * A back request: the top route's interceptors may keep it. Resolves false only when there
   * is nothing to pop (the last page), so the platform may leave the app.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    if (!(await route.willPopAllowed())) return true;
    if (this.topRoute !== route) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }
}

/** Identifies the app's navigator so that services outside the view tree can reach it. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}
