import { computed, signal } from '@preact/signals';
import type { StorageFailureReason } from '../store/workerProtocol';
import { createPinDigits } from '../ui/pinDigits';
import { keepEmphasisOnly } from '../ui/richName';

export function createShellState() {
  const pharmacyName = signal('');
  return {
    /** The stored pharmacy's display name, with its emphasis markup; shown in every header. */
    pharmacyName,
    /** The same name sanitised, once for all the headers that show it. */
    pharmacyNameMarkup: computed(() => keepEmphasisOnly(pharmacyName.value)),
    loadMed: signal(false),
    /** The platform reports no connection: a line at the top of every screen says so. */
    offline: signal(false),
    /** Why the local database could not be opened; null while it works. */
    storageFailure: signal<StorageFailure | null>(null),
    /** Digits of `pw1`..`pw5` on the set-PIN screen. */
    pw: createPinDigits(),
    /** While a new PIN is being hashed and stored: a second "Instellen" meanwhile stores nothing more. */
    setPinBusy: signal(false),
    /** Digits of `verifypw1`..`verifypw5` on the PIN-entry screen. */
    verifypw: createPinDigits(),
    /** While a PIN entered is being checked: a second "Inloggen" meanwhile is no second guess. */
    verifyBusy: signal(false),
    /**
     * The monotonic moment (the clock's `monotonic()`) before which no PIN may be tried, after
     * too many wrong ones in a row; 0 when free.
     */
    pinWaitUntil: signal(0),
    /** Wrong PINs in a row, as last counted or read; the entry says what is left, or that it is locked. */
    pinFailures: signal(0),
    /** The count of wrong PINs this run knows, and the monotonic moment its wait runs from (not a screen value). */
    pinFailuresSeen: { count: 0, since: 0 },
    /** The key PIN hashes are made under is gone: no PIN can match, only a reset helps. */
    pinKeyMissing: signal(false),
    /**
     * How the PIN entry lets the patient in: `biometric` while it offers the fingerprint or
     * face check (the unlock is on), `pin` with the digit fields.
     */
    pinEntry: signal<'pin' | 'biometric'>('pin'),
    /** While a fingerprint or face check of the PIN entry is under way: a second tap starts none. */
    biometricChecking: signal(false),
    /** The settings' switch: whether this phone has a user-verifying authenticator to offer it on. */
    biometricAvailable: signal(false),
    /** The settings' switch: whether the unlock with fingerprint or face is on (a credential is kept). */
    biometricOn: signal(false),
    /** While the switch is registering or removing the credential. */
    biometricSwitching: signal(false),
    /** The back arrow `changePin` of the set-PIN screen. */
    changePinVisible: signal(false),
    /** Settles once every PIN write asked for so far has been handed to the database (not a screen value). */
    pinWrites: { requested: Promise.resolve() as Promise<void> },
  };
}

/** Why the database could not be opened, as the database worker tells it. */
export type StorageFailure = StorageFailureReason;
