import type { CapacitorConfig } from '@capacitor/cli';

// The app id must match `appId` of the compiled-in configuration.
// Everything the shell could loosen stays shut: pages come from the bundled files over https,
// every outside address leaves for the system browser, and the web view is closed to debuggers.
const config: CapacitorConfig = {
  appId: 'com.lumiquet.greetings.fr',
  appName: 'Lumiquet',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
