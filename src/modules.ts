import type { Context } from './context';
import * as intake from './intake/pending';
import * as details from './medication/details';
import * as feedback from './medication/feedback';
import * as lookups from './medication/lookups';
import * as overview from './medication/overview';
import * as own from './medication/ownMedication';
import * as prescriptionChange from './medication/prescriptionChange';
import * as stop from './medication/stop';
import * as sync from './medication/sync';
import * as login from './onboarding/login';
import * as selection from './onboarding/pharmacySelection';
import * as registration from './onboarding/registration';
import * as orders from './orders/pending';
import * as stats from './service/stats';
import * as services from './services/pending';
import { logout } from './shell/logout';
import * as pin from './shell/pin';
import { checkForAccount, checkForPharmacy } from './shell/routing';
import * as startup from './shell/startup';
import * as dbase from './store/dbase';

// biome-ignore lint/suspicious/noExplicitAny: operations differ only in their arguments after the context
type AnyOperation = (ctx: Context, ...args: any[]) => unknown;
type Bound<T> = {
  [K in keyof T]: T[K] extends (ctx: Context, ...args: infer A) => infer R ? (...args: A) => R : never;
};

function bind<T extends Record<string, AnyOperation>>(ctx: Context, operations: T): Bound<T> {
  const bound: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(operations))
    bound[name] = (...args: unknown[]) => operation(ctx, ...args);
  return bound as Bound<T>;
}

/** The module objects: each operation with the context bound, under the module that owns its name. */
export function composeModules(ctx: Context) {
  return {
    setup: bind(ctx, {
      bodyLoad: startup.bodyLoad,
      deviceReady: startup.deviceReady,
      init: startup.init,
      displayPharmacyNames: startup.displayPharmacyNames,
      openURL: startup.openURL,
      pharmacySelect: selection.pharmacySelect,
      confirmPharmacy: selection.confirmPharmacy,
      savePharmacy: selection.savePharmacy,
      fetchAgbForLogin: login.fetchAgbForLogin,
      doLogin: login.doLogin,
      sendVerificationData: login.sendVerificationData,
      getAuthenticationMethod: registration.getAuthenticationMethod,
      authenticationMethod: registration.authenticationMethod,
      registrationRequest: registration.registrationRequest,
      checkNotifications: intake.checkNotifications,
    }),
    dbase: bind(ctx, {
      openDB: dbase.openDB,
      alterTable: dbase.alterTable,
      insertKey: dbase.insertKey,
      insertMedication: dbase.insertMedication,
      dropTable: dbase.dropTable,
      replaceMedicationList: dbase.replaceMedicationList,
      checkForPharmacy,
      checkForAccount,
    }),
    pin: bind(ctx, {
      CodeExists: pin.CodeExists,
      SavePincode: pin.SavePincode,
      VerifyPincode: pin.VerifyPincode,
      backtosettings: pin.backtosettings,
    }),
    settings: bind(ctx, { logout }),
    stats: bind(ctx, {
      selectedPharmacy: stats.selectedPharmacy,
      intakeReminders: stats.intakeReminders,
      setExperiences: stats.setExperiences,
    }),
    app: bind(ctx, {
      prepareMedicationData: sync.prepareMedicationData,
      pullPharmacyAgb: sync.pullPharmacyAgb,
      pullApiKey: sync.pullApiKey,
      getMedication: sync.getMedication,
      showMedication: overview.showMedication,
      categorizeMedicationList: overview.categorizeMedicationList,
      openMedicineInformation: overview.openMedicineInformation,
      medicationDetails: details.medicationDetails,
      GetUpdatedPrescription: details.GetUpdatedPrescription,
      QuitedMedicationDetails: details.QuitedMedicationDetails,
      showMedicationName: lookups.showMedicationName,
      showUsageText: lookups.showUsageText,
      insertMedicationName: lookups.insertMedicationName,
      removeMedicationRedirect: stop.removeMedicationRedirect,
      removeMedication: stop.removeMedication,
      restoreMedication: stop.restoreMedication,
      changePrescriptionRedirect: prescriptionChange.changePrescriptionRedirect,
      changePrescription: prescriptionChange.changePrescription,
      removeUpdatedPrescription: prescriptionChange.removeUpdatedPrescription,
      intakeSchedule: intake.intakeSchedule,
      experiences: intake.experiences,
      getIntakeHistory: intake.getIntakeHistory,
      removeNotification: intake.removeNotification,
      pharmacyDetails: services.pharmacyDetails,
    }),
    order: bind(ctx, {
      orderoption: sync.orderoption,
      getOrderDate: orders.getOrderDate,
      removefromcart: orders.removefromcart,
      showRepeatnumberImage: orders.showRepeatnumberImage,
    }),
    add: bind(ctx, {
      checkForAddedMedication: overview.checkForAddedMedication,
      addedMedicationDetails: details.addedMedicationDetails,
      showAddedMedicationName: lookups.showAddedMedicationName,
      showAddedUsageText: lookups.showAddedUsageText,
      insertaddedMedicationName: lookups.insertaddedMedicationName,
      addMedication: own.addMedication,
      removeAddedMedication: own.removeAddedMedication,
      removePendingNotifications: own.removePendingNotifications,
    }),
    feedback: bind(ctx, {
      stoprecept: feedback.stoprecept,
      reactivaterecept: feedback.reactivaterecept,
      changePrescription: feedback.changePrescription,
      addedMedication: feedback.addedMedication,
      sendFeedback: feedback.sendFeedback,
    }),
    review: bind(ctx, { StartMedReviewRequest: services.StartMedReviewRequest }),
    opinion: bind(ctx, { startFeedbackRequest: services.startFeedbackRequest }),
    paper: bind(ctx, { startPaperRequest: services.startPaperRequest }),
    proactief: bind(ctx, {}),
  };
}

export type Modules = ReturnType<typeof composeModules>;
