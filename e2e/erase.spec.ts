import type { Page } from '@playwright/test';
import { answerDialog, expect, expectScreen, linkAccount, queryDatabase, resumeApp, test } from './support';

/**
 * Everything the origin keeps, as text: every file of the origin-private file system byte
 * for byte, every record of every IndexedDB database (keys and values, binary ones byte for
 * byte), every response in Cache Storage and localStorage; and apart, the keys of IndexedDB
 * (the app's code, which the cache holds, names them too). Read from a page of the origin
 * that does not run the app, so no file is held open.
 */
async function everythingKept(page: Page): Promise<{ all: string; indexedDbKeys: string[] }> {
  await page.goto('/informatie');
  return page.evaluate(async () => {
    const texts: string[] = [];
    const indexedDbKeys: string[] = [];
    const bytes = (data: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(data instanceof ArrayBuffer ? data : new Uint8Array(data.buffer));
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, inner) =>
        inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? bytes(inner as ArrayBuffer) : inner,
      ) ?? String(value);

    async function walk(directory: FileSystemDirectoryHandle) {
      for await (const [name, handle] of (
        directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        texts.push(name);
        if (handle.kind === 'file')
          texts.push(bytes(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()));
        else await walk(handle as FileSystemDirectoryHandle);
      }
    }
    const root = await navigator.storage.getDirectory?.().catch(() => undefined);
    if (root) await walk(root);

    const request = <T>(made: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        made.onsuccess = () => resolve(made.result);
        made.onerror = () => reject(made.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await request(indexedDB.open(name));
      for (const store of Array.from(database.objectStoreNames)) {
        const records = database.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([request(records.getAllKeys()), request(records.getAll())]);
        indexedDbKeys.push(...keys.map(asText));
        texts.push(name, store, ...keys.map(asText), ...values.map(asText));
      }
      database.close();
    }

    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const cached of await cache.keys()) {
        texts.push(cached.url, bytes(await ((await cache.match(cached)) as Response).arrayBuffer()));
      }
    }
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index) as string;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    return { all: texts.join('\n'), indexedDbKeys };
  });
}

/** The two keys the platform keeps in IndexedDB, as `JSON.stringify` gives their names. */
const KEYS = ['"crypto.secretKey"', '"crypto.pinKey"'];

test('"Pincode vergeten?" leaves not one byte of the old account anywhere the origin keeps data', async ({ page }) => {
  await linkAccount(page);
  const stored = await queryDatabase(page, [
    'SELECT medicationName, prescriberName, usageText FROM tblMedication',
    'SELECT pharmacy FROM tblPharmacy',
    'SELECT pincode FROM tblPincode',
    'SELECT apiKey FROM tblhhrApi',
  ]);
  const secrets = stored.results.flatMap((rows) => rows.flatMap((row) => Object.values(row).map(String)));
  expect(secrets.length).toBeGreaterThan(10);
  // Each of them is there before: the search below can find them.
  const before = await everythingKept(page);
  for (const secret of secrets) expect(before.all).toContain(secret);
  expect(before.indexedDbKeys).toEqual(expect.arrayContaining(KEYS));

  await page.goto('/');
  await expectScreen(page, 'verifypincode-page');
  await page.getByRole('button', { name: 'Pincode vergeten?' }).click();
  await answerDialog(page, { title: 'Pincode vergeten?' }, 'Ja');
  await expectScreen(page, 'selectPharmacy-page');

  const after = await everythingKept(page);
  for (const secret of new Set(secrets)) expect(after.all, `"${secret}" is gone`).not.toContain(secret);
  for (const key of KEYS) expect(after.indexedDbKeys).not.toContain(key);
});

test('logout deletes both keys with the link; the next link makes new ones', async ({ page }) => {
  await linkAccount(page);
  await page.locator('#settingsButton').click();
  await page.getByRole('button', { name: 'Uitloggen van de app' }).click();
  await answerDialog(page, { message: 'Uw bent niet langer ingelogd in de TOLVENA Tessaly app.' });
  await expectScreen(page, 'selectPharmacy-page');
  const afterLogout = await everythingKept(page);
  for (const key of KEYS) expect(afterLogout.indexedDbKeys).not.toContain(key);

  await linkAccount(page, 'direct@tessaly.nl', '13579');
  await resumeApp(page);
  await expectScreen(page, 'verifypincode-page');
  expect((await everythingKept(page)).indexedDbKeys).toEqual(expect.arrayContaining(KEYS));
});
