/*
 * Runs the web opener against a fake window that records its `open` calls, so a case can check the
 * final address, target and features, or that nothing was opened.
 */
import { describe, expect, it } from 'vitest';
import { createWebBrowser } from './browser';

function setup() {
  const opened: [string, string, string][] = [];
  const browser = createWebBrowser({
    location: { href: 'https://app.example/tessaly/' } as Location,
    open: (url, target, features) => {
      opened.push([String(url), String(target), String(features)]);
      // With `noopener` a real `window.open` returns null too, so the opener cannot count on a
      // window handle.
      return null;
    },
  });
  return { browser, opened };
}

describe('browser', () => {
  it.each([
    ['https://apotheek.example/info?id=12 34', 'https://apotheek.example/info?id=12%2034'],
    ['help.html', 'https://app.example/tessaly/help.html'],
    ['tel:0201234567', 'tel:0201234567'],
  ])('opens %s without a handle back to the app', async (url, expected) => {
    const { browser, opened } = setup();
    await browser.open({ url, presentation: 'inApp' });
    expect(opened).toEqual([[expected, '_blank', 'noopener']]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,<script>1</script>'], ['http://[::1']])(
    'refuses %s',
    async (url) => {
      const { browser, opened } = setup();
      await expect(browser.open({ url, presentation: 'system' })).rejects.toThrow(Error);
      expect(opened).toEqual([]);
    },
  );
});
