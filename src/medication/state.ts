import { signal } from '@preact/signals';
import { createBuilds } from '../core/builds';
import { NO_CHOICE } from '../core/reasonChoices';

/** A label and its value side by side on a detail screen. */
export interface FieldRow {
  label: string;
  value: string;
}

/** What a pharmacy item's cart line offers: taking it out, putting it in, or no line at all. */
type CartLine = 'remove' | 'add' | null;

export type OverviewItem =
  { kind: 'active'; id: string; name: string; cart: CartLine } | { kind: 'stopped'; id: string; name: string };

/**
 * The start's synchronisation, once the patient chose to go on with the stored list while
 * it still ran: it then ends quietly, without a PIN check or an alert of its own.
 */
export interface StartRun {
  continued: boolean;
}

/** The sending of waiting change reports: one at a time, in the order made. */
interface OutboxRound {
  sending: boolean;
  /** Asked for again while a round ran: one more round follows it. */
  again: boolean;
  /** The round holds a report just made: its failure is told to the patient. */
  announce: boolean;
  /** Whether the connection's return is watched already. */
  watching: boolean;
  /** Callers asked while a round ran: each is told when the round after it has ended. */
  afterNext: (() => void)[];
}

export interface AddedItem {
  id: string;
  name: string;
}

/** The option buttons of `editOptions`, in the order shown; each acts on `id`. */
export interface DetailOption {
  action: 'removeChange' | 'stop' | 'change';
  id: string;
}

/** The medication screens as plain data; operations write it, the screens render it. */
export function createMedicationState() {
  return {
    /** The header's cart button; once shown it stays for the rest of the run. */
    orderButton: signal(false),
    /** Items of `overviewList`; null while the area holds no list at all. */
    overviewList: signal<readonly OverviewItem[] | null>(null),
    /** Items of `addedOverviewList`; none means the whole own-medication block is absent. */
    addedOverviewList: signal<readonly AddedItem[]>([]),
    /** What the search field above the lists holds; the lists show the medicines whose name holds it. */
    search: signal(''),
    /** The line saying when the list was last brought up to date; null before the first time. */
    lastUpdated: signal<string | null>(null),
    /** Medicines whose change report still waits to be sent. */
    waitingReports: signal<ReadonlySet<string>>(new Set()),
    outbox: { sending: false, again: false, announce: false, watching: false, afterNext: [] } as OutboxRound,
    /** The save buttons of the own-medicine, stop and change forms: true while their report is on its way. */
    sending: { own: signal(false), stop: signal(false), change: signal(false) },
    /** The start's synchronisation while it runs; null otherwise. */
    startRun: signal<StartRun | null>(null),

    detail: {
      name: signal(''),
      rows: signal<readonly FieldRow[]>([]),
      /** Rows of the change block `newPrescription`; null hides the block. */
      change: signal<readonly FieldRow[] | null>(null),
      options: signal<readonly DetailOption[]>([]),
    },
    quited: {
      name: signal(''),
      rows: signal<readonly FieldRow[]>([]),
    },
    added: {
      name: signal(''),
      rows: signal<readonly FieldRow[]>([]),
      /** The own medicine the remove button acts on; null: no button. */
      removeId: signal<string | null>(null),
    },

    stopForm: {
      removeMedicationid: signal(''),
      removeMedicationName: signal(''),
      adviesvan: signal(NO_CHOICE),
      redenstoppen: signal(NO_CHOICE),
      removeToelichtingArea: signal(''),
    },
    changeForm: {
      changeMedicationid: signal(''),
      changeMedicationName: signal(''),
      changeAdviesvan: signal(NO_CHOICE),
      changereden: signal(NO_CHOICE),
      changeToelichtingArea: signal(''),
    },
    ownForm: {
      addedMedication: signal(''),
      addedSterkte: signal(''),
      addedAantal: signal(''),
      addedGebruik: signal(''),
      addedVoorschrijver: signal(''),
      addedStartdatum: signal(''),
      addedEinddatum: signal(''),
      addedOpmerkingen: signal(''),
    },

    builds: createBuilds(),
  };
}
