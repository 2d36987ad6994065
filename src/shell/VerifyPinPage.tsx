/*
 * Draws the screen that asks for the PIN, or for a fingerprint or face when `pinEntry` says so.
 * The wait, the failure count and the digits are shell signals; this code derives from them what
 * to show, and the PIN module does the checking. During a wait a ticking clock redraws the
 * remaining time and the form is blocked; once locked, the form is gone and the link for a
 * forgotten PIN remains. Switching between the two ways in moves the focus along.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PinForm } from './PinForm';
import { attemptsNote, isPinLocked, PIN_LOCKED_MESSAGE, pinWaitMessage } from './pinWait';
import './pin.css';

/** The monotonic clock's time, read again every second until `until` has passed. */
function useNowUntil(until: number): number {
  const { clock } = useApp();
  const [now, setNow] = useState(() => clock.monotonic());
  useEffect(() => {
    // Read again when `until` changes: the state may still hold the time at which an earlier wait
    // ended, which would make the new one look too long.
    setNow(clock.monotonic());
    // No wait, or one already over (such as `until` 0), starts no timer.
    if (until <= clock.monotonic()) return;
    const timer = setInterval(() => {
      const at = clock.monotonic();
      // Set before the timer is stopped, so the last tick draws the end of the wait. With `until`
      // at 10,000 and a start at 7,500, the ticks near 8,500 and 9,500 leave 1,500 and 500; the
      // one near 10,500 leaves -500, which unblocks the form.
      setNow(at);
      if (at >= until) clearInterval(timer);
    }, 1000);
    // A new `until` or leaving the page must stop the old timer, or two would tick side by side.
    return () => clearInterval(timer);
  }, [until, clock]);
  return now;
}

/**
 * Moves the focus into the way in the patient switched to (the check's button, or the first
 * digit field) when the fields he was in went away; a screen just shown focuses by itself.
 */
function useFocusOnSwitch(mode: 'pin' | 'biometric', visible: boolean) {
  const wayIn = useRef<HTMLDivElement>(null);
  // Starts as the mode first drawn, so the first run of the effect moves no focus.
  const shown = useRef(mode);
  useEffect(() => {
    if (shown.current === mode) return;
    // Noted even when the screen is not visible; otherwise a switch made out of sight would pull
    // the focus later, when the screen is shown.
    shown.current = mode;
    // Effects run after the new fields are in the page, so the query finds those. When the PIN is
    // locked there are no digit fields, the query gives null and the focus is left alone.
    if (visible) wayIn.current?.querySelector<HTMLElement>('[data-autofocus]')?.focus({ preventScroll: true });
  }, [mode, visible]);
  return wayIn;
}

export function VerifyPinPage() {
  const { m, ui, nav } = useApp();
  const shell = ui.shell;
  const until = shell.pinWaitUntil.value;
  // In milliseconds on the monotonic clock, the same one `pinWaitUntil` has to be set from; zero
  // or less means no wait.
  const left = until - useNowUntil(until);
  const waiting = left > 0;
  const failures = shell.pinFailures.value;
  const locked = isPinLocked(failures);
  const attemptsLeft = attemptsNote(failures);
  const mode = shell.pinEntry.value;
  const wayIn = useFocusOnSwitch(mode, nav.current.value.screen === 'verifypincode-page');
  return (
    <Screen id="verifypincode-page" title="Pincode invoeren" titleHidden footer={false}>
      <div ref={wayIn}>
        {mode === 'biometric' ? (
          <>
            <p class="lead">Ontgrendel de TOLVENA Tessaly app met uw vingerafdruk of gezicht.</p>
            <div class="actions">
              <button
                type="button"
                id="biometricUnlock"
                class="button button--block"
                data-autofocus
                onClick={() => m.pin.checkBiometrics()}
              >
                Ontgrendelen met vingerafdruk of gezicht
              </button>
              <button
                type="button"
                id="usePin"
                class="button button--secondary button--block"
                onClick={() => m.pin.choosePin()}
              >
                Gebruik pincode
              </button>
            </div>
          </>
        ) : (
          <>
            {locked ? (
              <p id="pinLocked" class="pin-note" role="alert">
                {PIN_LOCKED_MESSAGE}
              </p>
            ) : (
              <p class="lead">Voer uw 5 cijferige pincode in om toegang te krijgen tot de TOLVENA Tessaly app.</p>
            )}
            {shell.pinKeyMissing.value && (
              <p id="pinKeyMissing" class="pin-note" role="alert">
                De sleutel waarmee uw pincode op deze telefoon is beveiligd, is verdwenen. Daardoor kan de app geen
                enkele pincode meer controleren. Kies hieronder &#8220;Pincode vergeten?&#8221; om de app opnieuw in te
                stellen en uw account opnieuw te koppelen.
              </p>
            )}
            {!locked && (
              <>
                <PinForm
                  id="verifyform"
                  prefix="verifypw"
                  digits={shell.verifypw}
                  button="Inloggen"
                  busy={shell.verifyBusy}
                  submit={() => m.pin.VerifyPincode()}
                  blocked={waiting}
                  describedBy={
                    [waiting && 'pinWait', attemptsLeft && 'pinAttemptsLeft'].filter(Boolean).join(' ') || undefined
                  }
                />
                {waiting && (
                  <p id="pinWait" class="pin-note" role="timer">
                    {pinWaitMessage(left)}
                  </p>
                )}
                {attemptsLeft && (
                  <p id="pinAttemptsLeft" class="pin-note" role="status">
                    {attemptsLeft}
                  </p>
                )}
              </>
            )}
          </>
        )}
      </div>
      <button type="button" id="forgotPin" class="link-button pin-forgot" onClick={() => m.pin.forgotPincode()}>
        Pincode vergeten?
      </button>
    </Screen>
  );
}
