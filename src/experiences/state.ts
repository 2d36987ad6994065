import { signal } from '@preact/signals';
import type { MedicineTexts } from '../common/medicineTexts';
import type { ExperienceRow } from '../store/tables/experiences';
import { LOWEST_MARK, type MarkColumn } from './scales';

/** The summary of earlier experiences on `experience-page`: of which medicine, and how many. */
interface ExperienceSummary {
  medicationID: string;
  count: number;
}

export function createExperiencesState() {
  return {
    /** The block `lareb`; shown once `experiences` has filled it. */
    lareb: signal(false),
    /** The name and usage of the medicine rated, at the top; null while they are read. */
    medicine: signal<MedicineTexts | null>(null),
    /** The summary `experienceHistory`; null until the medicine's rows have been read. */
    experienceHistory: signal<ExperienceSummary | null>(null),
    /** The form `experience`: the medicine it is for, the four marks and the remark. */
    form: {
      expMedicationid: signal(''),
      marks: {
        effectiviteit: signal(LOWEST_MARK),
        bijwerkingen: signal(LOWEST_MARK),
        gebruiksgemak: signal(LOWEST_MARK),
        algehelewaardering: signal(LOWEST_MARK),
      } satisfies Record<MarkColumn, unknown>,
      remarkArea: signal(''),
      /** From the tap on "Opslaan" until the experience is stored. */
      saving: signal(false),
    },
    /** What `experienceHistoryBlock` lists: the medicine's experiences, oldest first. */
    experienceHistoryBlock: signal<readonly ExperienceRow[]>([]),
  };
}
