import { defineFeature } from '../feature';
import { ProactiefPage } from './ProactiefPage';
import { pharmacyDetails, StartMedReviewRequest, startFeedbackRequest, startPaperRequest } from './pending';

/** The pharmacy's services: details and appointments, review, paper overview, opinion, repeat service. */
export const servicesFeature = defineFeature({
  state: () => ({}),
  screens: { 'proactief-page': ProactiefPage },
  operations: {
    app: { pharmacyDetails },
    review: { StartMedReviewRequest },
    opinion: { startFeedbackRequest },
    paper: { startPaperRequest },
  },
});
