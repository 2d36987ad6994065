import { signal } from '@preact/signals';
import type { ExperienceRow } from '../store/tables/experiences';
import { LOWEST_MARK, type MarkColumn } from './scales';

/** The summary of earlier experiences on `experience-page`: of which medicine, and how many. */
export interface ExperienceSummary {
  medicationID: string;
  count: number;
}

export function createExperiencesState() {
  return {
    /** The block `lareb`; shown once `experiences` has filled it. */
    lareb: signal(false),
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
    },
    /** What `experienceHistoryBlock` lists: the medicine's experiences, oldest first. */
    experienceHistoryBlock: signal<readonly ExperienceRow[]>([]),
  };
}

export type ExperiencesState = ReturnType<typeof createExperiencesState>;
