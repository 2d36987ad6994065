import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { addedMedicationDetails, medicationDetails, QuitedMedicationDetails } from './details';
import * as feedback from './feedback';
import { resendWaitingReports } from './outbox';
import { openMedicineInformation, showMedication } from './overview';
import { addMedication, removeAddedMedication } from './ownMedication';
import { changePrescription, changePrescriptionRedirect, removeUpdatedPrescription } from './prescriptionChange';
import { createMedicationState } from './state';
import { removeMedication, removeMedicationRedirect, restoreMedication } from './stop';
import { continueWithStoredList, orderoption, prepareMedicationData } from './sync';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './medication.css';

const lazy = lazyScreens(
  [
    'medication-page',
    'medicationdetail-page',
    'quitedmedicationdetail-page',
    'addedMedicationdetail-page',
    'removemedication-page',
    'updateprescription-page',
    'addmedication-page',
  ],
  () => import('./screens'),
);

// What other features and the screens call; the steps inside the feature call each other directly.
const operations = {
  app: {
    prepareMedicationData,
    continueWithStoredList,
    resendWaitingReports,
    showMedication,
    openMedicineInformation,
    medicationDetails,
    QuitedMedicationDetails,
    removeMedicationRedirect,
    removeMedication,
    restoreMedication,
    changePrescriptionRedirect,
    changePrescription,
    removeUpdatedPrescription,
  },
  // Part of the order module: the synchronisation from its order-option step, for the pharmacy stored now.
  order: { orderoption },
  add: {
    addedMedicationDetails,
    addMedication,
    removeAddedMedication,
  },
  // The change reports, for any feature that tells the pharmacy of one.
  feedback: {
    stoprecept: feedback.stoprecept,
    reactivaterecept: feedback.reactivaterecept,
    changePrescription: feedback.changePrescription,
    addedMedication: feedback.addedMedication,
    sendFeedback: feedback.sendFeedback,
  },
};

declare module '../context' {
  interface Screens {
    medication: ReturnType<typeof createMedicationState>;
  }
  interface AppModule extends Bound<typeof operations.app> {}
  interface OrderModule extends Bound<typeof operations.order> {}
  interface AddModule extends Bound<typeof operations.add> {}
  interface FeedbackModule extends Bound<typeof operations.feedback> {}
}

/** The pharmacy's list and its synchronisation, details, stops and changes, own medicines, change reports. */
export const medicationFeature = defineFeature({
  state: () => ({ medication: createMedicationState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
