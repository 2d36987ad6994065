import type { Vibration } from '../types';

/** `navigator.vibrate` where the browser has it (not on iOS); elsewhere nothing happens. */
export function createWebVibration(nav: { vibrate?: Navigator['vibrate'] }): Vibration {
  return {
    async vibrate({ duration }) {
      if (typeof nav.vibrate === 'function') nav.vibrate(Math.max(0, Math.round(duration)));
    },
  };
}
