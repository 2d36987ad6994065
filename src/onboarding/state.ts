import { signal } from '@preact/signals';

function field() {
  return signal('');
}

export function createOnboardingState() {
  return {
    /** The pharmacy list as the service sent it (entries in screen markup); sanitised where it is shown. */
    pharmacyList: field(),
    /** The search field above the list. */
    pharmacySearch: field(),
    /** A request for the list on its way: "Probeer opnieuw" is disabled until it has an outcome. */
    pharmacyListBusy: signal(false),
    /**
     * An attempt to load the list has ended (answered, failed or offline) since the screen was
     * opened: from then on a list without entries offers to ask for it again.
     */
    pharmacyListTried: signal(false),

    username: field(),
    password: field(),
    loadMedLogin: signal(false),
    /** A login on its way: "Inloggen" is disabled until it has an outcome. */
    loginBusy: signal(false),

    /** Carried from the login to the verification screen in its hidden fields. */
    ssimtoken: field(),
    agb: field(),
    identifier: field(),
    verificationcode: field(),
    loadingverify: signal(false),
    /** A verification on its way: "Versturen" is disabled until it has an outcome. */
    verifyBusy: signal(false),

    /** The registration form, by field id. */
    registration: {
      gender: signal('none'),
      firstname: field(),
      lastname: field(),
      /** YYYY-MM-DD, as a date field gives it. */
      birthdate: field(),
      street: field(),
      housenumber: field(),
      housenumberaddition: field(),
      zipcode: field(),
      city: field(),
      emailaddress: field(),
      wachtwoord: field(),
      repeatwachtwoord: field(),
      phonenumber: field(),
    },
    /** The authentication methods as the service's option markup; null while the form has no method choice. */
    authenticationTypes: signal<string | null>(null),
    /** The chosen method's value. */
    authmethod: field(),
    /** Hidden field of `registrationAgb`: the AGB code the methods were loaded for. */
    agbcode: field(),
    loadingRegistry: signal(false),
    /** A registration on its way: "Aanmelden" is disabled until it has an outcome. */
    registrationBusy: signal(false),
  };
}
