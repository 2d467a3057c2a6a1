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
  plugins: {
    // Every screen's app bar asks for light status-bar icons ("DARK" means a dark background
    // behind light icons); the bars start hidden because the first screen is the splash.
    SystemBars: { style: 'DARK', hidden: true },
  },
};

export default config;
