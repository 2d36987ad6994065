import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps: the web app's own build (`dist/`) in a native shell, so that the phone's alarm
 * service delivers the intake reminders while the app is closed. `npm run native:sync` builds the
 * app and copies it into `android/` and `ios/` (see scripts/native-sync.mjs).
 */
const config: CapacitorConfig = {
  appId: 'nl.tolvena.tessaly',
  appName: 'Tessaly',
  webDir: 'dist',
  // Every plugin the shell uses. The dialog plugin is installed but left out: the app shows its own
  // accessible in-page dialogs, as on the web.
  includePlugins: [
    '@capacitor/app',
    '@capacitor/browser',
    '@capacitor/device',
    '@capacitor/filesystem',
    '@capacitor/haptics',
    '@capacitor/local-notifications',
    '@capacitor/network',
    '@capacitor/preferences',
    '@capacitor/share',
    '@capgo/capacitor-native-biometric',
  ],
  android: {
    // The build is ES2022 with module workers, and the database's file pool needs the synchronous
    // file handles as Chromium 108 made them; an older WebView would start into a broken app.
    minWebViewVersion: 108,
  },
  plugins: {
    LocalNotifications: {
      // The white cross of the app icon (android/app/src/main/res/drawable/ic_stat_tessaly.xml):
      // Android draws status-bar icons as a silhouette, so the launcher icon would be a white square.
      smallIcon: 'ic_stat_tessaly',
      iconColor: '#0b7a45',
    },
  },
};

export default config;
