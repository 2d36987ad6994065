import type { Browser } from '../types';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens an address in a new browsing context without a handle back to the app. The web
 * has no in-app browser, so `inApp` opens the same way; the browser shows the address.
 * Only web, mail and phone addresses are opened: a `javascript:` or `data:` address from
 * a setting or a service answer would otherwise run as code.
 */
export function createWebBrowser(win: Pick<Window, 'open' | 'location'>): Browser {
  return {
    async open({ url }) {
      let address: URL;
      try {
        address = new URL(url, win.location.href);
      } catch {
        throw new Error(`not an address: ${url}`);
      }
      if (!OPENABLE.has(address.protocol)) throw new Error(`not an address to open: ${url}`);
      win.open(address.href, '_blank', 'noopener');
    },
  };
}
