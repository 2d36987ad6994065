import { signal } from '@preact/signals';
import { startedForm } from '../common/keptDetails';
import { createPersonalDetails, startedBlock } from './personalDetails';

/** The value of an entry list's own first entry: nothing chosen yet. */
export const NOT_CHOSEN = 'selecteer';

/** Where the review questionnaire stands; one state is shown at a time below the explanation. */
type ReviewStep = 'start' | 'question1' | 'question2' | 'positive' | 'negative';

/** The paper overview's questions, one shown at a time; null: none. */
type PaperQuestion = 1 | 2 | 3 | 4 | null;

/**
 * One entry list of the appointment screen: the service's markup once it has arrived
 * (null while it has not, or when its request failed), the chosen value, and which
 * request may still fill it (a later opening of the screen outdates an earlier answer).
 */
function createEntryList() {
  return {
    markup: signal<string | null>(null),
    chosen: signal(NOT_CHOSEN),
    /** The latest request of the list is on its way. */
    loading: signal(false),
    request: { serial: 0 },
  };
}

export type EntryList = ReturnType<typeof createEntryList>;

/** A form with the personal details block, and the start its fields take from the kept details. */
function blockForm() {
  const details = createPersonalDetails();
  return { details, start: startedBlock(details) };
}

export function createServicesState() {
  const appointmentnaam = signal('');
  const appointmenttel = signal('');
  const appointmentemail = signal('');
  const feedbackname = signal('');
  const feedbackphonenumber = signal('');
  const feedbackemailaddress = signal('');
  return {
    /** The details area `pharmacyInfo`: the service's fragment as last fetched. */
    pharmacyInfo: signal(''),
    /** The tile's request for the details is on its way; set by `sendOnce`. */
    pharmacyInfoBusy: signal(false),
    appointment: {
      /** The screen's hidden field: the stored pharmacy's AGB code, set when the pharmacy is known or chosen. */
      appointmentagb: signal(''),
      /** `appointmentDate` with the list `afspraakdatum`, and `appointmentTime` with `afspraaktijdstip`. */
      dates: createEntryList(),
      times: createEntryList(),
      appointmentnaam,
      appointmenttel,
      appointmentemail,
      start: startedForm({ naam: appointmentnaam, mobiel: appointmenttel, email: appointmentemail }),
      /** The form's request on its way: its button is disabled meanwhile. */
      busy: signal(false),
    },
    review: {
      step: signal<ReviewStep>('start'),
      answer1: signal(''),
      answer2: signal(''),
      /** The answers the form carries, copied when it is opened. */
      reviewquestion1: signal(''),
      reviewquestion2: signal(''),
      ...blockForm(),
      busy: signal(false),
    },
    paper: {
      question: signal<PaperQuestion>(null),
      /** The overview type of the last pass through question 3. */
      type: signal(''),
      paperquestion1: signal(''),
      paperquestion2: signal(''),
      ...blockForm(),
      busy: signal(false),
    },
    opinion: {
      feedbackname,
      feedbackphonenumber,
      feedbackemailaddress,
      feedbackreaction: signal(''),
      start: startedForm({ naam: feedbackname, mobiel: feedbackphonenumber, email: feedbackemailaddress }),
      busy: signal(false),
    },
    proactief: {
      ...blockForm(),
      busy: signal(false),
    },
  };
}
