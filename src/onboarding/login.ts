import { alert, FAILURE, NOTICE, SORRY, warnOffline } from '../common/alerts';
import { isConnected } from '../common/connection';
import { deviceFields } from '../common/device';
import { readStoredPharmacy } from '../common/storedPharmacy';
import type { Context } from '../context';
import { isAnswerObject } from '../pharmacyClient/answers';
import type { Fields } from '../pharmacyClient/pharmacyService';
import type { PharmacyRow } from '../store/tables/account';
import { insertKey } from './accountKey';

const OFFLINE = 'Om in te kunnen loggen met uw account in de Tessaly app is een internet verbinding vereist. ';
const LINKED = 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.';
const LOGIN_FAILED = 'Het is niet gelukt om uw login verzoek af te handelen. Probeer het later nogmaals';
const VERIFICATION_FAILED = 'Het is niet gelukt om de verificatiecode te valideren. Probeer het later nogmaals.';
const NO_ACCOUNT = 'Er is geen gebruikersaccount gevonden met de door u opgegeven gebruikersnaam en wachtwoord';

/**
 * A login or verification that has had no answer by then counts as failed: its button is
 * disabled while it is on its way, and must not stay so for good on a connection that dropped.
 */
export const ACCOUNT_REQUEST_TIMEOUT_MS = 30_000;

/** What a login or verification answer says; an answer that is not an object says nothing. */
interface AccountAnswer {
  result: unknown;
  /** The account key, when the answer carries a usable one. */
  apiKey: string | null;
  ssimToken: string;
}

function readAccountAnswer(answer: unknown): AccountAnswer {
  if (!isAnswerObject(answer)) return { result: undefined, apiKey: null, ssimToken: '' };
  const { Result, ApiKey, SSIMToken } = answer;
  return {
    result: Result,
    apiKey: typeof ApiKey === 'string' && ApiKey !== '' ? ApiKey : null,
    ssimToken: typeof SSIMToken === 'string' || typeof SSIMToken === 'number' ? String(SSIMToken) : '',
  };
}

/** Posts a login or verification request, its device fields built for `identifier`; resolves with the JSON answer. */
async function postAccountRequest(
  ctx: Context,
  identifier: string,
  fields: (device: { devicetype: string; appid: string }) => Fields,
): Promise<unknown> {
  const device = await deviceFields(ctx, identifier);
  return ctx.service.post(fields(device), { json: true, timeoutMs: ACCOUNT_REQUEST_TIMEOUT_MS });
}

/**
 * The success of either request: the key is stored, which hides the spinners and starts the
 * synchronisation. The password and the SMS or e-mail code have done their work: they are
 * not kept for whoever holds the phone next (a new login is needed only after logout).
 */
async function linkAccount(ctx: Context, apiKey: string): Promise<void> {
  ctx.ui.onboarding.password.value = '';
  ctx.ui.onboarding.verificationcode.value = '';
  alert(ctx, LINKED, 'Aanmelding');
  ctx.nav.scrollToTop();
  await insertKey(ctx, apiKey);
}

/** At logout: the login forms forget who logged in, so nobody can link the account again by one tap. */
export async function forgetCredentials(ctx: Context): Promise<void> {
  const state = ctx.ui.onboarding;
  state.username.value = '';
  state.password.value = '';
  state.verificationcode.value = '';
}

/** The login form's send: the stored pharmacy's AGB code and identifier go with the login. */
export async function fetchAgbForLogin(ctx: Context): Promise<void> {
  const spinner = ctx.ui.onboarding.loadMedLogin;
  spinner.value = true;
  let pharmacy: PharmacyRow | undefined;
  try {
    pharmacy = await readStoredPharmacy(ctx);
  } catch {
    spinner.value = false;
    return;
  }
  if (!pharmacy) {
    alert(ctx, 'Onvoldoende apotheek gegevens beschikbaar.', FAILURE);
    spinner.value = false;
    return;
  }
  await doLogin(ctx, pharmacy.agb, pharmacy.identifier);
}

function hideLoginSpinner(ctx: Context): void {
  ctx.ui.onboarding.loadMedLogin.value = false;
}

/** A login the service (or the form) turned down: the spinner goes, the patient is told and sees the form's top. */
function refuseLogin(ctx: Context, message: string, title: string): void {
  hideLoginSpinner(ctx);
  alert(ctx, message, title);
  ctx.nav.scrollToTop();
}

function loginFailed(ctx: Context): void {
  hideLoginSpinner(ctx);
  alert(ctx, LOGIN_FAILED, SORRY);
}

