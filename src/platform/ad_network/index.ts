import { createService } from '../service';
import type { AdNetwork } from './definitions';

export * from './definitions';

let implementation: (() => AdNetwork) | undefined;

/**
 * Installs the network's implementation. It comes with the rest of the ad code, not with the
 * app's first JavaScript; the app model only holds the ad units.
 */
export function provideAdNetwork(create: () => AdNetwork): void {
  implementation ??= create;
}

export const adNetwork = createService<AdNetwork>(() => {
  if (!implementation) throw new Error('The ad network was asked for before the ad code loaded');
  return implementation();
});
