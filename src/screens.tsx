/*
 * Renders the statically imported screens side by side, without choosing between them. A screen
 * added here is loaded with this module; the print screen instead comes from its feature's
 * loadScreens, in a chunk of its own, and importing it here would undo that split.
 */
import { AddedMedicationDetailPage } from './medication/AddedMedicationDetailPage';
import { AddMedicationPage } from './medication/AddMedicationPage';
import { MedicationDetailPage } from './medication/MedicationDetailPage';
import { MedicationPage } from './medication/MedicationPage';
import { QuitedMedicationDetailPage } from './medication/QuitedMedicationDetailPage';
import { RemoveMedicationPage } from './medication/RemoveMedicationPage';
import { UpdatePrescriptionPage } from './medication/UpdatePrescriptionPage';
import { LoginPage } from './onboarding/LoginPage';
import { RegistrationPage } from './onboarding/RegistrationPage';
import { SelectPharmacyPage } from './onboarding/SelectPharmacyPage';
import { VerificationCodePage } from './onboarding/VerificationCodePage';
import { ProactiefPage } from './services/ProactiefPage';
import { DashboardPage } from './shell/DashboardPage';
import { FaqPage } from './shell/FaqPage';
import { LoadingPage } from './shell/LoadingPage';
import { SetPinPage } from './shell/SetPinPage';
import { SettingsPage } from './shell/SettingsPage';
import { VerifyPinPage } from './shell/VerifyPinPage';

/** Every screen of the app, all mounted from launch; the navigator shows one. */
export function AllScreens() {
  // The fragment adds no element around the screens. They take no props and stand under no
  // condition, so a new render of this component unmounts none of them and their local state
  // survives moving between screens.
  return (
    <>
      <LoadingPage />
      <SelectPharmacyPage />
      <LoginPage />
      <VerificationCodePage />
      <RegistrationPage />
      <SetPinPage />
      <VerifyPinPage />
      <SettingsPage />
      <DashboardPage />
      <FaqPage />
      <MedicationPage />
      <MedicationDetailPage />
      <QuitedMedicationDetailPage />
      <AddedMedicationDetailPage />
      <RemoveMedicationPage />
      <UpdatePrescriptionPage />
      <AddMedicationPage />
      <ProactiefPage />
    </>
  );
}
