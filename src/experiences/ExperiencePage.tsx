/*
 * Draws the form on which a patient rates one medicine, with links to reporting side effects,
 * making an appointment and earlier experiences. All state lives in the app's `ui.experiences`
 * signals, so the components keep none and redraw when an action changes it. Buttons and the form
 * call actions on `m.app`; the sliders and the remark write straight into the form's signals, from
 * which saving takes its values.
 */
import { useApp } from '../ui/appContext';
import { Form } from '../ui/Form';
import { HiddenField, TextArea } from '../ui/fields';
import { Icon } from '../ui/icons';
import { MedicineName } from '../ui/MedicineName';
import { MedicineUsage } from '../ui/MedicineUsage';
import { Screen } from '../ui/Screen';
import { SendButton } from '../ui/SendButton';
import { LarebMark } from './LarebMark';
import { MarkSlider } from './MarkSlider';
import { SCALES } from './scales';
import { summaryText } from './texts';

/** Which medicine the marks are for, so that none is rated as another: its name, then its usage. */
function RatedMedicine() {
  // Empty while no medicine is known, for instance during a lookup. The heading is then left out
  // entirely, so no earlier name lingers above the marks.
  const medicine = useApp().ui.experiences.medicine.value;
  const name = medicine?.name;
  return (
    <div class="exp-medicine">
      {name !== undefined && (
        <h2 id="experienceName" class="exp-medicine__name">
          <MedicineName name={name} />
        </h2>
      )}
      <MedicineUsage id="experienceUsageText" usage={medicine?.usage} />
    </div>
  );
}

/**
 * The outer element stays in place when the block is off; only the button comes and goes. The
 * medicine id is read at the click, so it is the one the form holds then.
 */
function LarebBlock() {
  const { ui, m } = useApp();
  const state = ui.experiences;
  return (
    <div id="lareb">
      {state.lareb.value && (
        <button type="button" class="exp-block" onClick={() => m.app.notifyLareb(state.form.expMedicationid.value)}>
          <LarebMark />
          <small class="exp-block__text">
            Heeft u last van bijwerkingen?
            <br />
            Meldt dit aan het Lareb
          </small>
        </button>
      )}
    </div>
  );
}

function HistorySummary() {
  const { ui, m } = useApp();
  const summary = ui.experiences.experienceHistory.value;
  // No summary yet is not the same as a count of 0: it shows an empty element, not the text that
  // there are no experiences.
  if (!summary) return <div id="experienceHistory" />;
  // Shared by both forms below: plain text at count 0, where there is no history to open, and a
  // button from 1 up. The button passes the summary's own medicine id, so the list opened belongs
  // to the count shown.
  const content = (
    <>
      <Icon name="leaf" class="exp-block__icon" />
      <small class="exp-block__text">{summaryText(summary.count)}</small>
    </>
  );
  return (
    <div id="experienceHistory">
      {summary.count === 0 ? (
        <p class="exp-block exp-block--plain">{content}</p>
      ) : (
        <button type="button" class="exp-block" onClick={() => m.app.showExperiences(summary.medicationID)}>
          {content}
        </button>
      )}
    </div>
  );
}

export function ExperiencePage() {
  const { ui, m } = useApp();
  // `form.saving` goes to both the form and its send button, so they turn busy together. Each
  // slider gets the signal of its scale's column, which ties a mark to the field it is stored
  // under.
  const form = ui.experiences.form;
  return (
    <Screen id="experience-page" title="Ervaringen" header={{ back: { to: 'medication-page', transition: 'flip' } }}>
      <RatedMedicine />
      <LarebBlock />
      <div id="afspraakmakenBlok">
        <button type="button" class="exp-block" onClick={() => m.app.appointmentDates()}>
          <Icon name="chat" class="exp-block__icon" />
          <small class="exp-block__text">Maak een afspraak met uw apotheek</small>
        </button>
      </div>
      <HistorySummary />
      <hr class="exp-separator" />
      <p>Geef per onderdeel op een schaal van 1 t/m 5 uw ervaringen met dit geneesmiddel aan.</p>
      <Form id="experience" busy={form.saving} submit={() => m.app.saveExperience()}>
        <HiddenField id="expMedicationid" value={form.expMedicationid} />
        {SCALES.map((scale) => (
          <MarkSlider key={scale.slider} scale={scale} mark={form.marks[scale.column]} />
        ))}
        <TextArea id="remarkArea" label="Algemene opmerkingen:" value={form.remarkArea} />
        <SendButton busy={form.saving} busyLabel={'Bezig met opslaan\u2026'}>
          Opslaan
        </SendButton>
      </Form>
    </Screen>
  );
}
