import { Directory } from '@capacitor/filesystem';
import type { Files } from '../types';
import { createWebFiles } from '../web/files';
import type { NativeOs, NativePlugins } from './plugins';

/** The app's own folder in the phone's cache for files on their way out; nothing else is kept there. */
const OUTGOING = 'outgoing';

/** What both plugins reject with when the patient closes the share sheet without choosing (their Android and iOS sources). */
const SHARE_CANCELLED = /^share canceled$/i;

/** Bytes a base64 text is made of at a time: whole groups of three, and few enough for `fromCharCode`'s arguments. */
const BASE64_CHUNK = 3 * 8192;

/** Standard base64 with padding, as the file system plugin takes binary data. */
function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += BASE64_CHUNK) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(at, at + BASE64_CHUNK))));
  }
  return parts.join('');
}

function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && SHARE_CANCELLED.test(message);
}

/**
 * Files in and out on the phone. Saving writes the file into the app's cache and hands its
 * address to the system's share sheet: neither WebView downloads, and Android's has no Web Share.
 * Picking is the WebView's own file chooser, as on the web.
 */
export function createNativeFiles(options: {
  filesystem: NativePlugins['filesystem'];
  share: NativePlugins['share'];
  os: NativeOs;
  win: Parameters<typeof createWebFiles>[0];
}): Files {
  const { filesystem, share, os } = options;
  const web = createWebFiles(options.win);

  const remove = (path: string) =>
    // The cache is the app's own and the phone empties it when it needs room: a file left is no harm.
    filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});

  return {
    async save({ name, data, title }) {
      // Encoded before anything is awaited: the file is the bytes as they were handed in.
      const base64 = toBase64(data);
      // An app chosen earlier has long read its file by now (see below).
      await filesystem.rmdir({ path: OUTGOING, directory: Directory.Cache, recursive: true }).catch(() => {});
      const path = `${OUTGOING}/${name.replace(/[/\\]/g, '_')}`;
      const { uri } = await filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: true });
      try {
        // `dialogTitle` for Android's chooser, which says "Share" otherwise.
        await share.share({ files: [uri], title, dialogTitle: title });
      } catch (error) {
        if (!isCancel(error)) throw error;
        await remove(path);
        return { method: 'cancelled' };
      }
      // iOS answers once the app chosen is done with the file. Android answers when the patient
      // is back, and the app chosen holds a grant to read the file whenever it likes, maybe later
      // (an upload, a draft): there the file stays until the next save clears the folder.
      if (os === 'ios') await remove(path);
      return { method: 'share' };
    },

    // Only types, not extensions: Android's chooser looks an extension up in the system's table
    // of types, and one it does not know (".tessaly") leaves it without a type to open with: it
    // fails instead of showing the files.
    pick: ({ accept } = {}) => web.pick({ accept: accept?.filter((type) => type.includes('/')) }),
  };
}
