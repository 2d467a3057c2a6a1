// Identifiers, keys and addresses of the outside services. The values here have the right
// form but name no real account; every address can be overridden at build time through
// `VITE_` variables, which `npm start` and the tests point at the local back end.

/** The settings a build with these `VITE_` variables gets; the build step reads them too. */
export function makeSettings(env: Readonly<Record<string, string | undefined>>) {
  const setting = (name: string, fallback: string): string => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : fallback;
  };
  const optional = (name: string): string | undefined => {
    const v = env[name];
    return v !== undefined && v !== '' ? v : undefined;
  };
  return {
    appId: 'com.lumiquet.greetings.fr',
    /** 7 decimal digits. */
    projectId: '7261049',
    firebase: {
      apiKey: setting('VITE_FIREBASE_API_KEY', 'AIzaSyD3mOl0cAlPlAcEhOlDeRkEy0000000000'),
      cloudProjectId: 'lumiquet-app',
      storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'lumiquet-app.appspot.com'),
      senderId: '40417263851',
      cloudAppId: '1:40417263851:android:5c1f0e9a2b7d4c3e8f6a01',
      /** Absent: the browser build starts without cloud analytics. */
      measurementId: optional('VITE_FIREBASE_MEASUREMENT_ID'),
      /** JSON of web app options (apiKey, appId, projectId, ...) for the browser's default app. */
      webOptions: setting('VITE_FIREBASE_WEB_OPTIONS', ''),
      /** host:port of a storage emulator; empty means the real service. */
      storageEmulator: setting('VITE_STORAGE_EMULATOR', ''),
    },
    sentry: {
      userId: '7261049',
      dsn: setting(
        'VITE_SENTRY_DSN',
        'https://3f9c2a7d1e4b4c8a9d0e6f1a2b3c4d5e@crash-ingest.lumiquet.invalid/4507261049',
      ),
    },
    admob: {
      // The ad network's public test units.
      banner: setting('VITE_ADMOB_BANNER_ID', 'ca-app-pub-3940256099942544/6300978111'),
      interstitial: setting('VITE_ADMOB_INTERSTITIAL_ID', 'ca-app-pub-3940256099942544/1033173712'),
      rewarded: setting('VITE_ADMOB_REWARDED_ID', 'ca-app-pub-3940256099942544/5224354917'),
      /** Base address of the browser build's test ad network. */
      testNetworkUrl: setting('VITE_TEST_AD_NETWORK_URL', 'https://ads-test.lumiquet.invalid'),
    },
    adReporter: {
      serverUrl: setting('VITE_AD_REPORTER_URL', 'https://ad-control.lumiquet.invalid'),
      reporterAppId: 'b7e4c2a1-9f3d-4e6b-8a5c-1d2e3f4a5b6c',
      signingKey: setting('VITE_AD_REPORTER_SIGNING_KEY', '5f3a9c1e'),
    },
    secondAnalytics: {
      androidKey: 'K7QZ3M9XW2PLT5RB8HNC',
      iosKey: 'V4JD8S2KQ7XM3NW9TPLB',
    },
    pushAppId: 'e3c1a9f2-4b7d-4e8a-9c6f-2d1b0a9e8f7c',
    developerPageUrl: setting(
      'VITE_DEVELOPER_PAGE_URL',
      'https://hub.lumiquet.invalid/hub/8c3e1f0a9b2d4e7f6a5c3b1d0e9f8a7b/',
    ),
    /** Probed for reachability (a web view has no DNS API). */
    reachabilityUrl: setting('VITE_REACHABILITY_URL', 'https://www.gstatic.com/generate_204'),
    /** Development-only sink that shows what analytics would send. */
    analyticsSinkUrl: setting('VITE_ANALYTICS_SINK_URL', ''),
  } as const;
}

export type Settings = ReturnType<typeof makeSettings>;

// The build step loads this module outside a bundle, where `import.meta.env` does not exist.
export const settings: Settings = makeSettings((import.meta.env ?? {}) as Record<string, string | undefined>);
