import { signal } from '@preact/signals';
import { createPersonalDetails } from './personalDetails';

/** The value of an entry list's own first entry: nothing chosen yet. */
export const NOT_CHOSEN = 'selecteer';

/** Where the review questionnaire stands; one state is shown at a time below the explanation. */
export type ReviewStep = 'start' | 'question1' | 'question2' | 'positive' | 'negative';

/** The paper overview's questions, one shown at a time; null: none. */
export type PaperQuestion = 1 | 2 | 3 | 4 | null;

/**
 * One entry list of the appointment screen: the service's markup once it has arrived
 * (null while it has not, or when its request failed), the chosen value, and which
 * request may still fill it (a later opening of the screen outdates an earlier answer).
 */
function createEntryList() {
  return { markup: signal<string | null>(null), chosen: signal(NOT_CHOSEN), request: { serial: 0 } };
}

export type EntryList = ReturnType<typeof createEntryList>;

export function createServicesState() {
  return {
    /** The details area `pharmacyInfo`: the service's fragment as last fetched. */
    pharmacyInfo: signal(''),
    appointment: {
      /** `appointmentDate` with the list `afspraakdatum`, and `appointmentTime` with `afspraaktijdstip`. */
      dates: createEntryList(),
      times: createEntryList(),
      appointmentnaam: signal(''),
      appointmenttel: signal(''),
      appointmentemail: signal(''),
      busy: signal(false),
    },
    review: {
      step: signal<ReviewStep>('start'),
      answer1: signal(''),
      answer2: signal(''),
      /** The answers the form carries, copied when it is opened. */
      reviewquestion1: signal(''),
      reviewquestion2: signal(''),
      details: createPersonalDetails(),
      busy: signal(false),
    },
    paper: {
      question: signal<PaperQuestion>(null),
      /** The overview type of the last pass through question 3. */
      type: signal(''),
      paperquestion1: signal(''),
      paperquestion2: signal(''),
      details: createPersonalDetails(),
      busy: signal(false),
    },
    opinion: {
      feedbackname: signal(''),
      feedbackphonenumber: signal(''),
      feedbackemailaddress: signal(''),
      feedbackreaction: signal(''),
      busy: signal(false),
    },
    proactief: {
      details: createPersonalDetails(),
      busy: signal(false),
    },
  };
}

export type ServicesState = ReturnType<typeof createServicesState>;
