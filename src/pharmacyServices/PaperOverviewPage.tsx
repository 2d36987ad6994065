/*
 * Explains the paper medication overview and the travel passport, then takes the patient through
 * four questions to request one. The question number is a shared signal; answers go to `m.paper`,
 * and the next question appears once that number changes. The first two questions are yes or no
 * and can end at the dashboard, the last two choose between named options.
 */
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { useStepFocus } from '../ui/stepFocus';
import { YesNo } from './YesNo';

/**
 * Draws one button per pair, in the order given. The label doubles as the element key, so labels
 * within one list must differ. Question 3, for example, passes two pairs, and a tap on
 * `Reispaspoort` runs the second one's function, which calls `Question3('reispaspoort')`.
 */
function Choices({ choices }: { choices: readonly [label: string, choose: () => void][] }) {
  return (
    <div class="actions service-answers">
      {choices.map(([label, choose]) => (
        <button key={label} type="button" class="button" onClick={choose}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Renders the branch whose number equals the current question, from 1 to 4; any other number
 * leaves the wrapper empty. The branches exclude each other, which is what lets all four headings
 * share one ref for the focus.
 */
function Questions() {
  const { ui, m, nav } = useApp();
  // Reading the signal here subscribes this component, so a new question number redraws it and
  // gives `useStepFocus` a changed value.
  const question = ui.services.paper.question.value;
  // Each question is its step's heading; focus goes there when the question is shown.
  const heading = useStepFocus<HTMLHeadingElement>(question);
  // A no to question 1 or 2 navigates straight away and is not reported to `m.paper`, so those two
  // methods are called from here with `ja` alone. The target and transition match the back button
  // in the page header.
  const toDashboard = () => nav.moveTo('dashboard-page', { transition: 'slide', reverse: true });
  // Questions 3 and 4 pass fixed lowercase words such as `ophalen`, separate from the button
  // labels. A label can be reworded freely, but the words must stay in step with what `m.paper`
  // accepts.
  return (
    <div id="paperQuestions" class="service-questions">
      {question === 1 && (
        <div id="paperQuestion1">
          <h2 ref={heading} tabIndex={-1} class="service-question step-heading">
            Wilt u een actueel medicatieoverzicht of een reispaspoort bestellen?
          </h2>
          <YesNo onYes={() => m.paper.Question1('ja')} onNo={toDashboard} />
        </div>
      )}
      {question === 2 && (
        <div id="paperQuestion2">
          <h2 ref={heading} tabIndex={-1} class="service-question step-heading">
            Heeft u gecontroleerd of het medicatieoverzicht in de app correct is en eventuele wijzigingen doorgegeven
            aan de apotheek?
          </h2>
          <p>
            Met ja gaat u akkoord met de gegevens die de app op dit moment toont, inclusief de wijzigingen die u tot nu
            toe aan de apotheek heeft doorgegeven.
          </p>
          <YesNo onYes={() => m.paper.Question2('ja')} onNo={toDashboard} />
        </div>
      )}
      {question === 3 && (
        <div id="paperQuestion3">
          <h2 ref={heading} tabIndex={-1} class="service-question step-heading">
            Welk overzicht wenst u aan te vragen?
          </h2>
          <Choices
            choices={[
              ['Medicatieoverzicht', () => m.paper.Question3('medicatieoverzicht')],
              ['Reispaspoort', () => m.paper.Question3('reispaspoort')],
            ]}
          />
        </div>
      )}
      {question === 4 && (
        <div id="paperQuestion4">
          <h2 ref={heading} tabIndex={-1} class="service-question step-heading">
            Wilt u het overzicht in de apotheek ophalen? Of wilt u het thuisbezorgd hebben?
          </h2>
          <Choices
            choices={[
              ['Ophalen in de apotheek', () => m.paper.Question4('ophalen')],
              ['Thuisbezorgd', () => m.paper.Question4('thuisbezorgd')],
            ]}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Holds the fixed explanation and leaves the changing part to `Questions`, so an answer does not
 * redraw the text above it.
 */
export function PaperOverviewPage() {
  return (
    <Screen
      id="paperoverview-page"
      title="Ziekenhuisbezoek of vakantie?"
      header={{ back: { to: 'dashboard-page', transition: 'slide' } }}
    >
      <p>
        Gaat u op reis of naar een medisch specialist in het ziekenhuis? Dan kan het helpen om naast de app een papieren
        versie van uw actuele medicatieoverzicht bij u te hebben.
      </p>
      <p>Het reispaspoort bevat onder meer Engelse teksten.</p>
      <p>
        Het medicatieoverzicht voor een bezoek aan een arts bevat naast wat de app toont nog meer informatie die de
        apotheek van u kent en waar een specialist om kan vragen:
      </p>
      <ul>
        <li>bekende allergiemeldingen;</li>
        <li>bekende aandoeningen;</li>
        <li>bekende laboratoriumwaarden;</li>
        <li>het geneesmiddelgebruik van de afgelopen 6 maanden.</li>
      </ul>
      <p>
        U kunt het overzicht gratis ophalen in de apotheek. Voor thuisbezorgen rekenen wij €3,50 administratiekosten.
      </p>
      <Questions />
    </Screen>
  );
}