/** The service sent a code: the verification screen carries what the code belongs to. */
function askForCode(ctx: Context, message: string, carried: { ssimToken: string; agb: string; identifier: string }) {
  const state = ctx.ui.onboarding;
  hideLoginSpinner(ctx);
  alert(ctx, message, 'Verificatiecode verzonden');
  state.ssimtoken.value = carried.ssimToken;
  state.agb.value = carried.agb;
  state.identifier.value = carried.identifier;
  ctx.nav.moveTo('verificationcode-page', { transition: 'flip' });
}

const CODE_SENT: Record<string, string> = {
  VerificationCodeNeededSms:
    'Er is een verificatiecode per sms naar u verzonden om de authenticatie met de app af te ronden.',
  VerificationCodeNeededEmail:
    'Er is een verificatiecode per e-mail naar u verzonden om de authenticatie met de app af te ronden.',
};

async function onLoginAnswer(ctx: Context, body: unknown, agb: string | number, identifier: string): Promise<void> {
  const answer = readAccountAnswer(body);
  switch (answer.result) {
    case 'Success':
      // Without a key there is nothing to link: the login did not do what it says.
      if (answer.apiKey === null) return loginFailed(ctx);
      return linkAccount(ctx, answer.apiKey);
    case 'NoAccount':
      return refuseLogin(ctx, NO_ACCOUNT, SORRY);
    case 'PasswordError':
      return refuseLogin(ctx, `${NO_ACCOUNT}.`, SORRY);
    case 'VerificationCodeNeededSms':
    case 'VerificationCodeNeededEmail':
      return askForCode(ctx, CODE_SENT[answer.result], { ssimToken: answer.ssimToken, agb: String(agb), identifier });
    case 'UnknownError':
      return refuseLogin(ctx, 'Er is een onbekende fout opgetreden. Probeer het later nogmaals.', NOTICE);
    default:
      return hideLoginSpinner(ctx);
  }
}

/** Posts the login unless a field is empty. */
async function sendLogin(ctx: Context, agb: string | number, identifier: string): Promise<void> {
  const state = ctx.ui.onboarding;
  const username = state.username.value;
  const password = state.password.value;
  if (username === '' || password === '') {
    return refuseLogin(ctx, 'U heeft geen gebruikersnaam en/of wachtwoord ingevoerd.', NOTICE);
  }
  let body: unknown;
  try {
    body = await postAccountRequest(ctx, identifier, (device) => [
      ['doLogin', agb],
      ['username', username],
      ['password', password],
      ['devicetype', device.devicetype],
      ['appid', device.appid],
    ]);
  } catch {
    return loginFailed(ctx);
  }
  await onLoginAnswer(ctx, body, agb, identifier);
}

export async function doLogin(ctx: Context, agb: string | number, identifier: string): Promise<void> {
  if (!(await isConnected(ctx))) {
    warnOffline(ctx, OFFLINE);
    hideLoginSpinner(ctx);
    return;
  }
  await sendLogin(ctx, agb, identifier);
}

/** The verification form's send; an empty code goes too: the service judges it. */
export async function sendVerificationData(ctx: Context): Promise<void> {
  const state = ctx.ui.onboarding;
  const spinner = state.loadingverify;
  const hideSpinner = () => {
    spinner.value = false;
  };
  if (!(await isConnected(ctx))) {
    warnOffline(ctx, OFFLINE);
    return;
  }
  spinner.value = true;
  const code = state.verificationcode.value;
  const token = state.ssimtoken.value;
  const agb = state.agb.value;
  let body: unknown;
  try {
    body = await postAccountRequest(ctx, state.identifier.value, (device) => [
      ['verificationcode', code],
      ['ssimtoken', token],
      ['agb', agb],
      ['devicetype', device.devicetype],
      ['appid', device.appid],
    ]);
  } catch {
    hideSpinner();
    alert(ctx, VERIFICATION_FAILED, SORRY);
    return;
  }
  const answer = readAccountAnswer(body);
  if (answer.result === 'Success' && answer.apiKey !== null) return linkAccount(ctx, answer.apiKey);
  hideSpinner();
  if (answer.result === 'Success') return alert(ctx, VERIFICATION_FAILED, SORRY);
  if (answer.result === 'Error') {
    alert(ctx, 'De door u opgegeven verificatiecode is incorrect. Probeer het nogmaals', SORRY);
    ctx.nav.scrollToTop();
  }
}
