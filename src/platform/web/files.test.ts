// @vitest-environment happy-dom
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { createWebFiles } from './files';

/**
 * Plain ASCII, 11 bytes, so both the size and the decoded text of a file can be compared.
 */
const data = new TextEncoder().encode('versleuteld');

/** A window whose share sheet answers as scripted, and which records the downloads its links start. */
function browser({ canShare, share }: { canShare?: boolean; share?: () => Promise<void> }) {
  const shared: File[][] = [];
  const downloads: { name: string; href: string }[] = [];
  // When `canShare` is not given, the property is absent instead of answering false, as in a
  // browser that lacks the method. `share` exists in both cases.
  const nav = {
    ...(canShare === undefined ? {} : { canShare: () => canShare }),
    share: async ({ files }: { files: File[] }) => {
      // Recorded before the scripted answer, so a sheet that is then refused or closed is in the
      // list too.
      shared.push(files);
      await share?.();
    },
  };
  // A `function` and not an arrow, because `this` must be the clicked link. Its name and address
  // are copied at the click, as the link does not stay in the document.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  // A fixed address lets a test match the one downloaded with the one revoked.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:https://app.example/1');
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // Callbacks are collected and not run; a test calls them itself to get past the delay without
  // waiting.
  const timers: (() => void)[] = [];
  const files = createWebFiles({
    document,
    navigator: nav as unknown as Navigator,
    setTimeout: ((callback: () => void) => timers.push(callback)) as unknown as Window['setTimeout'],
  });
  return { files, shared, downloads, revoke, timers };
}

/**
 * Sets `name`, where a DOMException carries its kind; a plain Error would say `Error` there.
 */
const named = (error: string) => Object.assign(new Error(error), { name: error });

// The spies sit on shared prototypes and on `URL`, so they would reach into the next test.
// Clearing the body removes file inputs that `input()` could otherwise pick up.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('saving a file', () => {
  it('hands it to the share sheet where the browser can share it', async () => {
    const { files, shared, downloads } = browser({ canShare: true });
    expect(await files.save({ name: 'kopie.tessaly', mimeType: 'application/octet-stream', data })).toEqual({
      method: 'share',
    });
    expect(shared.map((list) => list.map((file) => [file.name, file.size]))).toEqual([
      [['kopie.tessaly', data.length]],
    ]);
    expect(downloads).toEqual([]);
  });

  // Three routes lead to the download: `canShare` answers false, `canShare` is missing, or `share`
  // itself rejects with `NotAllowedError`.
  test.each([
    { what: 'cannot share this file', setup: { canShare: false } },
    { what: 'has no share sheet', setup: {} },
    {
      what: 'refuses the sheet (the tap lies too far back)',
      setup: { canShare: true, share: async () => Promise.reject(named('NotAllowedError')) },
    },
  ])('downloads it where the browser $what, and lets its address go later', async ({ setup }) => {
    const { files, downloads, revoke, timers } = browser(setup);
    expect(await files.save({ name: 'kopie.tessaly', mimeType: 'application/octet-stream', data })).toEqual({
      method: 'download',
    });
    expect(downloads).toEqual([{ name: 'kopie.tessaly', href: 'blob:https://app.example/1' }]);
    expect(document.querySelector('a')).toBeNull();
    // The address must outlive the click, since revoking it at once could cut off a download that
    // has yet to read it. Only the delayed callback lets it go.
    expect(revoke).not.toHaveBeenCalled();
    for (const timer of timers) timer();
    expect(revoke).toHaveBeenCalledWith('blob:https://app.example/1');
  });

  it('keeps nothing when the patient closes the share sheet', async () => {
    // `AbortError` is how Web Share reports a sheet the user closed. Unlike `NotAllowedError` it
    // must not fall back to a download, which would save a file just declined.
    const { files, downloads } = browser({ canShare: true, share: async () => Promise.reject(named('AbortError')) });
    expect(await files.save({ name: 'kopie.tessaly', mimeType: 'application/octet-stream', data })).toEqual({
      method: 'cancelled',
    });
    expect(downloads).toEqual([]);
  });
});

describe('picking a file', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it('reports the file picked with its size, and reads it only when asked', async () => {
    const { files } = browser({});
    // Keeps the click from doing anything; the test plays the user by dispatching `change` or
    // `cancel`.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picking = files.pick();
    // The input must be in the document as soon as `pick` returns its promise, because nothing is
    // awaited before looking it up.
    const field = input();
    expect(field?.hidden).toBe(true);
    const file = new File([data], 'kopie.tessaly');
    // The built-in `files` setter takes a FileList, so an own property with a plain array is put
    // over it.
    Object.defineProperty(field, 'files', { value: [file] });
    field?.dispatchEvent(new Event('change'));
    const { file: picked } = await picking;
    expect(picked && { name: picked.name, size: picked.size }).toEqual({ name: 'kopie.tessaly', size: data.length });
    expect(new TextDecoder().decode((await picked?.read())?.data)).toBe('versleuteld');
    expect(input()).toBeNull();
  });

  it('reports nothing picked when the picker is closed, or when a new pick starts before it answered', async () => {
    const { files } = browser({});
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const closed = files.pick();
    input()?.dispatchEvent(new Event('cancel'));
    expect(await closed).toEqual({ file: null });
    const unanswered = files.pick();
    const next = files.pick();
    // No event was sent to the first input: starting the second pick is what answers the first,
    // which would otherwise stay pending.
    expect(await unanswered).toEqual({ file: null });
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
    // Reaches the second pick, whose input is the only one left.
    input()?.dispatchEvent(new Event('cancel'));
    expect(await next).toEqual({ file: null });
  });
});
