/*
 * Draws the two steps of a restore: choosing a file, then giving its passphrase. The choose button
 * stands outside the form and has type `button`, so pressing it never submits; it starts
 * `chooseBackupFile`, which puts the picked file in the form's `file` signal. Submitting runs
 * `restoreBackup`, which works from the same form state.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';

/** "Reservekopie terugzetten": the file of the previous phone, and the passphrase it was made with. */
export function RestoreBackupPage() {
  const { m, ui } = useApp();
  const state = ui.backup;
  const form = state.restore;
  // Null until a file is accepted: one that chooseBackupFile refuses for its size leaves it null,
  // and the page keeps saying that nothing was chosen. Both the button's text and the hint below
  // it follow from this value.
  const file = form.file.value;
  return (
    <Screen
      id="restorebackup-page"
      title="Reservekopie terugzetten"
      header={{ back: { to: state.backTo.value, transition: 'slide' } }}
    >
      <p>
        Zet de innamegeschiedenis, innameschema&apos;s, eigen medicijnen, meldingen en ervaringen van uw vorige telefoon
        terug. Wat al op deze telefoon staat, blijft bewaard. Een reservekopie kan alleen worden teruggezet bij de
        apotheek waar hij bij hoort.
      </p>
      <div class="field">
        <button
          type="button"
          id="chooseBackupFile"
          class="button button--secondary button--block"
          aria-describedby="chosenBackupFile"
          onClick={() => void m.backup.chooseBackupFile()}
        >
          {file ? 'Ander bestand kiezen' : 'Bestand kiezen'}
        </button>
        <p id="chosenBackupFile" class="field__hint" aria-live="polite">
          {file ? `Gekozen bestand: ${file.name}` : 'Nog geen bestand gekozen. De naam eindigt op .tessaly.'}
        </p>
      </div>
      <Form busy={form.busy} submit={m.backup.restoreBackup}>
        <TextField
          id="restorePassphrase"
          label="Wachtwoord van de reservekopie"
          type="password"
          value={form.restorePassphrase}
          autoComplete="current-password"
        />
        <SendButton id="restoreBackupButton" busy={form.busy} busyLabel={'Bezig met terugzetten\u2026'}>
          Terugzetten
        </SendButton>
      </Form>
    </Screen>
  );
}
