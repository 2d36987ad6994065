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
      win.open(addressToOpen(url, win.location.href).href, '_blank', 'noopener');
    },
  };
}

/** The address `url` stands for, read against `base`; throws for one that is no web, mail or phone address. */
export function addressToOpen(url: string, base: string): URL {
  let address: URL;
  try {
    address = new URL(url, base);
  } catch {
    throw new Error(`not an address: ${url}`);
  }
  if (!OPENABLE.has(address.protocol)) throw new Error(`not an address to open: ${url}`);
  return address;
}
