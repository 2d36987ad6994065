import { alert, FAILURE, NOTICE, SORRY } from '../common/alerts';
import { refuseIncomplete } from '../common/required';
import { readStoredPharmacy } from '../common/storedPharmacy';
import type { Context } from '../context';
import { answerText } from '../pharmacyClient/answers';
import { isTrueAnswer } from '../pharmacyClient/pharmacyService';
import type { PharmacyRow } from '../store/tables/account';
import { ACCOUNT_REQUEST_TIMEOUT_MS } from './login';

const METHODS_FAILED = 'Er is een onverwachte fout opgetreden bij het ophalen van de authenticatie opties.';
const REGISTRATION_FAILED = 'Er is een onverwachte fout opgetreden bij het het aanmaken van een account.';

/** Loads the stored pharmacy's authentication methods into the registration form. */
export async function getAuthenticationMethod(ctx: Context): Promise<void> {
  let pharmacy: PharmacyRow | undefined;
  try {
    pharmacy = await readStoredPharmacy(ctx);
  } catch {
    return;
  }
  if (!pharmacy) return alert(ctx, 'De authenticatie methode kon niet worden geladen.', FAILURE);
  await authenticationMethod(ctx, pharmacy.agb);
}

export async function authenticationMethod(ctx: Context, agb: string | number): Promise<void> {
  const state = ctx.ui.onboarding;
  state.authenticationTypes.value = null;
  let answer: unknown;
  try {
    answer = await ctx.service.post([['authenticationmethod', agb]]);
  } catch {
    return alert(ctx, METHODS_FAILED, SORRY);
  }
  // A body labelled JSON holds no options to choose from.
  if (typeof answer !== 'string') return alert(ctx, METHODS_FAILED, SORRY);
  state.authenticationTypes.value = answer;
  state.agbcode.value = String(agb);
}

/** The form's required fields by element id, in the order the screen shows them. */
const REQUIRED = [
  'firstname',
  'lastname',
  'birthdate',
  'street',
  'housenumber',
  'zipcode',
  'city',
  'emailaddress',
  'wachtwoord',
  'phonenumber',
] as const;

/**
 * Refuses a form with an empty required field (the alert, the missing fields marked). A
 * form whose methods did not load has no choice, which counts as an empty one.
 */
function refuseIncompleteForm(ctx: Context): boolean {
  const state = ctx.ui.onboarding;
  const form = state.registration;
  const method = state.authenticationTypes.value === null ? '' : state.authmethod.value;
  const required = [...REQUIRED.map((id) => ({ id, value: form[id].value })), { id: 'authmethod', value: method }];
  return refuseIncomplete(ctx, required, 'Om u aan te melden voor deze app dient u alle velden in te vullen.');
}

/** The password's refusal, once every field is filled in; null when it may go. */
function passwordRefusal(ctx: Context): string | null {
  const form = ctx.ui.onboarding.registration;
  if (form.wachtwoord.value.length < 6) {
    return 'Het door u ingevoerde wachtwoord dient uit minimaal 6 karakters te bevatten.';
  }
  if (form.wachtwoord.value !== form.repeatwachtwoord.value) {
    return 'U heeft niet twee keer hetzelfde wachtwoord ingevuld.';
  }
  return null;
}

/** The registration form's send. */
export async function registrationRequest(ctx: Context): Promise<void> {
  const state = ctx.ui.onboarding;
  const form = state.registration;
  const spinner = state.loadingRegistry;
  spinner.value = true;
  if (refuseIncompleteForm(ctx)) {
    spinner.value = false;
    return;
  }
  const refused = passwordRefusal(ctx);
  if (refused !== null) {
    spinner.value = false;
    alert(ctx, refused, NOTICE);
    return;
  }
  let answer: unknown;
  try {
    answer = await ctx.service.post(
      [
        ['newregistration', state.agbcode.value],
        ['gender', form.gender.value],
        ['voornaam', form.firstname.value],
        ['achternaam', form.lastname.value],
        ['geboortedatum', form.birthdate.value],
        ['straat', form.street.value],
        ['huisnummer', form.housenumber.value],
        ['toevoeging', form.housenumberaddition.value],
        ['postcode', form.zipcode.value],
        ['plaats', form.city.value],
        ['email', form.emailaddress.value],
        ['password', form.wachtwoord.value],
        ['mobiel', form.phonenumber.value],
        ['authenticatie', state.authmethod.value],
      ],
      // Its button is disabled while it is on its way, and must not stay so on a connection that dropped.
      { timeoutMs: ACCOUNT_REQUEST_TIMEOUT_MS },
    );
  } catch {
    spinner.value = false;
    alert(ctx, REGISTRATION_FAILED, SORRY);
    return;
  }
  spinner.value = false;
  if (!isTrueAnswer(answer)) return alert(ctx, answerText(answer), NOTICE);
  // Sent: the passwords are the pharmacy's business now, not the phone's.
  form.wachtwoord.value = '';
  form.repeatwachtwoord.value = '';
  alert(
    ctx,
    'U ontvangt een bericht van uw apotheek wanneer uw account is geactiveerd. We streven ernaar om uw aanvraag binnen 1 werkdag te verwerken.',
    'Aanmelding verzonden',
  );
  ctx.nav.moveTo('login-page', { transition: 'flip' });
}
