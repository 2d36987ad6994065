import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Haptics } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { Clock } from '../../core/clock';
import { createNativePlatform, type NativePlatform, type NativeWindow } from './index';

/**
 * The platform inside the phone apps' shell, on the real plugins. The page loads this module only
 * there (see main.tsx), so that none of it reaches the web app's download.
 */
export function createCapacitorPlatform(win: NativeWindow, clock: Clock): NativePlatform {
  return createNativePlatform({
    win,
    clock,
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    plugins: {
      app: App,
      browser: Browser,
      device: Device,
      filesystem: Filesystem,
      haptics: Haptics,
      localNotifications: LocalNotifications,
      network: Network,
      preferences: Preferences,
      share: Share,
      biometric: NativeBiometric,
    },
  });
}
