/**
 * Capacitor's settings for the native Android and iOS shells (see docs/native.md). The web
 * build and the tests never read this file. The application id and name can be set for a
 * release build with KELVO_APP_ID and KELVO_APP_NAME.
 */
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  server?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeShellConfig = {
  appId: process.env.KELVO_APP_ID ?? 'edu.brask.kelvo',
  appName: process.env.KELVO_APP_NAME ?? 'Kelvo',
  // The Vite build; `npm run build` writes it.
  webDir: 'dist',
  server: {
    // The web view serves the app from https://localhost, so the browser APIs that need a
    // secure origin (Web Crypto for the encrypted store) are there.
    androidScheme: 'https',
  },
  android: {
    // Pages of the back office are never mixed into the app over plain http.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'always',
  },
  plugins: {
    // Messages that arrive while the app is open are shown by the app itself (as a local
    // alert with its inbox entry), not by the system.
    PushNotifications: {
      presentationOptions: [],
    },
    // The one alert channel: the platform's default small icon, black accent colour.
    LocalNotifications: {
      iconColor: '#000000',
    },
    // Calls go through the web view's fetch, as in the browser.
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
