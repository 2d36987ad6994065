import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PinForm } from './PinForm';
import { pinWaitMessage } from './pinWait';
import './pin.css';

/** The clock's time, read again every second until `until` has passed. */
function useNowUntil(until: number): number {
  const { clock } = useApp();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    setNow(clock.now());
    if (until <= clock.now()) return;
    const timer = window.setInterval(() => {
      const at = clock.now();
      setNow(at);
      if (at >= until) window.clearInterval(timer);
    }, 1000);
    return () => window.clearInterval(timer);
  }, [until, clock]);
  return now;
}

export function VerifyPinPage() {
  const { m, ui } = useApp();
  const shell = ui.shell;
  const until = shell.pinWaitUntil.value;
  const left = until - useNowUntil(until);
  const waiting = left > 0;
  return (
    <Screen id="verifypincode-page" title="Pincode invoeren" titleHidden footer={false}>
      <p class="lead">Voer uw 5 cijferige pincode in om toegang te krijgen tot de TOLVENA Tessaly app.</p>
      {shell.pinKeyMissing.value && (
        <p id="pinKeyMissing" class="pin-note" role="alert">
          De sleutel waarmee uw pincode op deze telefoon is beveiligd, is verdwenen. Daardoor kan de app geen enkele
          pincode meer controleren. Kies hieronder &#8220;Pincode vergeten?&#8221; om de app opnieuw in te stellen en uw
          account opnieuw te koppelen.
        </p>
      )}
      <PinForm
        id="verifyform"
        prefix="verifypw"
        digits={shell.verifypw}
        button="Inloggen"
        onSubmit={m.pin.VerifyPincode}
        disabled={waiting || shell.verifyBusy.value}
        describedBy={waiting ? 'pinWait' : undefined}
      />
      {waiting && (
        <p id="pinWait" class="pin-note" role="timer">
          {pinWaitMessage(left)}
        </p>
      )}
      <button type="button" id="forgotPin" class="link-button pin-forgot" onClick={m.pin.forgotPincode}>
        Pincode vergeten?
      </button>
    </Screen>
  );
}
