import type { App } from '@capacitor/app';
import type { Browser } from '@capacitor/browser';
import type { Device } from '@capacitor/device';
import type { Filesystem } from '@capacitor/filesystem';
import type { Haptics } from '@capacitor/haptics';
import type { LocalNotifications } from '@capacitor/local-notifications';
import type { Network } from '@capacitor/network';
import type { Preferences } from '@capacitor/preferences';
import type { Share } from '@capacitor/share';
import type { NativeBiometric } from '@capgo/capacitor-native-biometric';

/**
 * The Capacitor plugins the phone apps' platform is made of, typed as their packages type them,
 * so that doubles in tests have exactly the shape the real plugins have.
 */
export interface NativePlugins {
  app: typeof App;
  browser: typeof Browser;
  device: typeof Device;
  filesystem: typeof Filesystem;
  haptics: typeof Haptics;
  localNotifications: typeof LocalNotifications;
  network: typeof Network;
  preferences: typeof Preferences;
  share: typeof Share;
  biometric: typeof NativeBiometric;
}

/** The phone's system, as Capacitor names it. */
export type NativeOs = 'android' | 'ios';
