import { AddedMedicationDetailPage } from './AddedMedicationDetailPage';
import { AddMedicationPage } from './AddMedicationPage';
import { MedicationDetailPage } from './MedicationDetailPage';
import { MedicationPage } from './MedicationPage';
import { QuitedMedicationDetailPage } from './QuitedMedicationDetailPage';
import { RemoveMedicationPage } from './RemoveMedicationPage';
import { UpdatePrescriptionPage } from './UpdatePrescriptionPage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'medication-page': MedicationPage,
  'medicationdetail-page': MedicationDetailPage,
  'quitedmedicationdetail-page': QuitedMedicationDetailPage,
  'addedMedicationdetail-page': AddedMedicationDetailPage,
  'removemedication-page': RemoveMedicationPage,
  'updateprescription-page': UpdatePrescriptionPage,
  'addmedication-page': AddMedicationPage,
};
