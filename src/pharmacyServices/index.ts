/*
 * Binds the pharmacy services into one feature: the state they share, their lazily loaded pages
 * and the operations that work on both. The operations are grouped by module, and the type
 * declarations derive from those same groups, so a call such as `ctx.m.review.StartReview()` is
 * typed without the context argument.
 */
import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { appointmentDates, appointmentTimeslots, setAppointment } from './appointment';
import * as opinion from './opinion';
import * as paper from './paper';
import { pharmacyDetails } from './pharmacy';
import * as proactief from './proactief';
import * as review from './review';
import { createServicesState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './services.css';

/**
 * These ids are the ones the operations pass to `nav.moveTo`. They stand here as plain strings, so
 * they are known before the dynamic import has brought in the code of the pages.
 */
const lazy = lazyScreens(
  [
    'pharmacy-page',
    'appointment-page',
    'medicationreview-page',
    'medicatiereviewform-page',
    'paperoverview-page',
    'paperrequestform-page',
    'feedback-page',
    'proactief-page',
  ],
  () => import('./screens'),
);

/**
 * The groups keep equal names apart: `review.Question1` and `paper.Question1` are different
 * operations. Members are listed one by one, so an exported helper such as `questionsAddress` does
 * not become an operation.
 */
const operations = {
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
  proactief: { startForm: proactief.startForm, sendForm: proactief.sendForm },
};

declare module '../context' {
  interface Screens {
    services: ReturnType<typeof createServicesState>;
  }
  interface AppModule extends Bound<typeof operations.app> {}
  interface ReviewModule extends Bound<typeof operations.review> {}
  interface PaperModule extends Bound<typeof operations.paper> {}
  interface OpinionModule extends Bound<typeof operations.opinion> {}
  interface ProactiefModule extends Bound<typeof operations.proactief> {}
}

/** The pharmacy's services: details and appointments, review, paper overview, opinion, repeat service. */
export const servicesFeature = defineFeature({
  // A function, not a ready object: each call builds its own set of signals.
  state: () => ({ services: createServicesState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
