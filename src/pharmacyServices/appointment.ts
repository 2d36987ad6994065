import { batch } from '@preact/signals';
import { alert, SORRY } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import { refuseIncomplete } from '../common/required';
import type { Context } from '../context';
import { answerText } from '../pharmacyClient/answers';
import { postRequest } from './sendForm';
import { type EntryList, NOT_CHOSEN } from './state';

/**
 * Empties a list's area and asks the service for its entries. Only the latest request of
 * the list may fill it: an answer to an earlier opening of the screen is dropped.
 */
async function fetchEntries(ctx: Context, list: EntryList, key: string, agb: string, failed: string): Promise<void> {
  const serial = ++list.request.serial;
  const current = () => serial === list.request.serial;
  list.markup.value = null;
  list.chosen.value = NOT_CHOSEN;
  list.loading.value = true;
  let answer: unknown;
  try {
    answer = await ctx.service.post([[key, agb]]);
  } catch {
    if (!current()) return;
    list.loading.value = false;
    alert(ctx, failed, SORRY);
    return;
  }
  if (!current()) return;
  batch(() => {
    list.markup.value = answerText(answer);
    list.chosen.value = NOT_CHOSEN;
    list.loading.value = false;
  });
}

/**
 * Opens the appointment screen at once; its two lists are asked side by side and fill in as
 * they come. Settles once both have an outcome and the form has its kept details.
 */
export async function appointmentDates(ctx: Context): Promise<void> {
  const form = ctx.ui.services.appointment;
  const agb = form.appointmentagb.value;
  const started = startFromKeptDetails(ctx, form.start);
  const dates = fetchEntries(
    ctx,
    form.dates,
    'getappointmentdates',
    agb,
    'Het is niet gelukt om beschikbare dagen voor een afspraak te laden. Probeer het later nogmaals.',
  );
  const times = appointmentTimeslots(ctx, agb);
  ctx.nav.moveTo('appointment-page', { transition: 'pop' });
  await Promise.all([started, dates, times]);
}

/** The pharmacy's time slots; the same list whatever date is chosen. */
export async function appointmentTimeslots(ctx: Context, agb: string): Promise<void> {
  await fetchEntries(
    ctx,
    ctx.ui.services.appointment.times,
    'getappointmenttimeslots',
    agb,
    'Het is niet gelukt om beschikbare tijdstippen voor een afspraak te laden. Probeer het later nogmaals.',
  );
}

const NOT_SENT = 'Het is niet gelukt om het afspraakverzoek door te sturen naar de apotheek.';

/** The request fields of the appointment whose values are kept once the pharmacy accepted them. */
const APPOINTMENT_KEEPS = { afspraaknaam: 'naam', afspraaktel: 'mobiel', afspraakemail: 'email' } as const;

/**
 * Sends the appointment request. A list that has not arrived, or whose request failed,
 * offers nothing to choose, so it is refused like a list left at its first entry.
 */
export async function setAppointment(ctx: Context): Promise<void> {
  const form = ctx.ui.services.appointment;
  const date = form.dates.markup.value === null ? NOT_CHOSEN : form.dates.chosen.value;
  const time = form.times.markup.value === null ? NOT_CHOSEN : form.times.chosen.value;
  const typed = [form.appointmentnaam.value, form.appointmenttel.value, form.appointmentemail.value];
  const required = [
    { id: 'afspraakdatum', value: date, unchosen: NOT_CHOSEN },
    { id: 'afspraaktijdstip', value: time, unchosen: NOT_CHOSEN },
    { id: 'appointmentnaam', value: typed[0] },
    { id: 'appointmenttel', value: typed[1] },
    { id: 'appointmentemail', value: typed[2] },
  ];
  if (refuseIncomplete(ctx, required, 'U heeft nog niet alle velden van het formulier ingevuld.')) return;
  const fields = [
    ['appointment', form.appointmentagb.value],
    ['afspraakdatum', date],
    ['afspraaktijdstip', time],
    ['afspraaknaam', typed[0]],
    ['afspraaktel', typed[1]],
    ['afspraakemail', typed[2]],
  ] as const;
  // The AGB code is the screen's own, so the stored pharmacy is not read as the other forms do.
  await postRequest(ctx, fields, {
    keeps: APPOINTMENT_KEEPS,
    accepted: ['Uw afspraak verzoek is verzonden naar de apotheek.', 'Bevestiging'],
    afterAccepted: () => ctx.nav.moveTo('experience-page', { transition: 'slidedown' }),
    refused: [`${NOT_SENT} Probeer het later nogmaals.`, SORRY],
    failed: [NOT_SENT, SORRY],
  });
}
