import type { Files, PickedFile, SavedFileMethod } from '../types';

/** What the file functions need of the browser window (object addresses and files are the page's own). */
type FilesWindow = Pick<Window, 'document' | 'navigator' | 'setTimeout'>;

/** Long enough for the browser to have started the download; the address dies with the page in any case. */
const REVOKE_AFTER_MS = 60_000;

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
    ? String((error as { name: unknown }).name)
    : '';
}

/**
 * Files in and out through the browser. Saving offers the share sheet (Web Share with a file)
 * where the browser says it can share this file, so that a phone can put it in the patient's
 * mail, messages or cloud storage; elsewhere, and where the sheet refuses because the tap that
 * asked for it lies too long back, the file is downloaded. Picking uses a hidden file input.
 */
export function createWebFiles(win: FilesWindow): Files {
  const doc = win.document;
  const nav = win.navigator as Partial<Pick<Navigator, 'share' | 'canShare'>>;
  // A pick whose dialog never reported back (a browser without the `cancel` event) is let go
  // with "nothing picked" when the next one starts, so no caller waits for ever.
  let abandon: (() => void) | null = null;

  function canShare(file: File): boolean {
    try {
      return typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] });
    } catch {
      return false;
    }
  }

  function download(file: File): void {
    const address = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    win.setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
  }

  return {
    async save({ name, mimeType, data, title }) {
      const file = new File([data], name, { type: mimeType });
      if (canShare(file)) {
        try {
          await (nav.share as Navigator['share'])({ files: [file], title });
          return { method: 'share' as SavedFileMethod };
        } catch (error) {
          // The patient closed the sheet: he chose not to keep it there.
          if (errorName(error) === 'AbortError') return { method: 'cancelled' as SavedFileMethod };
          // Refused (the tap's permission ran out while the file was made, or the type is not
          // shared after all): a download still keeps it.
        }
      }
      download(file);
      return { method: 'download' as SavedFileMethod };
    },

    pick({ accept } = {}) {
      abandon?.();
      return new Promise<{ file: PickedFile | null }>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        if (accept && accept.length > 0) input.accept = accept.join(',');
        input.hidden = true;
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          abandon = null;
          input.remove();
          resolve({ file: file && pickedFile(file) });
        };
        abandon = () => finish(null);
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        // In the document, so that every browser opens its picker for it and reports its answer.
        doc.body.append(input);
        input.click();
      });
    },
  };
}

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => ({ data: new Uint8Array(await file.arrayBuffer()) }),
  };
}
