import { useApp } from '../ui/appContext';
import { MedicineName } from '../ui/MedicineName';
import { RichName } from '../ui/richName';
import { Screen } from '../ui/Screen';
import { printDocument } from './browserPrint';
import type { PrintedMedicine } from './view';

const PAPER_OVERVIEW =
  'Uw apotheek kan u ook een overzicht op papier geven. Daarin staat meer dan hier, zoals bekende allergieën, ' +
  'aandoeningen en laboratoriumwaarden en uw medicijngebruik van de laatste 6 maanden. U vraagt het aan in de app ' +
  'via de tegel \u201CZiekenhuisbezoek of vakantie?\u201D.';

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
              {medicine.facts.length > 0 && (
                <dl class="print-item__facts">
                  {medicine.facts.map((fact) => (
                    <div key={fact.label}>
                      <dt>{fact.label}</dt>
                      <dd>{fact.value}</dd>
                    </div>
                  ))}
                </dl>
              )}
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
