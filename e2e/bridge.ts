// The one way journeys read the app's test bridge (`window.__app`) and find routes.
import { expect, type Page } from '@playwright/test';
import type { TestBridge } from '../src/builder/test_bridge';
import { activityRows, startRoute, type ActivityKind } from '../src/builder/config/activity_table';

export type { TestBridge };

type Method = {
  [K in keyof TestBridge]: TestBridge[K] extends (...args: never[]) => unknown ? K : never;
}[keyof TestBridge];

/** The bridge's methods, each called in the page; arguments and answers travel as JSON. */
export type BridgeClient = {
  [K in Method]: (...args: Parameters<TestBridge[K]>) => Promise<Awaited<ReturnType<TestBridge[K]>>>;
};

export function bridge(page: Page): BridgeClient {
  return new Proxy({} as BridgeClient, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        page.evaluate(
          ([method, list]) => {
            const app: Readonly<Record<string, unknown>> | undefined = window.__app;
            const fn = app?.[method];
            if (typeof fn !== 'function') throw new Error(`The test bridge has no ${method}`);
            return fn.apply(app, list) as unknown;
          },
          [String(name), args] as const,
        ),
  });
}

/**
 * Waits until the gallery at `route` has taken in the answer of every page it asked for, and
 * gives how many it asked for.
 */
export async function gallerySettled(page: Page, route: string): Promise<number> {
  let asked = NaN;
  await expect
    .poll(async () => {
      const count = await bridge(page).galleryPages(route);
      asked = count.asked;
      return count.asked === count.answered;
    })
    .toBe(true);
  return asked;
}

/** The route of the one activity of a kind with this title (or, for a gallery, folder). */
export function routeOf(kind: ActivityKind, titleOrFolder: string): string {
  const rows = activityRows.filter(
    (r) => r.kind === kind && (r.title === titleOrFolder || r.folderPath === titleOrFolder),
  );
  if (rows.length !== 1) throw new Error(`${rows.length} ${kind} activities are called ${titleOrFolder}`);
  return rows[0].route;
}

export { startRoute };
