import type { Browser } from '../types';
import { addressToOpen } from '../web/browser';
import type { NativePlugins } from './plugins';

const IN_APP = new Set(['http:', 'https:']);

/**
 * `inApp`: the phone's browser over the app (Custom Tabs, Safari's view), address bar and all.
 * `system`: leaves the app. The shell hands every address that is not the app's own to the
 * phone (Android's view intent, iOS's `open`), a new window's too (Android loads it in the one
 * WebView, where the shell takes it over), so a window is all it takes; mail and phone addresses
 * go that way whatever was asked, as the in-app browser shows web pages only. As on the web,
 * only web, mail and phone addresses open at all.
 */
export function createNativeBrowser(
  browser: NativePlugins['browser'],
  win: Pick<Window, 'open' | 'location'>,
): Browser {
  return {
    async open({ url, presentation }) {
      const address = addressToOpen(url, win.location.href);
      if (presentation === 'inApp' && IN_APP.has(address.protocol)) {
        await browser.open({ url: address.href, presentationStyle: 'fullscreen' });
        return;
      }
      // The shell never opens the window itself, so there is no page to keep a handle from.
      win.open(address.href, '_blank');
    },
  };
}
