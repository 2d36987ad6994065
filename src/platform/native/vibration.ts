import type { Vibration } from '../types';
import type { NativePlugins } from './plugins';

/** The phone's vibration motor; iOS vibrates for its own fixed time whatever the duration. */
export function createNativeVibration(haptics: NativePlugins['haptics']): Vibration {
  return {
    vibrate: ({ duration }) => haptics.vibrate({ duration: Math.max(0, Math.round(duration)) }),
  };
}
