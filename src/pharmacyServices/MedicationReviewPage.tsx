/*
 * Explains the medication review and leads the patient through a short questionnaire towards the
 * sign-up form or back to the dashboard. The current step is a shared signal: a tap calls a method
 * of `m.review`, and the screen changes when that step does. Which answers lead to which outcome
 * is not decided here; the markup just shows the step it is given.
 */
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { useStepFocus } from '../ui/stepFocus';
import { YesNo } from './YesNo';

/**
 * Shows one step at a time: `start`, `question1`, `question2`, `positive` or `negative`. Any other
 * value leaves the wrapper empty, so a new step needs its own branch here.
 */
function Questionnaire() {
  const { ui, m } = useApp();
  // Reading `.value` during render subscribes this component to the step, so it redraws on each
  // change without local state.
  const step = ui.services.review.step.value;
  // Each state's question is its heading; focus goes there when the state is shown.
  const question = useStepFocus<HTMLHeadingElement>(step);
  // Both outcomes share these two handlers. A negative outcome is advice and no barrier: answering
  // yes there opens the form just as it does after a positive one.
  const toForm = () => m.review.StartReviewForm();
  const toDashboard = () => m.review.gotoDashboard();
  // The four headings can share one ref because their branches exclude each other; two shown
  // together would compete for the focus. `start` has a button and no heading, so the ref is empty
  // there. `tabIndex={-1}` lets script focus a heading without adding it to the tab order. In the
  // outcomes, `aria-describedby` must keep matching the id of the paragraph above the heading.
  return (
    <div id="reviewQuestions" class="service-questions">
      {step === 'start' && (
        <button type="button" id="startReview" class="button button--block" onClick={() => m.review.StartReview()}>
          Aanvragen
        </button>
      )}
      {step === 'question1' && (
        <div id="reviewQuestion1">
          <h3 ref={question} tabIndex={-1} class="service-question step-heading">
            Gebruikt u meer dan 5 medicamenten?
          </h3>
          <YesNo onYes={() => m.review.Question1('ja')} onNo={() => m.review.Question1('nee')} />
        </div>
      )}
      {step === 'question2' && (
        <div id="reviewQuestion2">
          <h3 ref={question} tabIndex={-1} class="service-question step-heading">
            Bent u 65 jaar of ouder?
          </h3>
          <YesNo onYes={() => m.review.Question2('ja')} onNo={() => m.review.Question2('nee')} />
        </div>
      )}
      {/* An outcome tells what it means before it asks: the question's heading is described by that. */}
      {step === 'positive' && (
        <div id="reviewPositive">
          <p id="reviewPositiveText">
            U komt hoogstwaarschijnlijk in aanmerking voor een medicatiebeoordeling. Het hangt van uw zorgverzekeraar af
            of deze onder uw eigen risico valt.
          </p>
          <h3 ref={question} tabIndex={-1} class="service-question step-heading" aria-describedby="reviewPositiveText">
            Wilt u een afspraak maken voor een medicatiebeoordeling?
          </h3>
          <YesNo onYes={toForm} onNo={toDashboard} />
        </div>
      )}
      {step === 'negative' && (
        <div id="reviewNegative">
          <p id="reviewNegativeText">
            Uw zorgverzekeraar vergoedt uw medicatiebeoordeling hoogstwaarschijnlijk <b>niet</b>.
          </p>
          <h3 ref={question} tabIndex={-1} class="service-question step-heading" aria-describedby="reviewNegativeText">
            Wilt u de medicatiebeoordeling toch aanvragen?
          </h3>
          <p>De medicatiebeoordeling kost €95,-.</p>
          <YesNo onYes={toForm} onNo={toDashboard} />
        </div>
      )}
    </div>
  );
}

/**
 * The step is read inside `Questionnaire` and not here, so moving from question to question
 * redraws that part and leaves the explanatory text alone.
 */
export function MedicationReviewPage() {
  return (
    <Screen
      id="medicationreview-page"
      title="Medicatie review"
      titleHidden
      header={{ back: { to: 'dashboard-page', transition: 'slide' } }}
    >
      <h2 class="screen__title">Medicatiebeoordeling</h2>
      <p>
        Wie meerdere geneesmiddelen tegelijk gebruikt, soms al jaren, kan daar ongemerkt problemen van krijgen. Door uw
        geneesmiddelen af en toe met de apotheker door te nemen, bijvoorbeeld na een opname in het ziekenhuis, voorkomt
        u problemen.
      </p>
      <p>De apotheker en de huisarts kunnen u uitnodigen voor een medicatiebeoordeling als u:</p>
      <ul>
        <li>langdurig 5 of meer geneesmiddelen gebruikt;</li>
        <li>problemen heeft met uw geneesmiddelen;</li>
        <li>65 jaar of ouder bent.</li>
      </ul>
      <p>
        U kunt er ook zelf om vragen. Als u aan deze voorwaarden voldoet, vergoedt uw zorgverzekeraar de
        medicatiebeoordeling meestal; of deze onder uw eigen risico valt, verschilt per zorgverzekeraar.
      </p>
      <Questionnaire />
    </Screen>
  );
}
