/*
 * Reports the connection kind through Capacitor's network plugin, reducing its status to the app's
 * own kinds for both the single question and the change events. Host lookups are answered by a
 * timed request to one probe address.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { createService } from '../service';
import type { ConnectionKind, Connectivity } from './definitions';
import { NetworkError } from '../../toolkit/errors';
import { serviceSettings } from '../settings';

export type { ConnectionKind, Connectivity } from './definitions';

function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      // Browsers rarely tell the kind of a working connection; count it as Wi-Fi.
      return 'wifi';
  }
}

/** The host the app probes for reachability (no DNS API in a web view). */
export const probeUrl = (): string => serviceSettings.get().reachabilityUrl;

export const connectivity = createService<Connectivity>(() => ({
  async currentKind() {
    return kindOf(await Network.getStatus());
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) => listener(kindOf(s)));
    return () => {
      // The registration is a promise, so a cancel that comes before it settles still removes the
      // listener once it does.
      void handle.then((h) => h.remove());
    };
  },
  async lookupHost(host) {
    const ctrl = new AbortController();
    // After three seconds the abort rejects the fetch, which then ends as a `NetworkError` like
    // other failures.
    const timer = setTimeout(() => ctrl.abort(), 3000);
    try {
      // With `no-cors` the answer is opaque, so any answer counts as reachable, whatever its
      // status; `no-store` keeps the HTTP cache from answering instead.
      await fetch(probeUrl(), { mode: 'no-cors', cache: 'no-store', signal: ctrl.signal });
      return [host];
    } catch (e) {
      throw new NetworkError(`Failed host lookup: '${host}' (${String(e)})`);
    } finally {
      clearTimeout(timer);
    }
  },
}));
