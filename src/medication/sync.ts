import { alert, warnOffline } from '../common/alerts';
import { byConnection } from '../common/connection';
import { deviceFields } from '../common/device';
import type { Context } from '../context';
import { answerText } from '../service/answers';
import { type LinkedStart, type PharmacyRow, readAccount, readPharmacy } from '../store/tables/account';
import { replaceMedicationList } from './storeList';
import { readMedicationAnswer } from './syncAnswer';

const OFFLINE = 'Om herhaalmedicatie in te kunnen zien met de Tessaly app is een internet verbinding vereist. ';
const MEDICATION_FAILED = 'Het is niet gelukt om de medicatie gegevens op te halen';

function hideSpinner(ctx: Context): void {
  ctx.ui.shell.loadMed.value = false;
}

/** A step that finds nothing to go on with: the chain ends with its alert. */
function endWith(ctx: Context, message: string, title: string): void {
  hideSpinner(ctx);
  alert(ctx, message, title);
}

/**
 * Every way the synchronisation moves on leads to the PIN check, so that a linked
 * app never stays on the loading screen; the stored list then stays as it was. What
 * the start read (`known`) spares the check its reads.
 */
function moveOn(ctx: Context, known?: LinkedStart): void {
  hideSpinner(ctx);
  ctx.m.pin.CodeExists(known && { pinSet: known.pinSet });
}

function failWith(ctx: Context, message: string, title: string, known?: LinkedStart): void {
  alert(ctx, message, title);
  moveOn(ctx, known);
}

function onlineOrMoveOn(ctx: Context, online: () => void, known?: LinkedStart): void {
  byConnection(ctx, online, () => {
    warnOffline(ctx, OFFLINE);
    moveOn(ctx, known);
  });
}

/** A read that failed gives nothing to go on with, as a failed medication request does. */
function readFailed(ctx: Context): () => void {
  return () => failWith(ctx, MEDICATION_FAILED, 'Melding');
}

// Each step reads what it needs unless the start already read it (`known`): a launch then
// reads the pharmacy, the account key and the PIN once, not three, three and two times.

export function prepareMedicationData(ctx: Context, known?: LinkedStart): void {
  ctx.m.app.pullPharmacyAgb(known);
}

export function pullPharmacyAgb(ctx: Context, known?: LinkedStart): void {
  if (known) return ctx.m.app.pullApiKey(known.pharmacy.agb, known.pharmacy.identifier, known);
  ctx.db.transaction(
    (tx) =>
      readPharmacy(tx, (pharmacy) => {
        if (!pharmacy) return endWith(ctx, 'Onvoldoende apotheek gegevens beschikbaar', 'Foutmelding');
        ctx.m.app.pullApiKey(pharmacy.agb, pharmacy.identifier);
      }),
    readFailed(ctx),
  );
}

/** Hands on the account key as stored (sealed); it is opened only to build the medication request. */
export function pullApiKey(ctx: Context, agb: string | number, identifier: string, known?: LinkedStart): void {
  if (known) return ctx.m.order.orderoption(agb, known.account.apiKey, identifier, known);
  ctx.db.transaction(
    (tx) =>
      readAccount(tx, (account) => {
        if (!account) return endWith(ctx, 'Er zijn geen actieve medicatieregels gevonden.', 'Foutmelding');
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
  known?: LinkedStart,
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
  if (known) return askOrderOption(known.pharmacy);
  ctx.db.transaction((tx) => readPharmacy(tx, askOrderOption), readFailed(ctx));
}

/** `apiKey` is the account key as stored; a key that no longer opens fails the request like any other failure. */
export function getMedication(
  ctx: Context,
  agb: string | number,
  apiKey: string,
  identifier: string,
  orderOption: string,
  known?: LinkedStart,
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
            if (medicines === null) return failWith(ctx, MEDICATION_FAILED, 'Melding', known);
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
