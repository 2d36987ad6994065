import { describe, expect } from 'vitest';
import type { Files } from '../types';
import { contractTest } from './contract';

/** A file as the patient picks it, or as an app chosen on the share sheet gets it. */
interface FileBytes {
  name: string;
  data: Uint8Array<ArrayBuffer>;
}

interface FilesSubject {
  readonly files: Files;
  /** The patient closes the next share sheet without choosing an app. */
  closeNextSheet(): void;
  /** What the patient picks in the next file chooser; null: he closes it. */
  pickNext(file: FileBytes | null): void;
  /**
   * The files the apps chosen on the share sheets got, in order, with the type each came with;
   * `data` null for one that was gone before the app could read it.
   */
  handedOver(): Promise<{ name: string; type: string; data: Uint8Array | null }[]>;
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** A file of a type every phone knows by its extension, and the backup file, of a type of its own. */
const SAVED = [
  { name: 'medicatie.json', mimeType: 'application/json', data: bytes('{"medicijnen":[]}') },
  {
    name: 'tessaly-reservekopie-2026-12-23.tessaly',
    mimeType: 'application/octet-stream',
    data: Uint8Array.of(0x89, 0x54, 0x53, 0x4c, 0x59, 0x0d, 0x0a, 0x1a, 0x01, 0x00),
  },
];

/** What the backup relies on: the file goes out once and whole, a closed sheet is no save, a pick is the file chosen. */
export function describeFilesContract(name: string, make: () => Promise<FilesSubject>, gaps: readonly string[] = []) {
  const test = contractTest(gaps);

  describe(`files contract: ${name}`, () => {
    for (const file of SAVED) {
      test(`a saved file is handed over once, with its name, type and bytes (${file.name})`, async () => {
        const subject = await make();
        expect(await subject.files.save({ ...file, title: 'Reservekopie van Tessaly' })).toEqual({ method: 'share' });
        expect(await subject.handedOver()).toEqual([{ name: file.name, type: file.mimeType, data: file.data }]);
      });
    }

    test('a share sheet closed without a choice is reported as such and hands nothing over; the next save goes', async () => {
      const subject = await make();
      const [file] = SAVED;
      subject.closeNextSheet();
      expect(await subject.files.save(file)).toEqual({ method: 'cancelled' });
      expect(await subject.handedOver()).toEqual([]);
      expect(await subject.files.save(file)).toEqual({ method: 'share' });
      expect((await subject.handedOver()).map((handed) => handed.name)).toEqual([file.name]);
    });

    test('a pick gives the file chosen, its name and size known before it is read, and none for a closed chooser', async () => {
      const subject = await make();
      subject.pickNext(null);
      expect(await subject.files.pick()).toEqual({ file: null });
      const chosen = { name: 'tessaly-reservekopie-2026-12-23.tessaly', data: bytes('versleuteld') };
      subject.pickNext(chosen);
      const { file } = await subject.files.pick();
      expect(file && { name: file.name, size: file.size }).toEqual({ name: chosen.name, size: chosen.data.length });
      expect((await file?.read())?.data).toEqual(chosen.data);
    });
  });
}
