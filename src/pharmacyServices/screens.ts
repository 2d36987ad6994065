import { AppointmentPage } from './AppointmentPage';
import { FeedbackPage } from './FeedbackPage';
import { MedicatieReviewFormPage } from './MedicatieReviewFormPage';
import { MedicationReviewPage } from './MedicationReviewPage';
import { PaperOverviewPage } from './PaperOverviewPage';
import { PaperRequestFormPage } from './PaperRequestFormPage';
import { PharmacyPage } from './PharmacyPage';
import { ProactiefPage } from './ProactiefPage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'pharmacy-page': PharmacyPage,
  'appointment-page': AppointmentPage,
  'medicationreview-page': MedicationReviewPage,
  'medicatiereviewform-page': MedicatieReviewFormPage,
  'paperoverview-page': PaperOverviewPage,
  'paperrequestform-page': PaperRequestFormPage,
  'feedback-page': FeedbackPage,
  'proactief-page': ProactiefPage,
};
