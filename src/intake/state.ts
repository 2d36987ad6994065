import { signal } from '@preact/signals';
import type { MedicineTexts } from '../common/medicineTexts';
import { createBuilds } from '../core/builds';
import type { ListenerHandle } from '../platform/types';
import type { MedicineAdherence } from './adherence';
import type { Interval } from './intervals';

/** One line of a medicine's schedule list. */
interface ScheduleLine {
  scheduleID: string;
  interval: string;
  intakeDateTime: string;
}

export interface HistoryRow {
  intakeID: string;
  intakeTime: string;
  name: string;
  taken: string;
}

/** A day of the history: its heading and rows, or none when its records went meanwhile. */
export interface HistoryDay {
  date: string;
  heading: string;
  rows: readonly HistoryRow[];
}

/**
 * Fired reminders wait here to be asked about, one at a time and in the order they came:
 * `asking` is the one whose question is open. Ids stay in the platform's list of fired
 * notifications until answered, so a question lost with a closed app is asked again.
 */
interface QuestionQueue {
  waiting: string[];
  asking: string | null;
  /** The app is in the background, or came back and its lock has not been shown yet. */
  away: boolean;
  /** The fire and app-event listeners, registered once and replaced by a new registration. */
  listeners: ListenerHandle[];
}

export function createIntakeState() {
  return {
    schedule: {
      /** The medicine the screen shows; the plus button adds a schedule for it. */
      medicationID: signal(''),
      /** Its name and usage at the top; null while they are read. */
      medicine: signal<MedicineTexts | null>(null),
      /** Lines of `setIntakes`; null while they are read (the spinner shows). */
      lines: signal<readonly ScheduleLine[] | null>(null),
      /** The browser refused notifications: reminders only show inside the app. */
      notificationsRefused: signal(false),
      /** While a schedule is being deleted: a second tap on a delete does nothing meanwhile. */
      deleting: signal(false),
    },
    form: {
      schedulemedid: signal(''),
      /** The hidden `medNameField`: the name the new schedule and its records keep. */
      medNameField: signal(''),
      /** The medicine's name and usage at the top of the form; null while they are read. */
      medicine: signal<MedicineTexts | null>(null),
      interval: signal<Interval | ''>('daily'),
      tijdstip: signal(''),
      /** From the tap on "Toevoegen" until the schedule is stored and shown. */
      saving: signal(false),
    },
    history: {
      /** The day blocks of `intakeHistory`; null before the first build, empty for no records. */
      days: signal<readonly HistoryDay[] | null>(null),
      /** The figures above the list, per medicine with reminders; read with each build of the list. */
      adherence: signal<readonly MedicineAdherence[]>([]),
    },
    manual: {
      medicines: signal<readonly { medicationID: string; medicationName: string }[]>([]),
      medicationSelect: signal(''),
      manualIntakeDate: signal(''),
      manualIntakeTime: signal(''),
      manualIntakeTaken: signal<'yes' | 'no'>('yes'),
      /** From the tap on "Toevoegen" until the intake is stored and the history shows it. */
      saving: signal(false),
    },
    /** The settings' switch: whether system notifications name the medicine. */
    notificationSetting: {
      namesShown: signal(true),
      /** While a tap is being kept and the reminders worded anew. */
      switching: signal(false),
    },
    builds: createBuilds(),
    questions: { waiting: [], asking: null, away: false, listeners: [] } as QuestionQueue,
  };
}
