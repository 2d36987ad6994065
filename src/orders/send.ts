import { alert, FAILURE, SORRY } from '../common/alerts';
import { deviceFields } from '../common/device';
import { keepSentDetails } from '../common/keptDetails';
import { refuseIncomplete } from '../common/required';
import type { Context } from '../context';
import { LOCK_SCREENS } from '../core/lockScreens';
import { isTrueAnswer } from '../pharmacyClient/pharmacyService';
import { readPharmacyWithAccount, type StoredLink } from '../store/tables/account';
import { takeOutOfCart } from '../store/tables/orders';
import { typedNumber } from './cart';
import { withCart } from './cartRead';

const INCOMPLETE = 'Om uw herhaalrecepten in te leveren bij uw apotheek dient u alle velden in te vullen.';
/** The order form's required fields, in screen order; each one's element id is its name in the form's state. */
const REQUIRED = [
  'orderfirstname',
  'orderlastname',
  'orderbirthdate',
  'orderemailaddress',
  'orderphonenumber',
] as const;
const NO_ACCOUNT = 'Onvoldoende gegevens om te kunnen authenticeren.';
const SENT = 'Uw bestelling is verzonden naar de apotheek';
const REFUSED = 'Er is iets misgegaan bij het bestellen van uw medicatie. Probeer het later nogmaals..';
const NOT_SENT = 'Het is niet gelukt om uw bestelling te versturen naar de apotheek. Probeer het later nogmaals. ';

/** A pharmacy may take its time over an order; after two hours there is no answer coming. */
export const ORDER_TIMEOUT_MS = 2 * 60 * 60 * 1000;

/**
 * "Inleveren herhaalrecepten": the fields checked, then the cart as stored now ordered. The
 * order form lets one order be on its way at a time.
 */
export async function sendForm(ctx: Context): Promise<void> {
  const { form } = ctx.ui.order;
  const gender = form.ordergender.value;
  const required = REQUIRED.map((id) => ({ id, value: form[id].value }));
  if (refuseIncomplete(ctx, required, INCOMPLETE)) return;
  const [firstName, lastName, birthDate, email, phone] = required.map((field) => field.value);
  await withCart(ctx, (cart) =>
    sendMedication(
      ctx,
      gender,
      firstName,
      lastName,
      birthDate,
      email,
      phone,
      cart.map((row) => row.medicationID),
      cart.map((row) => row.medicationName),
      cart.map((row) => typedNumber(ctx, row.medicationID)),
    ),
  );
}

/** The pharmacy and the account key the order is sent with; undefined unless both can be read. */
function linkedAccount(ctx: Context): Promise<StoredLink | undefined> {
  return ctx.db.read<StoredLink | undefined>((tx, give) => readPharmacyWithAccount(tx, give)).catch(() => undefined);
}

/** Posts the order and tells the outcome; settles once the outcome is handled. */
async function sendMedication(
  ctx: Context,
  gender: string,
  firstName: string,
  lastName: string,
  birthDate: string,
  email: string,
  phone: string,
  medicationIDs: readonly string[],
  medicationNames: readonly string[],
  receptNumbers: readonly string[],
): Promise<void> {
  const linked = await linkedAccount(ctx);
  // A key that no longer opens authenticates no more than a missing one.
  const apiKey = linked && (await ctx.platform.crypto.decryptSecret(linked.account.apiKey).catch(() => undefined));
  if (!linked || apiKey === undefined) {
    alert(ctx, NO_ACCOUNT, 'Authenticatie error');
    return;
  }
  let answer: unknown;
  try {
    const device = await deviceFields(ctx, linked.pharmacy.identifier);
    answer = await ctx.service.post(
      [
        ['altOrderMedication', medicationIDs],
        ['medicationName', medicationNames],
        ['receptNumbers', receptNumbers],
        ['agb', linked.pharmacy.agb],
        ['appid', device.appid],
        ['devicetype', device.devicetype],
        ['apikey', apiKey],
        ['gender', gender],
        ['voornaam', firstName],
        ['achternaam', lastName],
        ['geboortedatum', birthDate],
        ['email', email],
        ['mobiel', phone],
      ],
      { timeoutMs: ORDER_TIMEOUT_MS },
    );
  } catch {
    alert(ctx, NOT_SENT, SORRY);
    return;
  }
  if (!isTrueAnswer(answer)) {
    alert(ctx, REFUSED, FAILURE);
    return;
  }
  // Gender is no detail a later form starts with.
  const kept = keepSentDetails(ctx, {
    voornaam: firstName,
    achternaam: lastName,
    geboortedatum: birthDate,
    email,
    mobiel: phone,
  });
  await Promise.all([kept, orderAccepted(ctx, medicationIDs)]);
}

/**
 * Every ordered medicine leaves the cart in one write, and the overview is read once,
 * after it (transactions run in the order asked for). Also when the answer comes after
 * the patient has left the form; but not past a PIN screen he was sent to meanwhile.
 */
async function orderAccepted(ctx: Context, medicationIDs: readonly string[]): Promise<void> {
  const leftTheCart = ctx.db
    .write((tx) => {
      for (const medicationID of medicationIDs) takeOutOfCart(tx, medicationID);
    })
    // A write that failed leaves the cart as it was; the overview rebuilt after it shows that.
    .catch(() => {});
  alert(ctx, SENT, 'Verzonden');
  if (LOCK_SCREENS.has(ctx.nav.current.value.screen)) {
    await leftTheCart;
    return;
  }
  const shown = ctx.m.app.showMedication();
  ctx.nav.moveTo('medication-page', { transition: 'flip', reverse: true });
  await Promise.all([leftTheCart, shown]);
}
