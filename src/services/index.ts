/*
 * Joins the pharmacy's services into one feature: a state factory, the screens under their ids and
 * the operations in named groups. Other code reaches an operation through its group, as the
 * dashboard does with `m.review.StartMedReviewRequest`, and a screen through its id, as in
 * `nav.moveTo('pharmacy-page')`. The groups matter because `review` and `paper` both have a
 * `Question1` and a `sendForm`, which is also why those modules are imported as namespaces.
 */
import { defineFeature } from '../feature';
import { AppointmentPage } from './AppointmentPage';
import { appointmentDates, appointmentTimeslots, setAppointment } from './appointment';
import { FeedbackPage } from './FeedbackPage';
import { MedicatieReviewFormPage } from './MedicatieReviewFormPage';
import { MedicationReviewPage } from './MedicationReviewPage';
import * as opinion from './opinion';
import { PaperOverviewPage } from './PaperOverviewPage';
import { PaperRequestFormPage } from './PaperRequestFormPage';
import { PharmacyPage } from './PharmacyPage';
import { ProactiefPage } from './ProactiefPage';
import * as paper from './paper';
import { pharmacyDetails } from './pharmacy';
import * as proactief from './proactief';
import * as review from './review';
import { createServicesState } from './state';

/** The pharmacy's services: details and appointments, review, paper overview, opinion, repeat service. */
export const servicesFeature = defineFeature({
  // A function, so each call makes new signals. The `services` key is the one operations read, as
  // in `ctx.ui.services.pharmacyInfo`; renaming it means changing them too.
  state: () => ({ services: createServicesState() }),
  screens: {
    'pharmacy-page': PharmacyPage,
    'appointment-page': AppointmentPage,
    'medicationreview-page': MedicationReviewPage,
    'medicatiereviewform-page': MedicatieReviewFormPage,
    'paperoverview-page': PaperOverviewPage,
    'paperrequestform-page': PaperRequestFormPage,
    'feedback-page': FeedbackPage,
    'proactief-page': ProactiefPage,
  },
  operations: {
    app: { pharmacyDetails, appointmentDates, appointmentTimeslots, setAppointment },
    review: {
      StartMedReviewRequest: review.StartMedReviewRequest,
      StartReview: review.StartReview,
      Question1: review.Question1,
      Question2: review.Question2,
      StartReviewForm: review.StartReviewForm,
      gotoDashboard: review.gotoDashboard,
      sendForm: review.sendForm,
    },
    paper: {
      startPaperRequest: paper.startPaperRequest,
      Question1: paper.Question1,
      Question2: paper.Question2,
      Question3: paper.Question3,
      Question4: paper.Question4,
      paperStartForm: paper.paperStartForm,
      sendForm: paper.sendForm,
    },
    opinion: { startFeedbackRequest: opinion.startFeedbackRequest, sendForm: opinion.sendForm },
    proactief: { sendForm: proactief.sendForm },
  },
});
