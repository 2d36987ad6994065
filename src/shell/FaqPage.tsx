/*
 * Shows the help texts as a group of collapsible sections, with a link below them to a page with
 * more information. The texts are fixed in the code, while the link's address comes from the
 * settings.
 */
import { useApp } from '../ui/appContext';
import { CollapsibleGroup, type CollapsibleSection } from '../ui/Collapsible';
import { Screen } from '../ui/Screen';

/**
 * Kept outside the component, so the array is made once and stays the same object over every
 * render. The contents are plain strings without markup. They describe in words what other screens
 * do, such as the plus sign at the top right for adding a medicine, so a change to those screens
 * may need a change here.
 */
const SECTIONS: CollapsibleSection[] = [
  {
    title: 'Medicatieoverzicht',
    content:
      'In het medicatieoverzicht ziet u uw actuele medicatie. Tik op de naam van een medicijn om de start- en einddatum, de voorschrijver en het etiket met het gebruik te zien, als dat bekend is. U kunt het overzicht laten zien aan uw arts, bijvoorbeeld bij een bezoek aan het ziekenhuis.',
  },
  {
    title: 'Medicatie toevoegen',
    titleClass: 'collapsible__toggle--alert',
    content:
      'Staat een medicijn niet in het overzicht, zoals een pijnstiller van de drogist? Voeg het dan zelf toe met het plus-teken rechtsboven. De app vraagt naar het geneesmiddel, de sterkte, het aantal en het gebruik, de voorschrijver, de start- en einddatum en een toelichting.',
  },
  {
    title: 'Medicatie stoppen',
    content:
      'U kunt doorgeven dat u een medicijn niet meer gebruikt: op wiens advies, de reden en een toelichting. Er gaat een stopbericht naar uw apotheek en u krijgt een bevestiging in beeld. Zolang het informatiesysteem van de apotheek het medicijn nog als actief kent, ziet u het grijs in het overzicht. U kunt dan ook doorgeven dat u het weer gebruikt.',
  },
  {
    title: 'Medicatie wijzigen',
    content:
      'Gebruikt u een medicijn anders dan voorgeschreven? Geef dan door op wiens advies, de reden en het nieuwe voorschrift. Er gaat een wijzigingsbericht naar uw apotheek en u krijgt een bevestiging in beeld. Het aangepaste voorschrift staat in een aparte tabel en kunt u ook weer verwijderen.',
  },
  {
    title: 'Inname schema instellen',
    content:
      'Stel per medicijn zelf de innamefrequentie en het tijdstip in, aan de hand van het voorschrift. Op dat moment krijgt u een melding. Een schema kunt u verwijderen en opnieuw toevoegen. Innames kunt u ook achteraf zelf toevoegen; de app houdt uw innamehistorie bij.',
  },
  {
    title: 'Ervaringen bijhouden',
    content:
      'Houd uw ervaringen met een medicijn bij, met een eigen toelichting. De historie van uw ervaringen wordt bewaard.',
  },
  {
    title: 'Bijwerkingen melden',
    content:
      'Een bijwerking kunt u direct melden bij Lareb (Nederlands Bijwerkingen Centrum) via de link naar de website van Lareb.',
  },
  {
    title: 'Afspraak maken',
    content:
      'Maak een persoonlijk gesprek van 15 minuten bij uw apotheek: tik op een vrij tijdstip en vul uw naam in. Uw verzoek gaat naar de apotheek en u krijgt daarna een bevestiging.',
  },
  {
    title: 'Apotheek informatie',
    content: 'Hier vindt u het adres, de contactgegevens en de openingstijden van uw apotheek.',
  },
];

/**
 * Needs the app context only for the link; the sections do not depend on any state.
 */
export function FaqPage() {
  const { m, settings } = useApp();
  return (
    <Screen
      id="faq-page"
      title="Veelgestelde vragen"
      header={{ back: { to: 'dashboard-page', transition: 'slideup' } }}
    >
      <CollapsibleGroup id="faqList" sections={SECTIONS} />
      <p>
        Meer informatie? Kijk op onze{' '}
        <a
          href={settings.informationPageUrl}
          onClick={(event) => {
            // Keeps the web view from following the link itself, which would load the page in
            // place of the app. The `href` stays on the element so that it can take focus and is
            // announced as a link.
            event.preventDefault();
            // Given the same setting as the `href`, so the address shown for the link and the one
            // opened cannot differ.
            m.setup.openURL(settings.informationPageUrl);
          }}
        >
          informatie pagina
        </a>{' '}
        over de app.
      </p>
    </Screen>
  );
}
