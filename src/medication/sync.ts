// The synchronisation of the pharmacy's medication list: one read of what is stored (or what
// the start read), the order option, the medication list, which replaces the stored one, and
// the PIN check. Every way it ends leads to that check, so that a linked app never stays on
// the loading screen; the stored list then stays as it was.

import { alert, FAILURE, NOTICE, SORRY, warnOffline } from '../common/alerts';
import { isConnected } from '../common/connection';
import { deviceFields } from '../common/device';
import { readStoredPharmacy } from '../common/storedPharmacy';
import type { Context } from '../context';
import { answerText } from '../pharmacyClient/answers';
import {
  type AccountRow,
  type LinkedStart,
  type PharmacyRow,
  readAccount,
  readPharmacy,
} from '../store/tables/account';
import { refreshOpenOverview } from './overview';
import type { StartRun } from './state';
import { type MedicationRecord, replaceMedicationList } from './storeList';
import { readMedicationAnswer } from './syncAnswer';

const OFFLINE = 'Om herhaalmedicatie in te kunnen zien met de Tessaly app is een internet verbinding vereist. ';
const MEDICATION_FAILED = 'Het is niet gelukt om de medicatie gegevens op te halen';
const ORDER_OPTION_FAILED = 'Er is een onverwachte fout opgetreden bij het inladen van de bestelmogelijkheden.';

/** What the requests go by: the pharmacy's code and identifier, and the account key as stored (sealed). */
interface Link {
  agb: string | number;
  apiKey: string;
  identifier: string;
}

/** The start's run: whether a PIN is set, as the start read it, and whether the patient left it for the stored list. */
interface StartOfRun {
  run: StartRun;
  pinSet: boolean;
}

function hideSpinner(ctx: Context): void {
  ctx.ui.shell.loadMed.value = false;
}

/** The patient went on with the stored list: what this run still finds is not his concern now. */
function leftBehind(start?: StartOfRun): boolean {
  return start?.run.continued === true;
}

function endRun(ctx: Context, start?: StartOfRun): void {
  if (start && ctx.ui.medication.startRun.value === start.run) ctx.ui.medication.startRun.value = null;
}

/** A step that finds nothing to go on with: the chain ends with its alert. */
function endWith(ctx: Context, message: string, title: string): void {
  hideSpinner(ctx);
  alert(ctx, message, title);
}

/**
 * The way on to the PIN check, with the PIN state the start read where it did. A run the
 * patient left behind has had its PIN check already: it only shows its list on an open overview.
 */
async function moveOn(ctx: Context, start?: StartOfRun): Promise<void> {
  endRun(ctx, start);
  if (leftBehind(start)) {
    await refreshOpenOverview(ctx);
    return;
  }
  hideSpinner(ctx);
  await ctx.m.pin.CodeExists(start && { pinSet: start.pinSet });
}

async function failWith(ctx: Context, message: string, title: string, start?: StartOfRun): Promise<void> {
  if (leftBehind(start)) {
    endRun(ctx, start);
    return;
  }
  alert(ctx, message, title);
  await moveOn(ctx, start);
}

/** Whether there is a connection to ask over; without one the run says so and moves on. */
async function online(ctx: Context, start?: StartOfRun): Promise<boolean> {
  if (await isConnected(ctx)) return true;
  if (leftBehind(start)) {
    endRun(ctx, start);
    return false;
  }
  warnOffline(ctx, OFFLINE);
  await moveOn(ctx, start);
  return false;
}

/**
 * The loading screen's way on when the start's synchronisation takes long: the PIN
 * check follows with the list as stored, while the synchronisation goes on quietly.
 */
export async function continueWithStoredList(ctx: Context): Promise<void> {
  const run = ctx.ui.medication.startRun.value;
  if (!run || run.continued) return;
  run.continued = true;
  hideSpinner(ctx);
  await ctx.m.pin.CodeExists();
}

/**
 * Brings the stored list up to date and ends at the PIN check. `start` is what the start
 * read once (pharmacy, account key, PIN); without it, as after a login, the pharmacy and the
 * account key are read here, once. Settles once the run has ended, a run the patient left
 * for the stored list included.
 */
