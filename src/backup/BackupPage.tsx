/*
 * Draws the form for making a backup from the signals in `ui.backup` and leaves the work to
 * `m.backup.makeBackup`. The password fields are given the signals themselves, not their values,
 * so what is typed lands where makeBackup reads it. Length and equality of the two passwords are
 * not checked here: makeBackup does that and reports in an alert. One `busy` signal serves both
 * the form and its button.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { spokenDate } from './days';
import { PASSPHRASE_HINT } from './texts';

/** "Reservekopie maken": what the file holds and keeps out, and the passphrase it is encrypted under. */
export function BackupPage() {
  const { m, ui } = useApp();
  const state = ui.backup;
  // Only the fields of this form; the way back and the last backup's date sit one level higher, in
  // `state`.
  const form = state.make;
  // Null as long as no backup was made on this phone. Reading it here redraws the page when it
  // changes, and the `aria-live` paragraph then has the new date read out.
  const lastMadeAt = state.lastMadeAt.value;
  return (
    <Screen
      id="backup-page"
      title="Reservekopie maken"
      header={{ back: { to: state.backTo.value, transition: 'slide' } }}
    >
      <p>
        Een reservekopie is een bestand dat u zelf bewaart, buiten deze telefoon. Daarmee zet u op een nieuwe telefoon
        terug wat alleen op deze telefoon staat: uw innameschema&apos;s en innamegeschiedenis, uw eigen medicijnen, wat
        u meldde over stoppen of anders gebruiken, uw ervaringen, meldingen die nog naar de apotheek moeten en uw
        persoonlijke gegevens.
      </p>
      <p>
        Uw medicatieoverzicht van de apotheek zit er niet in: dat komt op een nieuwe telefoon vanzelf terug. Uw pincode
        en de koppeling met uw account zitten er ook niet in.
      </p>
      <p>
        Het bestand wordt versleuteld met een wachtwoord dat u nu kiest. Zonder dat wachtwoord kan niemand het openen,
        ook de apotheek niet.
      </p>
      <p id="backupLast" class="muted" aria-live="polite">
        {lastMadeAt === null
          ? 'Op deze telefoon is nog geen reservekopie gemaakt.'
          : `Laatste reservekopie: ${spokenDate(lastMadeAt)}.`}
      </p>
      <Form busy={form.busy} submit={m.backup.makeBackup}>
        <TextField
          id="backupPassphrase"
          label="Wachtwoord voor de reservekopie"
          type="password"
          value={form.backupPassphrase}
          hint={PASSPHRASE_HINT}
          autoComplete="new-password"
        />
        <TextField
          id="backupPassphraseRepeat"
          label="Herhaal het wachtwoord"
          type="password"
          value={form.backupPassphraseRepeat}
          autoComplete="new-password"
        />
        <SendButton id="makeBackupButton" busy={form.busy} busyLabel={'Bezig met maken van de reservekopie\u2026'}>
          Reservekopie maken
        </SendButton>
      </Form>
    </Screen>
  );
}
