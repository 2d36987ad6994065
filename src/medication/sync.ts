import { alert, warnOffline } from '../common/alerts';
import { byConnection } from '../common/connection';
import { deviceFields } from '../common/device';
import type { Context } from '../context';
import { answerText } from '../pharmacyClient/answers';
import { type LinkedStart, type PharmacyRow, readAccount, readPharmacy } from '../store/tables/account';
import { refreshOpenOverview } from './overview';
import type { StartRun } from './state';
import { replaceMedicationList } from './storeList';
import { readMedicationAnswer } from './syncAnswer';

const OFFLINE = 'Om herhaalmedicatie in te kunnen zien met de Tessaly app is een internet verbinding vereist. ';
const MEDICATION_FAILED = 'Het is niet gelukt om de medicatie gegevens op te halen';

/** What the start read, and the start's run, which the patient may leave to go on with the stored list. */
export type StartKnown = LinkedStart & { run?: StartRun };

function hideSpinner(ctx: Context): void {
  ctx.ui.shell.loadMed.value = false;
}

/** The patient went on with the stored list: what this run still finds is not his concern now. */
function leftBehind(known?: StartKnown): boolean {
  return known?.run?.continued === true;
}

function endRun(ctx: Context, known?: StartKnown): void {
  if (known?.run && ctx.ui.medication.startRun.value === known.run) ctx.ui.medication.startRun.value = null;
}

/** A step that finds nothing to go on with: the chain ends with its alert. */
function endWith(ctx: Context, message: string, title: string): void {
  hideSpinner(ctx);
  alert(ctx, message, title);
}

/**
 * Every way the synchronisation moves on leads to the PIN check, so that a linked
 * app never stays on the loading screen; the stored list then stays as it was. What
 * the start read (`known`) spares the check its reads. A run the patient left behind
 * has had its PIN check already: it only shows its list on an open overview.
 */
function moveOn(ctx: Context, known?: StartKnown): void {
  endRun(ctx, known);
  if (leftBehind(known)) {
    refreshOpenOverview(ctx);
    return;
  }
  hideSpinner(ctx);
  ctx.m.pin.CodeExists(known && { pinSet: known.pinSet });
}

function failWith(ctx: Context, message: string, title: string, known?: StartKnown): void {
  if (leftBehind(known)) {
    endRun(ctx, known);
    return;
  }
  alert(ctx, message, title);
  moveOn(ctx, known);
}

function onlineOrMoveOn(ctx: Context, online: () => void, known?: StartKnown): void {
  byConnection(ctx, online, () => {
    if (leftBehind(known)) {
      endRun(ctx, known);
      return;
    }
    warnOffline(ctx, OFFLINE);
    moveOn(ctx, known);
  });
}

/**
 * The loading screen's way on when the start's synchronisation takes long: the PIN
 * check follows with the list as stored, while the synchronisation goes on quietly.
 */
export function continueWithStoredList(ctx: Context): void {
  const run = ctx.ui.medication.startRun.value;
  if (!run || run.continued) return;
  run.continued = true;
  hideSpinner(ctx);
  ctx.m.pin.CodeExists();
}

/** A read that failed gives nothing to go on with, as a failed medication request does. */
function readFailed(ctx: Context): () => void {
  return () => failWith(ctx, MEDICATION_FAILED, 'Melding');
}

// Each step reads what it needs unless the start already read it (`known`): a launch then
// reads the pharmacy, the account key and the PIN once, not three, three and two times.

export function prepareMedicationData(ctx: Context, known?: LinkedStart): void {
  if (!known) {
    ctx.m.app.pullPharmacyAgb();
    return;
  }
  // Only the start's run can be left for the stored list: it is the one on the loading screen.
  const run: StartRun = { continued: false };
  ctx.ui.medication.startRun.value = run;
  ctx.m.app.pullPharmacyAgb({ ...known, run });
}

export function pullPharmacyAgb(ctx: Context, known?: StartKnown): void {
  if (known) {
    ctx.m.app.pullApiKey(known.pharmacy.agb, known.pharmacy.identifier, known);
    return;
  }
  ctx.db.transaction(
    (tx) =>
      readPharmacy(tx, (pharmacy) => {
        if (!pharmacy) {
          endWith(ctx, 'Onvoldoende apotheek gegevens beschikbaar', 'Foutmelding');
          return;
        }
        ctx.m.app.pullApiKey(pharmacy.agb, pharmacy.identifier);
      }),
    readFailed(ctx),
  );
}

/** Hands on the account key as stored (sealed); it is opened only to build the medication request. */
export function pullApiKey(ctx: Context, agb: string | number, identifier: string, known?: StartKnown): void {
  if (known) {
    ctx.m.order.orderoption(agb, known.account.apiKey, identifier, known);
    return;
  }
  ctx.db.transaction(
    (tx) =>
      readAccount(tx, (account) => {
        if (!account) {
          endWith(ctx, 'Er zijn geen actieve medicatieregels gevonden.', 'Foutmelding');
          return;
        }
        ctx.m.order.orderoption(agb, account.apiKey, identifier);
      }),
    readFailed(ctx),
  );
}

export function orderoption(
  ctx: Context,
  _agb: string | number,
  apiKey: string,
  identifier: string,
  known?: StartKnown,
): void {
  const askOrderOption = (pharmacy: PharmacyRow | undefined) => {
    if (!pharmacy) {
      return endWith(
        ctx,
        'Onvoldoende apotheek gegevens beschikbaar om de besteloptie te kunnen controleren.',
        'Foutmelding',
      );
    }
    // The stored code, not the one handed in, is the one used from here on.
    const agb = pharmacy.agb;
    onlineOrMoveOn(
      ctx,
      () =>
        ctx.service.post([['orderOption', agb]]).then(
          (answer) => ctx.m.app.getMedication(agb, apiKey, identifier, answerText(answer), known),
          () =>
            failWith(
              ctx,
              'Er is een onverwachte fout opgetreden bij het inladen van de bestelmogelijkheden.',
              'Helaas',
              known,
            ),
        ),
      known,
    );
  };
  if (known) {
    askOrderOption(known.pharmacy);
    return;
  }
  ctx.db.transaction((tx) => readPharmacy(tx, askOrderOption), readFailed(ctx));
}

/** `apiKey` is the account key as stored; a key that no longer opens fails the request like any other failure. */
export function getMedication(
  ctx: Context,
  agb: string | number,
  apiKey: string,
  identifier: string,
  orderOption: string,
  known?: StartKnown,
): void {
  onlineOrMoveOn(
    ctx,
    () => {
      Promise.all([ctx.platform.crypto.decryptSecret(apiKey), deviceFields(ctx, identifier)])
        .then(([key, device]) =>
          ctx.service.post(
            [
              ['testgetmedication', agb],
              ['appid', device.appid],
              ['devicetype', device.devicetype],
              ['apikey', key],
            ],
            { json: true },
          ),
        )
        .then(
          (answer) => {
            const medicines = readMedicationAnswer(answer);
            if (medicines === null) {
              failWith(ctx, MEDICATION_FAILED, 'Melding', known);
              return;
            }
            replaceMedicationList(ctx, medicines, orderOption);
            // Requested after the replacement, so every screen after the PIN reads the whole new list.
            moveOn(ctx, known);
          },
          () => failWith(ctx, MEDICATION_FAILED, 'Melding', known),
        );
    },
    known,
  );
}
