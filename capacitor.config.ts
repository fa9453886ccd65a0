// The Android and iOS shells: one web view over the packaged build of the client. The app's id and name come
// from the client's own app identity.
import type { CapacitorConfig } from '@capacitor/cli';
import { app } from './src/core/appIdentity.ts';

const config: CapacitorConfig = {
  appId: app.id,
  appName: app.name,
  // The packaged build of `npm run build:native`; dist/ holds the browser build.
  webDir: 'dist-native',
  android: { path: 'android' },
  ios: { path: 'ios' },
  plugins: {
    // The splash stays until the first page has drawn: the client hides it then.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#a61a27', showSpinner: false },
  },
};

export default config;
