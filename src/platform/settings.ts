import { createService } from './service';

/** The addresses and keys of outside services that the layers below the app read. */
export interface ServiceSettings {
  readonly firebase: {
    readonly apiKey: string;
    readonly cloudProjectId: string;
    readonly storageBucket: string;
    readonly senderId: string;
    readonly cloudAppId: string;
    /** Absent when the build has none. */
    readonly measurementId?: string;
    /** JSON of web app options for the browser's default app; empty for none. */
    readonly webOptions: string;
    /** host:port of a storage emulator; empty means the real service. */
    readonly storageEmulator: string;
  };
  readonly admob: {
    /** Base address of the browser build's test ad network. */
    readonly testNetworkUrl: string;
  };
  /** Probed for reachability (a web view has no DNS API). */
  readonly reachabilityUrl: string;
  /** Development-only analytics sink; empty sends nothing. */
  readonly analyticsSinkUrl: string;
}

/** Handed in by the app at start-up (and by the test set-up) before any service reads it. */
export const serviceSettings = createService<ServiceSettings>(() => {
  throw new Error('The service settings were not handed in');
});
