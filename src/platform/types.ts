import type { Biometrics } from './biometrics';

/**
 * The phone's capabilities as the app uses them. Shaped like the usual hybrid-app
 * plugin APIs (one options object in, one result object out, listeners that hand
 * back a removable handle) so a native implementation can replace a web one file
 * by file without touching the features.
 */

export interface ListenerHandle {
  remove(): Promise<void>;
}

export type PermissionState = 'prompt' | 'granted' | 'denied';

// ---- dialogs ----------------------------------------------------------------

export interface AlertOptions {
  message: string;
  title: string;
  /** Defaults to "OK". */
  buttonTitle?: string;
}

export interface ConfirmOptions {
  message: string;
  title: string;
  /** Defaults to ["Ja", "Nee"]. */
  buttons?: string[];
}

export interface ConfirmResult {
  /** 1-based number of the button pressed; 0 when the dialog was dismissed. */
  buttonIndex: number;
}

/** Non-blocking: both return at once and queue behind any dialog already showing. */
export interface Dialogs {
  alert(options: AlertOptions): Promise<void>;
  confirm(options: ConfirmOptions): Promise<ConfirmResult>;
}

// ---- notifications ----------------------------------------------------------

export interface LocalNotification {
  /** The app's own id for the notification (intake ids are short hex texts). */
  id: string;
  title: string;
  body: string;
  /** First moment to fire, epoch milliseconds. */
  at: number;
  /** Fire again every day at the same time of day. */
  every?: 'day';
  /** App icon badge number to show when it fires. */
  badge?: number;
  /** Free data handed back with the notification. */
  extra?: Record<string, string>;
}

export interface NotificationFiredEvent {
  notification: LocalNotification;
}

export interface Notifications {
  checkPermissions(): Promise<{ display: PermissionState }>;
  requestPermissions(): Promise<{ display: PermissionState }>;
  schedule(options: { notifications: LocalNotification[] }): Promise<void>;
  cancel(options: { ids: string[] }): Promise<void>;
  /** Scheduled notifications that have not fired yet (a daily one stays pending). */
  getPending(): Promise<{ notifications: LocalNotification[] }>;
  /** Notifications that fired (also while the app was closed) and were not cancelled or cleared. */
  getDelivered(): Promise<{ notifications: LocalNotification[] }>;
  removeDelivered(options: { ids: string[] }): Promise<void>;
  clearBadge(): Promise<void>;
  addListener(event: 'fired', listener: (event: NotificationFiredEvent) => void): Promise<ListenerHandle>;
}

// ---- vibration, network, device, browser ------------------------------------

export interface Vibration {
  vibrate(options: { duration: number }): Promise<void>;
}

export type ConnectionType = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface NetworkStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

export interface Network {
  getStatus(): Promise<NetworkStatus>;
  addListener(event: 'networkStatusChange', listener: (status: NetworkStatus) => void): Promise<ListenerHandle>;
}

export interface Device {
  /** A random id made once for this installation and kept. */
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{ model: string; platform: 'web' | 'ios' | 'android' }>;
}

export interface Browser {
  /** `system` leaves the app for the phone's browser; `inApp` opens a window over the app with its address bar. */
  open(options: { url: string; presentation: 'system' | 'inApp' }): Promise<void>;
}

// ---- secrets ----------------------------------------------------------------

export interface SecretCrypto {
  /**
   * Encrypts a secret under this installation's non-extractable key.
   * Returns one printable text: `v1$aes-gcm$<base64url 12-byte IV>$<base64url ciphertext+tag>`.
   */
  encryptSecret(plain: string): Promise<string>;
  /** Reverses `encryptSecret`; rejects when the key is gone or the text was not made by it. */
  decryptSecret(sealed: string): Promise<string>;
  /**
   * Hashes a PIN for storage: PBKDF2-SHA256 over the UTF-8 PIN with a fresh 16-byte salt
   * (600,000 iterations, 32 bytes), then HMAC-SHA256 of that under a non-extractable key
   * the platform keeps, so a copy of the database alone cannot be searched for the PIN.
   * Returns `v1$pbkdf2-sha256$<iterations>$<base64url salt>$<base64url mac>`.
   */
  hashPin(pin: string): Promise<string>;
  /** Recomputes the hash with the stored salt and cost and compares in constant time. */
  verifyPin(pin: string, stored: string): Promise<boolean>;
  /** Whether the key that PIN hashes are made under is still kept; without it no stored PIN can ever match. */
  hasPinKey(): Promise<boolean>;
  /**
   * Deletes both keys, so that no secret sealed and no PIN hashed under them can be opened
   * or checked again; new keys are made at their next use.
   */
  forgetKeys(): Promise<void>;
}

