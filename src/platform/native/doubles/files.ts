import { Directory, type Filesystem } from '@capacitor/filesystem';
import type { Share, ShareOptions } from '@capacitor/share';
import type { NativeOs } from '../plugins';

/** A file the patient picks in the phone's file chooser. */
export interface ScriptedPick {
  name: string;
  data: Uint8Array<ArrayBuffer>;
  type?: string;
}

/** What the patient does with a share sheet: picks an app, closes it, or the sheet fails. */
type SheetAnswer = 'choose' | 'close' | 'fail';

/** A file as the app chosen on the share sheet got it; `data` null when it was gone before that app read it. */
interface ReceivedFile {
  name: string;
  /** The type the phone gives it, which it takes from the name's extension. */
  type: string;
  data: Uint8Array<ArrayBuffer> | null;
  title?: string;
}

const CACHE: Record<NativeOs, string> = {
  android: 'file:///data/user/0/nl.tolvena.tessaly/cache/',
  ios: 'file:///var/mobile/Containers/Data/Application/0F3C9A57-6B1E-4D2A-9E1F-5A7B3C2D4E61/Library/Caches/',
};

/** The few extensions the system's table of types is asked about here. */
const KNOWN_TYPES: Record<string, string> = { json: 'application/json', pdf: 'application/pdf', txt: 'text/plain' };

const extension = (name: string) => /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';

const refuse = (message: string) => Promise.reject(new Error(message));
const notUsed = (what: string) => () => refuse(`${what} is not used by the app; the double does not model it`);

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');

/**
 * The file system plugin (the app's cache only), the share plugin and the WebView's file
 * chooser, as the plugins' Android and iOS sources behave: binary data crosses as base64 and a
 * text that is none is refused; a missing folder is made only when asked (`recursive`); the file
 * URI of the cache is the phone's; Android shares a file with the type its extension gives
 * (`*\/*` for one the system does not know), iOS by the extension's type (plain data for an
 * unknown one); a sheet closed without a choice rejects with "Share canceled" on both. The app
 * chosen on iOS has read the file when the sheet answers; on Android it gets a grant to read it
 * and reads it later (`receive`). Android's chooser fails for an `accept` of only an extension it
 * cannot type, as Capacitor's WebView client does.
 */
