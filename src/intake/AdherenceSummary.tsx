/*
 * Puts the patient's adherence in figures above the history: a list for the last 7 days, one for
 * the last 30, and a chart of four weeks per medicine. The figures come ready-made with each
 * `MedicineAdherence`; this code only picks and words them. All three lists follow the order of
 * `medicines` and use the name as key, so no two entries may share a name.
 */
import { MedicineName } from '../ui/MedicineName';
import { AdherenceChart } from './AdherenceChart';
import type { AdherenceFigure, MedicineAdherence } from './adherence';
import { figureText } from './adherenceTexts';

function WindowLines({
  title,
  medicines,
  pick,
}: {
  title: string;
  medicines: readonly MedicineAdherence[];
  /**
   * Chooses the window whose figure the lines show, so that one component serves both lists.
   */
  pick: (medicine: MedicineAdherence) => AdherenceFigure;
}) {
  return (
    <>
      <h3 class="adherence__window">{title}</h3>
      {/* A line per medicine, as "Metoprolol: 6 van 7 ingenomen". */}
      <ul class="adherence__lines">
        {medicines.map((medicine) => (
          <li key={medicine.name}>
            <MedicineName name={medicine.name} />: {figureText(pick(medicine))}
          </li>
        ))}
      </ul>
    </>
  );
}

/** The patient's figures per medicine with reminders, above the history; nothing without such medicines. */
export function AdherenceSummary({ medicines }: { medicines: readonly MedicineAdherence[] }) {
  // Returning null drops the headings too, so no empty section is left above the history.
  if (medicines.length === 0) return null;
  return (
    <section id="adherence" class="adherence" aria-labelledby="adherence-title">
      <h2 id="adherence-title" class="bar">
        Inname in het kort
      </h2>
      <WindowLines title="Laatste 7 dagen" medicines={medicines} pick={(medicine) => medicine.recent} />
      <WindowLines title="Laatste 30 dagen" medicines={medicines} pick={(medicine) => medicine.month} />
      <h3 class="adherence__window">Laatste 4 weken</h3>
      <ul class="adherence__charts">
        {medicines.map((medicine) => (
          <li key={medicine.name} class="adherence__chart">
            <span class="adherence__name" aria-hidden="true">
              <MedicineName name={medicine.name} />
            </span>
            <AdherenceChart medicine={medicine} />
          </li>
        ))}
      </ul>
    </section>
  );
}
