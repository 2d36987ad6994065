/*
 * Draws the printable medication list from an overview that is made elsewhere: dates, marks and
 * the lines about when it was made arrive as finished text, and nothing is worked out here but the
 * counts in the headings. While the overview is null the page shows a status line and a disabled
 * button. Once it is there, the sheet runs from pharmacy and patient to the medicines in use,
 * those stopped and those the patient added. The print button hands the document it stands in to
 * `printDocument`.
 */
import { useApp } from '../ui/appContext';
import { DatedText } from '../ui/DatedText';
import { MedicineName } from '../ui/MedicineName';
import { RichName } from '../ui/richName';
import { Screen } from '../ui/Screen';
import { printDocument } from './browserPrint';
import type { PrintedFact, PrintedMedicine, PrintedPatient } from './view';

/**
 * Part of the sheet itself, so it is printed too, also when the lists are empty.
 */
const PAPER_OVERVIEW =
  'Uw apotheek kan u ook een overzicht op papier geven. Daarin staat meer dan hier, zoals bekende allergieën, ' +
  'aandoeningen en laboratoriumwaarden en uw medicijngebruik van de laatste 6 maanden. U vraagt het aan in de app ' +
  'via de tegel \u201CZiekenhuisbezoek of vakantie?\u201D.';

/**
 * Serves both a medicine and the reports under it. The label is the key, so labels must be unique
 * within one list. The explicit space before the mark is needed because JSX drops line breaks
 * between elements; without it a date would read "01-12-2026verlopen".
 */
function Facts({ facts, class: className }: { facts: readonly PrintedFact[]; class: string }) {
  return (
    <dl class={className}>
      {facts.map((fact) => (
        <div key={fact.label}>
          <dt>{fact.label}</dt>
          <dd>
            <DatedText text={fact.value} />
            {fact.mark && (
              <>
                {' '}
                <strong class="print-item__mark">{fact.mark}</strong>
              </>
            )}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A line to write on where the app does not know the value; a screen reader says it is to be filled in. */
function Blank() {
  return (
    <span class="print-blank">
      <span class="visually-hidden">in te vullen</span>
    </span>
  );
}

/**
 * Only null leads to a line to write on. The null check comes before the element is made, because
 * an element is never null itself and `??` would then never reach the blank. With a name and no
 * date of birth, the first line is filled and the second stays open.
 */
function Patient({ patient }: { patient: PrintedPatient }) {
  const lines = [
    // Typed by the patient: a name stands apart from the label beside it, whatever its script.
    ['Naam', patient.name === null ? null : <MedicineName name={patient.name} />],
    ['Geboortedatum', patient.birthDate === null ? null : <DatedText text={patient.birthDate} />],
  ] as const;
  return (
    <dl class="print-sheet__patient">
      {lines.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value ?? <Blank />}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * `empty` is shown only for a list without items. The stopped and own lists leave it out, as the
 * page draws them only when they hold something; a new caller that may pass an empty list has to
 * give it, or an empty paragraph appears.
 */
function MedicineList({ title, items, empty }: { title: string; items: readonly PrintedMedicine[]; empty?: string }) {
  return (
    <section class="print-section">
      <h2>
        {title} ({items.length})
      </h2>
      {items.length === 0 ? (
        <p>{empty}</p>
      ) : (
        <ul class="print-list">
          {items.map((medicine) => (
            <li key={medicine.id} class="print-item">
              <h3 class="print-item__name">
                <MedicineName name={medicine.name} />
              </h3>
              {medicine.facts.length > 0 && <Facts class="print-item__facts" facts={medicine.facts} />}
              {medicine.reports.map((report) => (
                <div key={report.title} class="print-item__report">
                  <p class="print-item__report-title">{report.title}</p>
                  <Facts class="print-item__facts" facts={report.facts} />
                </div>
              ))}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The medication list on one sheet, to print or save as PDF for a visit to a doctor or hospital. */
export function PrintPage() {
  const { ui } = useApp();
  // One value decides both the button and the branch drawn below, so the button cannot be pressed
  // while there is no sheet to print.
  const overview = ui.printout.overview.value;
  return (
    <Screen
      id="print-page"
      title="Mijn medicatieoverzicht"
      header={{ back: { to: 'medication-page', transition: 'slide' } }}
    >
      <div class="print-actions">
        <p>
          Neem dit overzicht mee naar uw arts of het ziekenhuis. In het afdrukvenster kunt u het ook als PDF bewaren.
        </p>
        <button
          type="button"
          id="printButton"
          class="button"
          disabled={overview === null}
          onClick={(event) => printDocument(event.currentTarget.ownerDocument)}
        >
          Afdrukken
        </button>
      </div>
      {overview === null ? (
        <p role="status">Het overzicht wordt gemaakt…</p>
      ) : (
        <div id="printSheet" class="print-sheet">
          <p class="print-sheet__pharmacy">
            <RichName name={ui.printout.pharmacyName.value} />
          </p>
          <Patient patient={overview.patient} />
          {overview.updatedLine && <p class="print-sheet__moment">{overview.updatedLine}</p>}
          <p class="print-sheet__moment">{overview.madeLine}</p>
          <MedicineList
            title="Medicijnen die ik gebruik"
            items={overview.inUse}
            empty="Op de lijst van uw apotheek staan geen medicijnen die u gebruikt."
          />
          {overview.stopped.length > 0 && (
            <MedicineList title="Medicijnen waarmee ik ben gestopt" items={overview.stopped} />
          )}
          {overview.own.length > 0 && (
            <MedicineList title="Medicijnen die ik zelf heb toegevoegd" items={overview.own} />
          )}
          <p class="print-sheet__paper">{PAPER_OVERVIEW}</p>
        </div>
      )}
    </Screen>
  );
}
