/** The four outside addresses the app knows; everything else is a constant of the code. */
export interface Settings {
  /** Origin (and optional path prefix) of the pharmacy service; requests go to `<this>/tessaly/callback.php`. */
  serviceBaseUrl: string;
  /** The chain's page about the app; the questions section is its fragment "vragen". */
  informationPageUrl: string;
  /** Search page of a medicine-information site; a medicine's first word is appended. */
  medicineInformationUrl: string;
  /** Where side effects are reported. */
  adverseReactionSiteUrl: string;
}

export interface BuildTimeSettings {
  VITE_SERVICE_BASE_URL?: string;
  VITE_INFORMATION_PAGE_URL?: string;
  VITE_MEDICINE_INFORMATION_URL?: string;
  VITE_ADVERSE_REACTION_SITE_URL?: string;
}

const DEFAULT_MEDICINE_INFORMATION_URL = 'https://www.apotheek.nl/zoeken?q=';
const DEFAULT_ADVERSE_REACTION_SITE_URL = 'https://www.lareb.nl/';

/** Resolves the build-time values against the app's own origin, which serves the demo service too. */
export function resolveSettings(env: BuildTimeSettings, appOrigin: string): Settings {
  const pick = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : undefined);
  const serviceBaseUrl = (pick(env.VITE_SERVICE_BASE_URL) ?? appOrigin).replace(/\/+$/, '');
  return {
    serviceBaseUrl,
    informationPageUrl: pick(env.VITE_INFORMATION_PAGE_URL) ?? `${appOrigin}/informatie`,
    medicineInformationUrl: pick(env.VITE_MEDICINE_INFORMATION_URL) ?? DEFAULT_MEDICINE_INFORMATION_URL,
    adverseReactionSiteUrl: pick(env.VITE_ADVERSE_REACTION_SITE_URL) ?? DEFAULT_ADVERSE_REACTION_SITE_URL,
  };
}