export function createFileDoubles(os: NativeOs) {
  const kept = {
    /** The app's cache directory: path → bytes. */
    cache: new Map<string, Uint8Array<ArrayBuffer>>(),
    folders: new Set<string>(),
  };
  const knobs = {
    /** The patient's answer to each share sheet in turn; with none left he chooses an app. */
    sheets: [] as SheetAnswer[],
    /** The patient's choice in each file chooser in turn; null (or none left) closes it. */
    picks: [] as (ScriptedPick | null)[],
  };
  const record = {
    /** Every share sheet the app opened, with what it was asked to share. */
    sheets: [] as ShareOptions[],
    /** What the apps chosen on the share sheets got, in order. */
    received: [] as ReceivedFile[],
    /** The `accept` types of every file chooser the app opened. */
    choosers: [] as string[][],
  };
  // Android's grants to read a shared file, not yet used by the app that holds them.
  let grants: { path: string; title?: string; count: number }[] = [];

  function cachePath(uri: string): string | null {
    return uri.startsWith(CACHE[os]) ? decodeURIComponent(uri.slice(CACHE[os].length)) : null;
  }

  function read(path: string, title: string | undefined, count: number): ReceivedFile {
    const name = path.split('/').at(-1) ?? path;
    const known = KNOWN_TYPES[extension(name)];
    const type = os === 'android' ? (count === 1 && known) || '*/*' : known || 'application/octet-stream';
    const data = kept.cache.get(path);
    return { name, type, data: data ? data.slice() : null, ...(title === undefined ? {} : { title }) };
  }

  function inCache(directory: Directory | undefined): boolean {
    return directory === Directory.Cache;
  }

  const filesystem: typeof Filesystem = {
    checkPermissions: notUsed('checkPermissions'),
    requestPermissions: notUsed('requestPermissions'),
    readFile: notUsed('readFile'),
    readFileInChunks: notUsed('readFileInChunks'),
    async writeFile({ path, data, directory, encoding, recursive }) {
      if (!inCache(directory) || encoding !== undefined) return refuse('only binary files in the cache are modelled');
      const bytes = typeof data === 'string' ? fromBase64(data) : null;
      if (!bytes) return refuse('The provided data is not valid base64');
      const parent = parentOf(path);
      if (parent !== '' && !kept.folders.has(parent)) {
        if (!recursive) return refuse('Parent folder does not exist');
        const parts = parent.split('/');
        for (let depth = 1; depth <= parts.length; depth++) kept.folders.add(parts.slice(0, depth).join('/'));
      }
      kept.cache.set(path, bytes);
      return { uri: CACHE[os] + path.split('/').map(encodeURIComponent).join('/') };
    },
    appendFile: notUsed('appendFile'),
    async deleteFile({ path, directory }) {
      if (!inCache(directory)) return refuse('only the cache is modelled');
      if (!kept.cache.delete(path)) return refuse('File does not exist');
    },
    mkdir: notUsed('mkdir'),
    async rmdir({ path, directory, recursive }) {
      if (!inCache(directory)) return refuse('only the cache is modelled');
      if (!kept.folders.has(path)) return refuse('Folder does not exist');
      const inside = (entry: string) => entry.startsWith(`${path}/`);
      if (!recursive && ([...kept.cache.keys()].some(inside) || [...kept.folders].some(inside))) {
        return refuse('Folder is not empty');
      }
      for (const entry of [...kept.cache.keys()]) if (inside(entry)) kept.cache.delete(entry);
      for (const entry of [...kept.folders]) if (entry === path || inside(entry)) kept.folders.delete(entry);
    },
    readdir: notUsed('readdir'),
    getUri: notUsed('getUri'),
    stat: notUsed('stat'),
    rename: notUsed('rename'),
    copy: notUsed('copy'),
    downloadFile: notUsed('downloadFile'),
    addListener: notUsed('addListener'),
    removeAllListeners: notUsed('removeAllListeners'),
  };

  const share: typeof Share = {
    async canShare() {
      return { value: true };
    },
    async share(options) {
      record.sheets.push(structuredClone(options));
      const files = options.files ?? [];
      if (files.length === 0 && !options.text && !options.url) return refuse('Must provide a URL or Message or files');
      const paths = files.map(cachePath);
      if (os === 'android') {
        if (files.some((file) => !file.startsWith('file:'))) return refuse('only file urls are supported');
        // The app's file provider serves its cache only.
        if (paths.includes(null)) return refuse('Failed to find configured root');
      }
      const answer = knobs.sheets.shift() ?? 'choose';
      if (answer === 'close') return refuse('Share canceled');
      if (answer === 'fail') return refuse(os === 'android' ? 'Unable to share' : 'Error sharing item');
      const shared = paths.filter((path): path is string => path !== null);
      if (os === 'ios') for (const path of shared) record.received.push(read(path, options.title, files.length));
      else grants.push(...shared.map((path) => ({ path, title: options.title, count: files.length })));
      return { activityType: os === 'android' ? 'com.google.android.gm' : 'com.apple.UIKit.activity.Mail' };
    },
  };

  const document = createChooserDocument((accept) => {
    record.choosers.push(accept);
    const typed = accept.filter((type) => !type.startsWith('.') || KNOWN_TYPES[type.slice(1).toLowerCase()]);
    if (os === 'android' && accept[0]?.startsWith('.') && typed.length === 0) {
      throw new Error('ArrayIndexOutOfBoundsException: the file chooser has no type to open with');
    }
    return knobs.picks.shift() ?? null;
  });

  return {
    kept,
    knobs,
    record,
    filesystem,
    share,
    /** The page's document, as far as the file chooser goes. */
    document,
    /** The apps chosen on Android's share sheet read the files they were granted, now. */
    receive() {
      for (const { path, title, count } of grants) record.received.push(read(path, title, count));
      grants = [];
    },
  };
}

/**
 * A page's document as far as a file input goes: a click on one opens the chooser, `open` says
 * what the patient picks in it (null: he closes it), and the input reports that a moment later.
 */
export function createChooserDocument(open: (accept: string[]) => ScriptedPick | null): Document {
  class FileInput extends EventTarget {
    type = '';
    accept = '';
    hidden = false;
    files: File[] | null = null;
    click() {
      const accept = this.accept
        .split(',')
        .map((type) => type.trim())
        .filter(Boolean);
      const pick = open(accept);
      queueMicrotask(() => {
        if (!pick) {
          this.dispatchEvent(new Event('cancel'));
          return;
        }
        this.files = [new File([pick.data], pick.name, { type: pick.type ?? '' })];
        this.dispatchEvent(new Event('change'));
      });
    }
    remove() {}
  }
  const document = {
    createElement(tag: string) {
      if (tag !== 'input') throw new Error(`the page makes no <${tag}> here`);
      return new FileInput();
    },
    body: { append() {} },
  };
  return document as unknown as Document;
}