export async function prepareMedicationData(ctx: Context, start?: LinkedStart): Promise<void> {
  if (!start) {
    const link = await readLink(ctx);
    if (link) await synchronise(ctx, link);
    return;
  }
  // Only the start's run can be left for the stored list: it is the one on the loading screen.
  const run: StartRun = { continued: false };
  ctx.ui.medication.startRun.value = run;
  const { pharmacy, account, pinSet } = start;
  await synchronise(
    ctx,
    { agb: pharmacy.agb, apiKey: account.apiKey, identifier: pharmacy.identifier },
    { run, pinSet },
  );
}

/** The stored pharmacy and account key in one read; without either the chain ends with its alert. */
async function readLink(ctx: Context): Promise<Link | undefined> {
  let stored: { pharmacy?: PharmacyRow; account?: AccountRow };
  try {
    stored = await ctx.db.read<typeof stored>((tx, give) =>
      readPharmacy(tx, (pharmacy) => {
        if (!pharmacy) return give({});
        readAccount(tx, (account) => give({ pharmacy, account }));
      }),
    );
  } catch {
    await failWith(ctx, MEDICATION_FAILED, NOTICE);
    return undefined;
  }
  const { pharmacy, account } = stored;
  if (!pharmacy) {
    endWith(ctx, 'Onvoldoende apotheek gegevens beschikbaar', FAILURE);
    return undefined;
  }
  if (!account) {
    endWith(ctx, 'Er zijn geen actieve medicatieregels gevonden.', FAILURE);
    return undefined;
  }
  return { agb: pharmacy.agb, apiKey: account.apiKey, identifier: pharmacy.identifier };
}

/**
 * The order option of the stored pharmacy (its code, not the one handed in) and the rest of
 * the synchronisation from there, with the account key handed in as stored.
 */
export async function orderoption(
  ctx: Context,
  _agb: string | number,
  apiKey: string,
  identifier: string,
): Promise<void> {
  let pharmacy: PharmacyRow | undefined;
  try {
    pharmacy = await readStoredPharmacy(ctx);
  } catch {
    await failWith(ctx, MEDICATION_FAILED, NOTICE);
    return;
  }
  if (!pharmacy) {
    endWith(ctx, 'Onvoldoende apotheek gegevens beschikbaar om de besteloptie te kunnen controleren.', FAILURE);
    return;
  }
  await synchronise(ctx, { agb: pharmacy.agb, apiKey, identifier });
}

async function synchronise(ctx: Context, link: Link, start?: StartOfRun): Promise<void> {
  const orderOption = await askOrderOption(ctx, link, start);
  if (orderOption !== undefined) await getMedication(ctx, link, orderOption, start);
}

/** The pharmacy's order option, stored as it came with every medicine; undefined when the run ended here. */
async function askOrderOption(ctx: Context, link: Link, start?: StartOfRun): Promise<string | undefined> {
  if (!(await online(ctx, start))) return undefined;
  try {
    return answerText(await ctx.service.post([['orderOption', link.agb]]));
  } catch {
    await failWith(ctx, ORDER_OPTION_FAILED, SORRY, start);
    return undefined;
  }
}

/** The medication list, stored in place of the old one; then the way on. */
async function getMedication(ctx: Context, link: Link, orderOption: string, start?: StartOfRun): Promise<void> {
  if (!(await online(ctx, start))) return;
  const medicines = await requestMedication(ctx, link).catch(() => null);
  if (medicines === null) {
    await failWith(ctx, MEDICATION_FAILED, NOTICE, start);
    return;
  }
  const stored = replaceMedicationList(ctx, medicines, orderOption);
  // Asked for once the replacement is queued, so every screen after the PIN reads the whole new list.
  await Promise.all([stored, moveOn(ctx, start)]);
}

/** Null for an answer that is not a medication list; a key that no longer opens fails as the request would. */
async function requestMedication(ctx: Context, link: Link): Promise<MedicationRecord[] | null> {
  const [key, device] = await Promise.all([
    ctx.platform.crypto.decryptSecret(link.apiKey),
    deviceFields(ctx, link.identifier),
  ]);
  const answer = await ctx.service.post(
    [
      ['testgetmedication', link.agb],
      ['appid', device.appid],
      ['devicetype', device.devicetype],
      ['apikey', key],
    ],
    { json: true },
  );
  return readMedicationAnswer(answer);
}
