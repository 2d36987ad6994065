/*
 * Explains in Dutch why the local storage could not be opened and offers a retry. The reason picks
 * a title, a text and an advice from a fixed table, and the button hands control back through
 * `onRetry`. It works from its props alone, without the app context the other screens read,
 * because it stands in for the app.
 */
import type { StorageFailure } from './state';

/**
 * `Record` over `StorageFailure` makes the compiler demand an entry for every reason, so a new
 * reason does not compile until it has its texts.
 */
const EXPLANATIONS: Record<StorageFailure, { title: string; text: string; advice: string }> = {
  unsupported: {
    title: 'Deze browser kan uw gegevens niet veilig bewaren',
    text: 'Tessaly bewaart uw medicatiegegevens alleen op dit apparaat. Deze browser ondersteunt de opslag niet die daarvoor nodig is, of staat die niet toe (bijvoorbeeld in een privévenster).',
    advice: 'Open de app in een recente versie van Chrome, Edge, Firefox of Safari, buiten een privévenster.',
  },
  'in-use': {
    title: 'Tessaly is al geopend',
    text: 'De app is al geopend in een ander venster of tabblad. Om uw gegevens te beschermen kan de app maar op één plek tegelijk open zijn.',
    advice: 'Sluit de app in het andere venster of tabblad en laad deze pagina daarna opnieuw.',
  },
  full: {
    title: 'Er is geen opslagruimte meer',
    text: 'Het apparaat heeft niet genoeg vrije opslagruimte om uw gegevens te bewaren.',
    advice: 'Maak ruimte vrij op uw apparaat en laad deze pagina daarna opnieuw.',
  },
  unknown: {
    title: 'De app kan niet starten',
    text: 'De opslag met uw gegevens kon niet worden geopend.',
    advice: 'Sluit de app helemaal af en open hem opnieuw. Lukt het dan nog niet, neem dan contact op met uw apotheek.',
  },
};

/** Shown instead of the app when the local database cannot be opened; the stored data is left untouched. */
export function StorageFailurePage({ reason, onRetry }: { reason: StorageFailure; onRetry: () => void }) {
  // Needs no fallback as long as callers pass a typed reason; `unknown` is an entry like the
  // others, not a default.
  const explanation = EXPLANATIONS[reason];
  return (
    <section id="storagefailure-page" class="screen screen--active" aria-labelledby="storagefailure-title">
      <main class="screen__body">
        <h1 id="storagefailure-title" class="screen__title" tabIndex={-1}>
          {explanation.title}
        </h1>
        <p>{explanation.text}</p>
        <p>{explanation.advice}</p>
        <button type="button" class="button" onClick={onRetry}>
          Opnieuw proberen
        </button>
      </main>
    </section>
  );
}
