import { defineFeature } from '../feature';
import { AddedMedicationDetailPage } from './AddedMedicationDetailPage';
import { AddMedicationPage } from './AddMedicationPage';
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
import { MedicationDetailPage } from './MedicationDetailPage';
import { MedicationPage } from './MedicationPage';
import { resendWaitingReports } from './outbox';
import { categorizeMedicationList, checkForAddedMedication, openMedicineInformation, showMedication } from './overview';
import { addMedication, removeAddedMedication, removePendingNotifications } from './ownMedication';
import { changePrescription, changePrescriptionRedirect, removeUpdatedPrescription } from './prescriptionChange';
import { QuitedMedicationDetailPage } from './QuitedMedicationDetailPage';
import { RemoveMedicationPage } from './RemoveMedicationPage';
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
import { UpdatePrescriptionPage } from './UpdatePrescriptionPage';

/** The pharmacy's list and its synchronisation, details, stops and changes, own medicines, change reports. */
export const medicationFeature = defineFeature({
  state: () => ({ medication: createMedicationState() }),
  screens: {
    'medication-page': MedicationPage,
    'medicationdetail-page': MedicationDetailPage,
    'quitedmedicationdetail-page': QuitedMedicationDetailPage,
    'addedMedicationdetail-page': AddedMedicationDetailPage,
    'removemedication-page': RemoveMedicationPage,
    'updateprescription-page': UpdatePrescriptionPage,
    'addmedication-page': AddMedicationPage,
  },
  operations: {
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
  },
});
