import { alert, warnOffline } from '../common/alerts';
import { byConnection } from '../common/connection';
import { deviceFields } from '../common/device';
import type { Context } from '../context';
import { isAnswerObject } from '../service/answers';
import type { Fields } from '../service/pharmacyService';
import { readPharmacy } from '../store/tables/account';

const OFFLINE = 'Om in te kunnen loggen met uw account in de Tessaly app is een internet verbinding vereist. ';
const LINKED = 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.';
const LOGIN_FAILED = 'Het is niet gelukt om uw login verzoek af te handelen. Probeer het later nogmaals';
const VERIFICATION_FAILED = 'Het is niet gelukt om de verificatiecode te valideren. Probeer het later nogmaals.';
const NO_ACCOUNT = 'Er is geen gebruikersaccount gevonden met de door u opgegeven gebruikersnaam en wachtwoord';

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
function postAccountRequest(
  ctx: Context,
  identifier: string,
  fields: (device: { devicetype: string; appid: string }) => Fields,
): Promise<unknown> {
  return deviceFields(ctx, identifier).then((device) => ctx.service.post(fields(device), { json: true }));
}

/** The success of either request: the key is stored, which hides the spinners and starts the synchronisation. */
function linkAccount(ctx: Context, apiKey: string): void {
  alert(ctx, LINKED, 'Aanmelding');
  ctx.nav.scrollToTop();
  ctx.m.dbase.insertKey(apiKey);
}

export function fetchAgbForLogin(ctx: Context): void {
  const spinner = ctx.ui.onboarding.loadMedLogin;
  spinner.value = true;
  ctx.db.transaction(
    (tx) =>
      readPharmacy(tx, (pharmacy) => {
        if (!pharmacy) {
          alert(ctx, 'Onvoldoende apotheek gegevens beschikbaar.', 'Foutmelding');
          spinner.value = false;
          return;
        }
        ctx.m.setup.doLogin(pharmacy.agb, pharmacy.identifier);
      }),
    () => {
      spinner.value = false;
    },
  );
}

export function doLogin(ctx: Context, agb: string | number, identifier: string): void {
  const state = ctx.ui.onboarding;
  const spinner = state.loadMedLogin;
  const hideSpinner = () => {
    spinner.value = false;
  };
  const refuse = (message: string, title: string) => {
    hideSpinner();
    alert(ctx, message, title);
    ctx.nav.scrollToTop();
  };
  const failed = () => {
    hideSpinner();
    alert(ctx, LOGIN_FAILED, 'Helaas');
  };
  const codeSent = (message: string, answer: AccountAnswer) => {
    hideSpinner();
    alert(ctx, message, 'Verificatiecode verzonden');
    state.ssimtoken.value = answer.ssimToken;
    state.agb.value = String(agb);
    state.identifier.value = identifier;
    ctx.nav.moveTo('verificationcode-page', { transition: 'flip' });
  };

  const onAnswer = (body: unknown) => {
    const answer = readAccountAnswer(body);
    switch (answer.result) {
      case 'Success':
        // Without a key there is nothing to link: the login did not do what it says.
        if (answer.apiKey === null) return failed();
        return linkAccount(ctx, answer.apiKey);
      case 'NoAccount':
        return refuse(NO_ACCOUNT, 'Helaas');
      case 'PasswordError':
        return refuse(`${NO_ACCOUNT}.`, 'Helaas');
      case 'VerificationCodeNeededSms':
        return codeSent(
          'Er is een verificatiecode per sms naar u verzonden om de authenticatie met de app af te ronden.',
          answer,
        );
      case 'VerificationCodeNeededEmail':
        return codeSent(
          'Er is een verificatiecode per e-mail naar u verzonden om de authenticatie met de app af te ronden.',
          answer,
        );
      case 'UnknownError':
        return refuse('Er is een onbekende fout opgetreden. Probeer het later nogmaals.', 'Melding');
      default:
        return hideSpinner();
    }
  };

  byConnection(
    ctx,
    () => {
      const username = state.username.value;
      const password = state.password.value;
      if (username === '' || password === '') {
        return refuse('U heeft geen gebruikersnaam en/of wachtwoord ingevoerd.', 'Melding');
      }
      postAccountRequest(ctx, identifier, (device) => [
        ['doLogin', agb],
        ['username', username],
        ['password', password],
        ['devicetype', device.devicetype],
        ['appid', device.appid],
      ]).then(onAnswer, failed);
    },
    () => {
      warnOffline(ctx, OFFLINE);
      hideSpinner();
    },
  );
}

export function sendVerificationData(ctx: Context): void {
  const state = ctx.ui.onboarding;
  const spinner = state.loadingverify;
  const hideSpinner = () => {
    spinner.value = false;
  };

  const onAnswer = (body: unknown) => {
    const answer = readAccountAnswer(body);
    if (answer.result === 'Success' && answer.apiKey !== null) return linkAccount(ctx, answer.apiKey);
    hideSpinner();
    if (answer.result === 'Success') return alert(ctx, VERIFICATION_FAILED, 'Helaas');
    if (answer.result === 'Error') {
      alert(ctx, 'De door u opgegeven verificatiecode is incorrect. Probeer het nogmaals', 'Helaas');
      ctx.nav.scrollToTop();
    }
  };

  byConnection(
    ctx,
    () => {
      spinner.value = true;
      // An empty code goes too: the service judges it.
      const code = state.verificationcode.value;
      const token = state.ssimtoken.value;
      const agb = state.agb.value;
      postAccountRequest(ctx, state.identifier.value, (device) => [
        ['verificationcode', code],
        ['ssimtoken', token],
        ['agb', agb],
        ['devicetype', device.devicetype],
        ['appid', device.appid],
      ]).then(onAnswer, () => {
        hideSpinner();
        alert(ctx, VERIFICATION_FAILED, 'Helaas');
      });
    },
    () => warnOffline(ctx, OFFLINE),
  );
}
