/*
 * Lists the stored experiences of one medicine, each with its date, its marks and the remark. The
 * page only reads the rows signal and redraws when it changes; it neither loads nor sorts. Marks
 * are looked up by walking the shared scale list, so the form and the history show the same scales
 * in the same order.
 */
import type { ExperienceRow } from '../store/tables/experiences';
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { SCALES } from './scales';
import { experienceDateHeader } from './texts';

/** The scale hint as the history shows it: "Gebruiksgemak" is broken after "zeer" to fit beside its mark. */
function HistoryHint({ hint }: { hint: string }) {
  // The search includes the trailing space, so the slices drop it: the first part ends after
  // "zeer" and the second starts at the next word. A hint without "zeer " gives -1 and is shown
  // whole, as are the hints of the other scales.
  const cut = hint.indexOf('zeer ');
  if (hint !== SCALES[2].hint || cut < 0) return <>{hint}</>;
  return (
    <>
      {hint.slice(0, cut + 'zeer'.length)}
      <br />
      {hint.slice(cut + 'zeer '.length)}
    </>
  );
}

function Experience({ row }: { row: ExperienceRow }) {
  return (
    <li class="exp-history__item">
      <h2 class="exp-history__date">{experienceDateHeader(row.experienceDate)}</h2>
      <dl class="exp-history__marks">
        {SCALES.map((scale) => (
          <div key={scale.slider} class="exp-history__mark">
            <dt>
              <b>{scale.label}</b>
              <br />
              <small>
                <i>
                  <HistoryHint hint={scale.hint} />
                </i>
              </small>
            </dt>
            <dd>{row[scale.column]}</dd>
          </div>
        ))}
      </dl>
      <p class="exp-history__remark">
        <b>Algemene opmerkingen:</b>
        <br />
        {row.opmerkingen}
      </p>
    </li>
  );
}

/**
 * Rows appear in the order the signal holds them. The key joins id and date, so two rows sharing a
 * short id still differ when their moments do.
 */
export function ExperienceHistoryPage() {
  const { ui } = useApp();
  const rows = ui.experiences.experienceHistoryBlock.value;
  return (
    <Screen
      id="experienceHistory-page"
      title="Ervaringen"
      header={{ back: { to: 'experience-page', transition: 'pop' } }}
    >
      <ul id="experienceHistoryBlock" class="exp-history">
        {rows.map((row) => (
          <Experience key={row.experienceID + row.experienceDate} row={row} />
        ))}
      </ul>
    </Screen>
  );
}