// ---- storage, app lifecycle -------------------------------------------------

export interface StoragePersistence {
  /**
   * Deletes everything the platform keeps for the app: its keys, preferences, notification
   * schedule and device id. For a reset, which starts the app afresh right after.
   */
  eraseAll(): Promise<void>;
  /** Asks the browser not to evict the app's data under storage pressure. */
  persist(): Promise<{ persisted: boolean }>;
}

export interface AppEvents {
  /**
   * `ready` fires once the platform is set up (at once for a listener added later); `resume` on
   * every return to the foreground; `pause` each time the app goes to the background.
   */
  addListener(event: 'ready' | 'resume' | 'pause', listener: () => void): Promise<ListenerHandle>;
}

/**
 * A few small texts the platform keeps for the app outside its database, across reloads
 * and restarts (beside the keys, so that clearing one clears the other).
 */
export interface Preferences {
  /** The text kept under `key`, or null. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export interface Lifecycle {
  /** Starts the app afresh, as a new launch would: nothing of the running app's memory or screens is kept. */
  restart(): Promise<void>;
}

// ---- files the patient keeps himself -------------------------------------------

/** A file the patient picked; nothing of it is read until `read` is called. */
export interface PickedFile {
  name: string;
  /** In bytes, as the file system says, known before anything is read. */
  size: number;
  /** The whole content; rejects when the file can no longer be read (moved, permission gone). */
  read(): Promise<{ data: Uint8Array<ArrayBuffer> }>;
}

export interface SaveFileOptions {
  /** The file name offered to the patient, with its extension. */
  name: string;
  mimeType: string;
  data: Uint8Array<ArrayBuffer>;
  /** A title for the share sheet, where one is shown. */
  title?: string;
}

/**
 * How the file left the app: handed to the phone's share sheet, saved as a download, or not
 * at all because the patient closed the share sheet.
 */
export type SavedFileMethod = 'share' | 'download' | 'cancelled';

export interface Files {
  /** Hands a file to the patient: the share sheet where the phone takes files there, else a download. */
  save(options: SaveFileOptions): Promise<{ method: SavedFileMethod }>;
  /** Lets the patient pick one file; `file` is null when he picked none. Must start within a tap. */
  pick(options?: { accept?: string[] }): Promise<{ file: PickedFile | null }>;
}

// ---- encryption under a passphrase ------------------------------------------

/** A key derived from a passphrase; it cannot be read out, only handed back to `encrypt`/`decrypt`. */
export interface PassphraseKey {
  readonly algorithm: 'AES-GCM';
  readonly length: 256;
}

interface PassphraseCipherOptions {
  key: PassphraseKey;
  /** 12 bytes, never used twice with one key. */
  iv: Uint8Array<ArrayBuffer>;
  /** Bytes bound to the result without being encrypted: any change makes `decrypt` refuse. */
  additionalData: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

/** Encryption under a key made from a passphrase the patient types, for files that leave the phone. */
export interface PassphraseCrypto {
  /**
   * PBKDF2-HMAC-SHA256 over the passphrase as UTF-8 after Unicode NFC normalisation (so the
   * same words typed on another keyboard give the same key), with `salt` and `iterations`,
   * giving a non-extractable AES-GCM 256-bit key.
   */
  deriveKey(options: { passphrase: string; salt: Uint8Array<ArrayBuffer>; iterations: number }): Promise<{
    key: PassphraseKey;
  }>;
  /** AES-GCM with a 128-bit tag: resolves to the ciphertext with the 16-byte tag at its end. */
  encrypt(options: PassphraseCipherOptions): Promise<{ data: Uint8Array<ArrayBuffer> }>;
  /** Reverses `encrypt`; rejects when the tag does not match: another key, or changed data or additional data. */
  decrypt(options: PassphraseCipherOptions): Promise<{ data: Uint8Array<ArrayBuffer> }>;
  /** Bytes from the platform's cryptographic random source. */
  randomBytes(options: { length: number }): Promise<{ bytes: Uint8Array<ArrayBuffer> }>;
}

export interface Platform {
  dialogs: Dialogs;
  notifications: Notifications;
  vibration: Vibration;
  network: Network;
  device: Device;
  browser: Browser;
  crypto: SecretCrypto;
  storage: StoragePersistence;
  app: AppEvents;
  preferences: Preferences;
  lifecycle: Lifecycle;
  biometrics: Biometrics;
  files: Files;
  passphrase: PassphraseCrypto;
}
