import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { addedMedicationDetails, GetUpdatedPrescription, medicationDetails, QuitedMedicationDetails } from './details';
import * as feedback from './feedback';
import {
  insertaddedMedicationName,
  insertMedicationName,
  showAddedMedicationName,
  showAddedUsageText,
  showMedicationName,
  showUsageText,
} from './lookups';
import { resendWaitingReports } from './outbox';
import { categorizeMedicationList, checkForAddedMedication, openMedicineInformation, showMedication } from './overview';
import { addMedication, removeAddedMedication, removePendingNotifications } from './ownMedication';
import { changePrescription, changePrescriptionRedirect, removeUpdatedPrescription } from './prescriptionChange';
import { createMedicationState } from './state';
import { removeMedication, removeMedicationRedirect, restoreMedication } from './stop';
import {
  continueWithStoredList,
  getMedication,
  orderoption,
  prepareMedicationData,
  pullApiKey,
  pullPharmacyAgb,
} from './sync';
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

const operations = {
  app: {
    prepareMedicationData,
    pullPharmacyAgb,
    pullApiKey,
    getMedication,
    continueWithStoredList,
    resendWaitingReports,
    showMedication,
    categorizeMedicationList,
    openMedicineInformation,
    medicationDetails,
    GetUpdatedPrescription,
    QuitedMedicationDetails,
    showMedicationName,
    showUsageText,
    insertMedicationName,
    removeMedicationRedirect,
    removeMedication,
    restoreMedication,
    changePrescriptionRedirect,
    changePrescription,
    removeUpdatedPrescription,
  },
  // Part of the order module, but a step of the synchronisation chain, so it lives with it.
  order: { orderoption },
  add: {
    checkForAddedMedication,
    addedMedicationDetails,
    showAddedMedicationName,
    showAddedUsageText,
    insertaddedMedicationName,
    addMedication,
    removeAddedMedication,
    removePendingNotifications,
  },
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
