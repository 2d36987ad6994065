import { fromBase64Url, toBase64Url } from '../../core/base64url';
import type { KeyValueStore } from '../web/kvStore';
import { createSerial } from '../web/serial';
import type { NativePlugins } from './plugins';

/** How a key is written into the secure store: its algorithm and uses, and its bytes (base64url). */
interface SealedKey {
  v: 1;
  algorithm: AesKeyAlgorithm | HmacKeyAlgorithm;
  usages: KeyUsage[];
  raw: string;
}

/**
 * The crypto keys in the phone's own secure storage instead of the WebView's IndexedDB: the
 * Android Keystore (whose key encrypts them, and never leaves the phone's hardware) and the iOS
 * Keychain, through the biometric plugin's data store, with no biometric check (the keys are
 * needed for every PIN check). A copy of the app's files, the WebView's included, then holds no
 * key: the account key stays sealed and the PIN hash cannot be searched.
 *
 * The price is that the key bytes pass through the page once when made and once per start when
 * loaded; what the app code holds is always a non-extractable CryptoKey imported from them.
 * Stores only CryptoKeys that can be exported raw (AES, HMAC): `extractableSubtle` makes them so.
 */
export function createSecureKeyStore(
  biometric: NativePlugins['biometric'],
  subtle: SubtleCrypto,
  prefix: string,
  names: readonly string[],
): KeyValueStore {
  const serial = createSerial();

  async function load(name: string): Promise<CryptoKey | undefined> {
    const key = prefix + name;
    // Asked first, so that a missing key and a store that cannot be read stay apart: the first
    // means "make one", the second must not.
    if (!(await biometric.isDataSaved({ key })).isSaved) return undefined;
    const { value } = await biometric.getData({ key });
    const sealed = JSON.parse(value) as SealedKey;
    const raw = fromBase64Url(sealed.raw);
    if (sealed.v !== 1 || !raw) throw new Error(`the key ${name} in the secure store is not one of ours`);
    return subtle.importKey('raw', raw, sealed.algorithm, false, sealed.usages);
  }

  async function save(name: string, key: CryptoKey): Promise<CryptoKey> {
    const raw = new Uint8Array(await subtle.exportKey('raw', key));
    const sealed: SealedKey = {
      v: 1,
      algorithm: key.algorithm as AesKeyAlgorithm | HmacKeyAlgorithm,
      usages: [...key.usages],
      raw: toBase64Url(raw),
    };
    await biometric.setData({ key: prefix + name, value: JSON.stringify(sealed) });
    return subtle.importKey('raw', raw, sealed.algorithm, false, sealed.usages);
  }

  const forget = (name: string) => biometric.deleteData({ key: prefix + name });

  return {
    get: <T>(name: string) => serial(() => load(name)) as Promise<T | undefined>,
    set: (name, value) => serial(() => save(name, value as CryptoKey)).then(() => undefined),
    delete: (name) => serial(() => forget(name)),
    getOrAdd: <T>(name: string, value: T) =>
      serial(async () => (await load(name)) ?? save(name, value as CryptoKey)) as Promise<T>,
    clear: () => serial(() => Promise.all(names.map(forget)).then(() => undefined)),
  };
}

/**
 * The page's WebCrypto, except that keys are made extractable: the secure store has to read
 * their bytes once to keep them, and hands back non-extractable ones.
 */
export function extractableSubtle(subtle: SubtleCrypto): SubtleCrypto {
  return new Proxy(subtle, {
    get(target, name) {
      if (name === 'generateKey') {
        return (algorithm: AlgorithmIdentifier, _extractable: boolean, usages: KeyUsage[]) =>
          target.generateKey(algorithm, true, usages);
      }
      const value = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
