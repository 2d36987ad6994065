import type { AppEvents } from '../types';
import { createLifecycle } from '../web/appEvents';
import type { NativeOs, NativePlugins } from './plugins';

interface NativeAppEventPorts {
  app: NativePlugins['app'];
  os: NativeOs;
  /** The WebView's history, walked by the hardware back button. */
  history: Pick<History, 'back'>;
}

/**
 * `ready` once the boot code calls `markReady()`; `pause` and `resume` when the app goes to the
 * background and comes back: the app locks at every return, so only a real leave may count.
 *
 * On iOS those are the plugin's own `pause` and `resume` (entering the background and coming
 * back); the Face ID sheet only makes the app inactive for a moment. On Android the plugin's
 * `pause` and `resume` follow the activity, which also pauses under the fingerprint prompt and
 * the permission dialogs (activities of their own, over the app): a lock right after every
 * fingerprint unlock. Its `appStateChange` goes inactive only when the app is no longer seen
 * at all, so Android uses that.
 *
 * The hardware back button walks the WebView's history, where the app's navigator keeps its
 * back history and its wall at the lock, as the browser's back button does; at the first
 * screen it puts the app in the background instead of closing it.
 */
export function createNativeAppEvents(ports: NativeAppEventPorts): { app: AppEvents; markReady(): void } {
  const { app, os } = ports;
  const lifecycle = createLifecycle();
  const { leave, back } = lifecycle;
  if (os === 'android') {
    void app.addListener('appStateChange', ({ isActive }) => (isActive ? back() : leave())).catch(() => {});
  } else {
    void app.addListener('pause', leave).catch(() => {});
    void app.addListener('resume', back).catch(() => {});
  }
  void app
    .addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) ports.history.back();
      else void app.minimizeApp().catch(() => {});
    })
    .catch(() => {});

  return { app: lifecycle.app, markReady: lifecycle.markReady };
}
