import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell. The web bundle is always packaged from dist/ (no live-reload
 * server), served to the WebView from https://localhost. Which server the app talks
 * to is fixed by the bundle's own build variables, and the cleartext rules that go
 * with it live in android/app/src/main/res/xml/network_security_config.xml
 * (written by scripts/android/network-config.mjs).
 */
const config: CapacitorConfig = {
  appId: 'com.vantorel.app',
  appName: 'Vantorel',
  webDir: 'dist',
  // Debug builds would otherwise copy every bridge call, request bodies and tokens included, to the device log.
  loggingBehavior: 'none',
  backgroundColor: '#07090F',
  server: {
    androidScheme: 'https',
  },
  android: {
    backgroundColor: '#07090F',
    allowMixedContent: false,
  },
};

export default config;
