import type { Files, PickedFile, SavedFileMethod, SaveFileOptions } from '../types';

/** A file as a test hands it to the picker: its bytes, or only a size for one too big to hold. */
interface ScriptedFile {
  name: string;
  data?: Uint8Array<ArrayBuffer>;
  /** The size the picker reports; the length of `data` when not given. */
  size?: number;
}

/**
 * Files for tests: records every file the app saved (a copy of its bytes, as the phone
 * would keep it) and plays the picks a test scripts, in turn; with none scripted a pick
 * finds the patient picked nothing. Counts how often a picked file was read whole.
 */
export function createFakeFiles() {
  const saved: (Omit<SaveFileOptions, 'data'> & { data: Uint8Array<ArrayBuffer>; method: SavedFileMethod })[] = [];
  const picks: (ScriptedFile | null)[] = [];
  const reads: string[] = [];
  let saveMethod: SavedFileMethod = 'download';

  const files: Files = {
    async save(options) {
      saved.push({ ...options, data: options.data.slice(), method: saveMethod });
      return { method: saveMethod };
    },
    async pick() {
      const scripted = picks.shift() ?? null;
      if (!scripted) return { file: null };
      const file: PickedFile = {
        name: scripted.name,
        size: scripted.size ?? scripted.data?.length ?? 0,
        async read() {
          reads.push(scripted.name);
          if (!scripted.data) throw new Error(`${scripted.name} has no content to read`);
          return { data: scripted.data.slice() };
        },
      };
      return { file };
    },
  };

  return {
    files,
    saved,
    /** The names of the picked files that were read, in order. */
    reads,
    /** The next picks answer these files in turn; null is a picker closed without a choice. */
    pickNext(...next: (ScriptedFile | null)[]) {
      picks.push(...next);
    },
    /** How saving ends from now on: shared, downloaded, or the share sheet closed. */
    saveAs(method: SavedFileMethod) {
      saveMethod = method;
    },
  };
}
