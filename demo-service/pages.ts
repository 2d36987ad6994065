// The service's own pages: the information page about the app, and the frame and
// stylesheet that it shares with the inbox. No scripts and no inline styles, so they
// live with the same strict content security policy as the app.

export const STYLESHEET_PATH = '/informatie.css';

/**
 * Shared by both kinds of page: the `details` and `summary` rules serve the questions on the
 * information page, the `.request` rules the sections of the inbox. In a cell, `pre-wrap` keeps
 * the line breaks of a received value and `overflow-wrap: anywhere` lets a long value without
 * spaces wrap instead of stretching the table. `trimStart` removes the line break after the
 * opening backtick, so the text begins at `body`.
 */
export const STYLESHEET = `
body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 60rem; padding: 1rem; color: #1d2b36; }
h1, h2 { color: #00586b; }
a { color: #00586b; }
summary { cursor: pointer; font-weight: 600; padding: 0.25rem 0; }
details { border-bottom: 1px solid #d5dde2; padding: 0.5rem 0; }
table { border-collapse: collapse; width: 100%; margin: 0.5rem 0 1.5rem; }
th, td { border: 1px solid #d5dde2; padding: 0.25rem 0.5rem; text-align: left; vertical-align: top; }
td { white-space: pre-wrap; overflow-wrap: anywhere; }
.request { margin-bottom: 1.5rem; }
.request h2 { font-size: 1.1rem; margin-bottom: 0.25rem; }
`.trimStart();

/** A whole page around the given (already escaped) body markup. */
export function page(title: string, body: string): string {
  // The title goes in as it is, just like the body, so a caller that builds either from request
  // data must escape it first. renderInboxPage does so for its body with escapeHtml; its title,
  // like that of the information page, is fixed text.
  return (
    '<!DOCTYPE html>\n<html lang="nl"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><link rel="stylesheet" href="${STYLESHEET_PATH}"></head>` +
    `<body>${body}</body></html>\n`
  );
}

/**
 * Shown on the information page in this order. Both texts are put into the markup without
 * escaping, so a literal `<` or `&` has to be written as an entity here; double quotes, as around
 * "Aanmelden", are fine because the texts end up between tags and not in an attribute. The answers
 * describe how the app behaves, for instance that reminders appear only while it is open, so a
 * change in the app can make one of them untrue.
 */
const QUESTIONS: readonly (readonly [question: string, answer: string])[] = [
  [
    'Ik kan niet inloggen of ben mijn wachtwoord vergeten. Wat nu?',
    'U logt in met het e-mailadres en wachtwoord van uw account bij het patiëntenportaal van uw apotheek. Bent u uw wachtwoord vergeten, vraag dan via het portaal een nieuw wachtwoord aan of neem contact op met uw apotheek.',
  ],
  [
    'Ik heb geen verificatiecode ontvangen.',
    'De code wordt per sms of per e-mail verstuurd, afhankelijk van wat u bij uw account heeft gekozen. Kijk ook in de map met ongewenste e-mail. Komt er na enkele minuten niets, log dan opnieuw in; u krijgt dan een nieuwe code.',
  ],
  [
    'Ik heb nog geen account. Hoe meld ik mij aan?',
    'Kies op het inlogscherm voor "Aanmelden" en vul het formulier in. Uw apotheek activeert uw account; u ontvangt een bericht zodra u kunt inloggen.',
  ],
  [
    'Mijn medicatieoverzicht klopt niet.',
    'De app toont de medicatie zoals uw apotheek die voor u bijhoudt, en haalt het overzicht bij elke start opnieuw op. Gebruikt u een medicijn niet meer of anders dan voorgeschreven, geef dat dan door via het medicijn in de app. Uw apotheek verwerkt dit binnen enkele dagen.',
  ],
  [
    'Hoe bestel ik herhaalmedicatie?',
    'Bij medicijnen die uw apotheek via de app aanneemt staat "Inleveren herhaalrecept". Zet de medicijnen in het mandje, vul het receptnummer van het etiket in en verstuur de bestelling.',
  ],
  [
    'Waarom krijg ik geen herinnering als de app gesloten is?',
    'Een web-app kan een gesloten pagina niet op een vast tijdstip wekken. Herinneringen verschijnen terwijl de app open is; een herinnering die viel toen de app gesloten was, vraagt de app bij de volgende start alsnog.',
  ],
  [
    'Ik ben mijn pincode vergeten.',
    'Uw pincode is alleen op uw telefoon bewaard en niet te herstellen. Verwijder de gegevens van de app, kies opnieuw uw apotheek en log in met uw account; daarna stelt u een nieuwe pincode in.',
  ],
  [
    'Wat kost de app?',
    'De app is gratis. Alleen het thuisbezorgen van een papieren medicatieoverzicht kost €3,50 administratiekosten.',
  ],
];

/**
 * Built from constants alone, so each call gives the same page and nothing from a request can end
 * up in it.
 */
export function renderInformationPage(): string {
  // A `details` element opens and closes without any script, which the strict content security
  // policy requires. The explicit empty join matters: an array placed straight into a template
  // string would get commas between its items.
  const questions = QUESTIONS.map(
    ([question, answer]) => `<details><summary>${question}</summary><p>${answer}</p></details>`,
  ).join('');
  // The pieces are joined without anything in between, so a sentence that runs on in the next
  // piece needs the space at the end of its line. The id `vragen` lets a link go straight to the
  // questions with `#vragen`.
  return page(
    'Over de Tessaly app',
    '<main><h1>De TOLVENA Tessaly app</h1>' +
      '<p>Met de Tessaly app heeft u uw medicatie altijd bij de hand. U ziet uw actuele medicijnen zoals uw ' +
      'TOLVENA apotheek ze kent, bestelt herhaalmedicatie, krijgt herinneringen om uw medicijnen in te nemen en ' +
      'houdt bij hoe het innemen gaat.</p>' +
      '<h2>Wat kunt u met de app?</h2><ul>' +
      '<li>Uw medicatieoverzicht bekijken, met uitleg per medicijn.</li>' +
      '<li>Herhaalrecepten inleveren bij uw apotheek.</li>' +
      '<li>Innameherinneringen instellen en uw innamegeschiedenis bekijken.</li>' +
      '<li>Doorgeven dat u met een medicijn gestopt bent of het anders gebruikt.</li>' +
      '<li>Een afspraak, een medicatiebeoordeling of een papieren overzicht aanvragen.</li>' +
      '</ul>' +
      '<h2>Uw gegevens</h2><p>De app bewaart uw gegevens alleen op uw eigen telefoon, beveiligd met uw pincode. ' +
      'Wat u naar de apotheek stuurt, gaat rechtstreeks naar uw apotheek.</p>' +
      `<section id="vragen"><h2>Veelgestelde vragen</h2>${questions}</section>` +
      '<p><a href="/">Naar de app</a></p></main>',
  );
}
