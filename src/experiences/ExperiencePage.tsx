import { DisplayArea } from '../medication/DisplayArea';
import { useApp } from '../ui/appContext';
import { HiddenField, TextArea } from '../ui/fields';
import { Icon } from '../ui/icons';
import { MedicineName } from '../ui/MedicineName';
import { Screen } from '../ui/Screen';
import { MEDICINE_AREAS } from './experiences';
import { LarebMark } from './LarebMark';
import { MarkSlider } from './MarkSlider';
import { SCALES } from './scales';
import { summaryText } from './texts';

/** Which medicine the marks are for, so that none is rated as another: its name, then its usage. */
function RatedMedicine() {
  const name = useApp().ui.medication.area(MEDICINE_AREAS.name).value;
  return (
    <div class="exp-medicine">
      {name && 'text' in name && (
        <h2 id={MEDICINE_AREAS.name} class="exp-medicine__name">
          <MedicineName name={name.text} />
        </h2>
      )}
      <DisplayArea id={MEDICINE_AREAS.usage} />
    </div>
  );
}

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
  if (!summary) return <div id="experienceHistory" />;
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
      <form
        id="experience"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          m.app.saveExperience();
        }}
      >
        <HiddenField id="expMedicationid" value={form.expMedicationid} />
        {SCALES.map((scale) => (
          <MarkSlider key={scale.slider} scale={scale} mark={form.marks[scale.column]} />
        ))}
        <TextArea id="remarkArea" label="Algemene opmerkingen:" value={form.remarkArea} />
        <button type="submit" class="button button--block">
          Opslaan
        </button>
      </form>
    </Screen>
  );
}
