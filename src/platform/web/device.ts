import type { Device } from '../types';
import type { KeyValueStore } from './kvStore';

const ID_KEY = 'device.id';

interface DevicePorts {
  store: KeyValueStore;
  userAgent: string;
  randomUUID: () => string;
  /** Chromium's User-Agent Client Hints model, for Android phones whose user agent no longer names it. */
  hintedModel?: () => Promise<string | undefined>;
}

/** A random id of this installation, made once and kept in `store`; a reset, which empties it, makes a new one. */
export function keptDeviceId(store: KeyValueStore, randomUUID: () => string): Device['getId'] {
  let id: Promise<string> | null = null;
  return () => {
    id ??= store
      .get<string>(ID_KEY)
      .then((kept) => kept ?? store.getOrAdd(ID_KEY, randomUUID()))
      // Without a working store the id still holds for this run, so requests within it agree.
      .catch(() => randomUUID());
    return id.then((identifier) => ({ identifier }));
  };
}

export function createWebDevice(ports: DevicePorts): Device {
  return {
    getId: keptDeviceId(ports.store, ports.randomUUID),
    async getInfo() {
      let model = modelFromUserAgent(ports.userAgent);
      if (model === 'Android' && ports.hintedModel) {
        model = (await ports.hintedModel().catch(() => undefined))?.trim() || model;
      }
      return { model, platform: 'web' };
    },
  };
}

// Parts of an Android user agent's first group that are not the model.
const NOT_A_MODEL = /^(?:u|k|wv|mobile|tablet|linux|[a-z]{2}(?:[-_][a-z]{2,4})?)$/i;

/**
 * A readable device name from a user agent: the model of an Android phone ("Pixel 8",
 * "SM-S911B"), "iPhone", "iPad", a desktop's system ("Windows", "Mac", "Linux x86_64"),
 * "web" when nothing fits.
 */
export function modelFromUserAgent(userAgent: string): string {
  const group = /\(([^)]*)\)/.exec(userAgent)?.[1] ?? '';
  const parts = group
    .split(';')
    .map((part) => part.trim())
    .filter(Boolean);
  const android = parts.findIndex((part) => /^Android\b/i.test(part));
  if (android >= 0) {
    const model = parts
      .slice(android + 1)
      .map((part) => part.replace(/\s*Build\/.*$/i, '').trim())
      .find((part) => part && !NOT_A_MODEL.test(part) && !/^rv:/i.test(part));
    return model ?? 'Android';
  }
  for (const apple of ['iPhone', 'iPad', 'iPod']) if (parts[0] === apple) return apple;
  if (parts.some((part) => part.startsWith('Windows'))) return 'Windows';
  if (parts[0] === 'Macintosh') return 'Mac';
  if (parts.some((part) => part.startsWith('CrOS'))) return 'Chromebook';
  const linux = parts.find((part) => /^Linux\b/.test(part));
  if (linux) return linux;
  return 'web';
}
