// The operations of the pharmacy service: from the received form fields to the answer.
// Nothing here touches the network; the only state is the sessions object handed in.

import {
  AUTHENTICATION_METHODS,
  DEMO_PASSWORD,
  FAILING_USERNAME,
  findAccount,
  findPharmacy,
  PHARMACIES,
  renderAppointmentDates,
  renderAppointmentTimes,
  renderPharmacyDetails,
  renderPharmacyList,
} from './data';
import { type Form, operationKey } from './forms';
import type { Sessions } from './sessions';

export interface Answer {
  status: number;
  contentType: string;
  body: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export const json = (value: unknown): Answer => ({ status: 200, contentType: JSON_TYPE, body: JSON.stringify(value) });
export const text = (body: string, status = 200): Answer => ({ status, contentType: TEXT_TYPE, body });
export const fragment = (body: string): Answer => ({ status: 200, contentType: HTML_TYPE, body });

/** A true answer for the app: the body reads as the number 1. */
const accepted = () => text('1');

export interface CallbackContext {
  sessions: Sessions;
  now: () => Date;
}

type Operation = (form: Form, ctx: CallbackContext, value: string) => Answer;

function doLogin(form: Form, ctx: CallbackContext): Answer {
  const username = (form.get('username') ?? '').trim().toLowerCase();
  if (username === FAILING_USERNAME) return json({ Result: 'UnknownError' });
  const account = findAccount(username);
  if (!account) return json({ Result: 'NoAccount' });
  if (form.get('password') !== DEMO_PASSWORD) return json({ Result: 'PasswordError' });
  if (account.login === 'sms')
    return json({ Result: 'VerificationCodeNeededSms', SSIMToken: ctx.sessions.issueToken(account) });
  if (account.login === 'email') {
    return json({ Result: 'VerificationCodeNeededEmail', SSIMToken: ctx.sessions.issueToken(account) });
  }
  return json({ Result: 'Success', ApiKey: ctx.sessions.issueKey(account) });
}

function verificationCode(form: Form, ctx: CallbackContext, code: string): Answer {
  const apiKey = ctx.sessions.verify(form.get('ssimtoken'), code);
  return json(apiKey === undefined ? { Result: 'Error' } : { Result: 'Success', ApiKey: apiKey });
}

/** An unknown account key gets an object without "Medication". */
function medication(form: Form, ctx: CallbackContext): Answer {
  const account = ctx.sessions.accountOfKey(form.get('apikey'));
  return json(account ? { Medication: account.medication() } : {});
}

/**
 * One "@" between a name and a domain of at least two labels of letters, digits and "-",
 * no blanks, at most 254 characters: what a mail server can be asked to deliver to.
 * Anything else is a typing slip.
 */
const EMAIL_ADDRESS = /^[^\s@]+@[\p{L}\p{Nd}-]+(\.[\p{L}\p{Nd}-]+)+$/u;

export const MALFORMED_EMAIL = 'Het ingevulde e-mailadres is ongeldig. Controleer het en probeer het opnieuw.';
export const TAKEN_EMAIL = 'Er bestaat al een account met dit e-mailadres.';

/** A malformed e-mail address, or one that already belongs to a demo account, is refused with a text to show. */
function newRegistration(form: Form): Answer {
  const email = (form.get('email') ?? '').trim();
  if (email.length > 254 || !EMAIL_ADDRESS.test(email)) return text(MALFORMED_EMAIL);
  if (findAccount(email)) return text(TAKEN_EMAIL);
  return accepted();
}

/** The three lists of an order must line up and hold at least one medicine; "0" refuses the order. */
function order(form: Form): Answer {
  const ids = form.list('altOrderMedication');
  const aligned = form.list('medicationName').length === ids.length && form.list('receptNumbers').length === ids.length;
  return ids.length > 0 && aligned ? accepted() : text('0');
}

/** Date and time options only for the chain's own pharmacies; another AGB code gets no entries. */
const forKnownPharmacy =
  (render: (ctx: CallbackContext) => string): Operation =>
  (_form, ctx, agb) =>
    fragment(findPharmacy(agb) ? render(ctx) : '');

/**
 * Every operation key the app sends. Where the answer's form is ours to choose:
 * the statistics and the service forms (appointment, review, paper overview, opinion,
 * repeat service) are accepted with "1" whatever they carry; the pharmacy details are a
 * heading, address, phone link and a list of opening hours; dates and time slots are
 * `<option>` entries (see data.ts for their values and labels).
 */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  getPharmacyList: () => fragment(renderPharmacyList(PHARMACIES)),
  doLogin,
  verificationcode: verificationCode,
  authenticationmethod: () => fragment(AUTHENTICATION_METHODS),
  newregistration: newRegistration,
  apotheekSelect: accepted,
  statIntakeReminders: accepted,
  statExperiences: accepted,
  /** A pharmacy outside the chain takes no orders. */
  orderOption: (_form, _ctx, agb) => text(findPharmacy(agb)?.orderOption ?? 'no'),
  testgetmedication: medication,
  sendfeedback: () => text('Success'),
  altOrderMedication: order,
  getPharmacyDetails: (_form, _ctx, agb) => fragment(renderPharmacyDetails(findPharmacy(agb))),
  getappointmentdates: forKnownPharmacy((ctx) => renderAppointmentDates(ctx.now())),
  getappointmenttimeslots: forKnownPharmacy(() => renderAppointmentTimes()),
  appointment: accepted,
  review: accepted,
  paperrequest: accepted,
  opinion: accepted,
  proactief: accepted,
};

/** The operations whose answer is a JSON object. */
export const JSON_OPERATIONS: ReadonlySet<string> = new Set(['doLogin', 'verificationcode', 'testgetmedication']);

export function isOperation(key: string): boolean {
  return Object.hasOwn(OPERATIONS, key);
}

export function answerCallback(form: Form, ctx: CallbackContext): Answer {
  const key = operationKey(form);
  if (!isOperation(key)) return text('Onbekende operatie', 400);
  return OPERATIONS[key](form, ctx, form.fields[0][1]);
}
