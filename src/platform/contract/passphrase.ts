/*
 * Runs one set of checks against whatever passphrase crypto `make` supplies. Key derivation is
 * compared with a separate calculation done straight on WebCrypto, so an implementation cannot
 * pass merely by agreeing with itself. The other tests seal and open with the implementation
 * alone, changing one input at a time, and then look at its random bytes. Each test calls `make`
 * for its own subject; the salt, IV, header and contents are shared constants that no test
 * changes.
 */
import { describe, expect } from 'vitest';
import type { PassphraseCrypto } from '../types';
import { contractTest } from './contract';

interface PassphraseSubject {
  readonly passphrase: PassphraseCrypto;
}

const text = (value: string) => new TextEncoder().encode(value);
const salt = Uint8Array.from({ length: 16 }, (_, index) => index);
/**
 * Twelve bytes, 0xa0 to 0xab, the nonce length AES-GCM is built around. It is fixed so that two
 * sealings can be compared byte for byte; real sealing needs a fresh IV for every use of a key.
 */
const iv = Uint8Array.from({ length: 12 }, (_, index) => 0xa0 + index);
const header = text('kop van het bestand');
const contents = text('innamegeschiedenis van twee jaar');
/** The least the implementations take: what is checked is which count is used, not its cost. */
const FEW = 100_000;

/** The same sealing done by hand: PBKDF2-SHA256 into 32 raw bytes, those as an AES-256-GCM key. */
async function sealedByHand(passphrase: string, iterations: number): Promise<Uint8Array> {
  const subtle = globalThis.crypto.subtle;
  // WebCrypto accepts PBKDF2 key material only as non-extractable, so the `false` is required.
  const material = await subtle.importKey('raw', text(passphrase), 'PBKDF2', false, ['deriveBits']);
  const raw = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, 256);
  const key = await subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
  return new Uint8Array(
    await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: header, tagLength: 128 }, key, contents),
  );
}

/** What the backup file relies on: the key derivation as written in its header, and a key that opens only its own. */
export function describePassphraseContract(
  name: string,
  make: () => Promise<PassphraseSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`passphrase crypto contract: ${name}`, () => {
    // Two different counts, so an implementation that ignores `iterations` and uses a constant
    // fails at least one of the runs.
    for (const iterations of [FEW, 123_457]) {
      test(`the key is PBKDF2-SHA256 of the NFC passphrase, the salt and the ${iterations} iterations asked for`, async () => {
        const { passphrase: crypto } = await make();
        // "é" typed as "e" and a combining accent: NFC makes it the one character.
        const { key } = await crypto.deriveKey({ passphrase: 'cafe\u0301 fiets', salt, iterations });
        const { data } = await crypto.encrypt({ key, iv, additionalData: header, data: contents });
        // The hand calculation does not normalise, so it gets the composed form: "é" is two bytes
        // here (c3 a9) against three in the typed form (65 cc 81). Equality covers the tag too: 32
        // bytes of contents plus 16 of tag make 48.
        expect(data).toEqual(await sealedByHand('caf\u00e9 fiets', iterations));
      });
    }

    test('a derived key opens what it sealed; a key of another passphrase or salt does not, nor other additional data', async () => {
      const { passphrase: crypto } = await make();
      const derive = (passphrase: string, withSalt = salt) =>
        crypto.deriveKey({ passphrase, salt: withSalt, iterations: FEW }).then((made) => made.key);
      const sealed = await crypto.encrypt({
        key: await derive('paard fiets'),
        iv,
        additionalData: header,
        data: contents,
      });
      const open = (key: Awaited<ReturnType<typeof derive>>, additionalData = header) =>
        crypto.decrypt({ key, iv, additionalData, data: sealed.data });
      expect((await open(await derive('paard fiets'))).data).toEqual(contents);
      await expect(open(await derive('paard fietS'))).rejects.toThrow();
      // Flipping the lowest bit turns salt 0, 1, 2, 3 into 1, 0, 3, 2, with the length unchanged,
      // so the refusal comes from the salt's value.
      await expect(
        open(
          await derive(
            'paard fiets',
            salt.map((byte) => byte ^ 1),
          ),
        ),
      ).rejects.toThrow();
      // The key is the right one here; opening fails because the GCM tag also covers the header,
      // which differs in its last letter.
      await expect(open(await derive('paard fiets'), text('kop van het bestanD'))).rejects.toThrow();
    });

    test('random bytes come in the length asked, fresh each time', async () => {
      const { passphrase: crypto } = await make();
      const [first, second] = [await crypto.randomBytes({ length: 16 }), await crypto.randomBytes({ length: 16 })];
      expect([first.bytes.length, second.bytes.length]).toEqual([16, 16]);
      expect(first.bytes).not.toEqual(second.bytes);
    });
  });
}
