import type { CapacitorConfig } from '@capacitor/cli';

// The app id must match `appId` of the compiled-in configuration.
const config: CapacitorConfig = {
  appId: 'com.lumiquet.greetings.fr',
  appName: 'Lumiquet',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
