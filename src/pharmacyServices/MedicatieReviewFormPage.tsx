/*
 * Draws the sign-up form for a medication review: personal details, plus two question values sent
 * along as hidden fields. Submitting calls `m.review.sendForm()` without arguments.
 */
import { useApp } from '../ui/appContext';
import { HiddenField } from '../ui/fields';
import { PersonalDetailsBlock } from './PersonalDetailsBlock';
import { ServiceForm } from './ServiceForm';

export function MedicatieReviewFormPage() {
  const { ui, m } = useApp();
  // The questionnaire on the medication review page takes its step from this same state object, so
  // both screens share one review.
  const review = ui.services.review;
  return (
    <ServiceForm
      id="medicatiereviewform-page"
      title="Medicatiereview aanmeld formulier"
      back={{ to: 'medicationreview-page', transition: 'slide' }}
      intro={
        <>
          {'\u201C'}Vul onderstaand formulier in om u aan te melden voor de <b>TOLVENA</b> medicatiebeoordeling
          {'\u201D'}
        </>
      }
      busy={review.busy}
      send="Aanmelden"
      submit={() => m.review.sendForm()}
    >
      <HiddenField id="reviewquestion1" value={review.reviewquestion1} />
      <HiddenField id="reviewquestion2" value={review.reviewquestion2} />
      <PersonalDetailsBlock prefix="review" details={review.details} />
    </ServiceForm>
  );
}
