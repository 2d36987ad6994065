/*
 * Shows the medication overview: the pharmacy's medicines and the patient's own, one search field
 * over both, and the ways to ordering, printing, adding and the repeat service. The lists and the
 * search text are signals in the medication state, so a change in one renders the page again. Both
 * lists are filtered here and then handed to the list components, while the cart and the decision
 * to show the search field work from the unfiltered lists.
 */
import { useMemo, useRef } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { DatedText } from '../ui/DatedText';
import { TextField } from '../ui/fields';
import { Icon } from '../ui/icons';
import { useKeptPlace } from '../ui/keptPlace';
import { Screen } from '../ui/Screen';
import { CartButton } from './CartButton';
import { OwnItems, PharmacyItems } from './OverviewItems';
import { matchesSearch } from './search';

export function MedicationPage() {
  const { ui, m, nav } = useApp();
  const state = ui.medication;
  // Null until there is a list to show. The cart button gets this unfiltered list: with the
  // filtered one, typing a search would change its count and announce medicines as taken out of
  // the order.
  const allPharmacyItems = state.overviewList.value;
  const allOwnItems = state.addedOverviewList.value;
  const search = state.search.value;
  const lastUpdated = state.lastUpdated.value;
  // Back from a medicine's details the list shows where the patient left it.
  const lists = useRef<HTMLDivElement>(null);
  // Shared by both lists, though the ref is on the container of the pharmacy list.
  const following = useKeptPlace('medication-page', nav.current.value, lists);
  // Memoized so the list component gets the same array until the medicines or the search text
  // change. Null stays null, which keeps the pharmacy list out of the document, unlike an empty
  // search result.
  const pharmacyItems = useMemo(
    () => allPharmacyItems?.filter((item) => matchesSearch(item.name, search)) ?? null,
    [allPharmacyItems, search],
  );
  const ownItems = useMemo(() => allOwnItems.filter((item) => matchesSearch(item.name, search)), [allOwnItems, search]);
  // Counted before filtering, so the search field stays when nothing matches and the patient can
  // still change the text.
  const anyListed = (allPharmacyItems?.length ?? 0) + allOwnItems.length > 0;
  // With three pharmacy and two own medicines, a search that leaves 0 + 1 shows no message and one
  // that leaves 0 + 0 does. With no medicines at all there is nothing to search, so it stays
  // silent.
  const noneFound = anyListed && (pharmacyItems?.length ?? 0) + ownItems.length === 0;
  // The status paragraph is rendered even when empty, because screen readers announce a change
  // inside an existing live region more dependably than a region that appears with its text. The
  // heading and explanation of the own medicines depend on the unfiltered list, so they stay in
  // place while a search hides every own item.
  return (
    <Screen
      id="medication-page"
      title="Medicatie overzicht"
      titleHidden
      header={{
        back: { to: 'dashboard-page', transition: 'slide' },
        right: (
          <CartButton
            items={allPharmacyItems}
            shown={state.orderButton.value}
            onClick={() => m.order.showRepeatnumberImage()}
          />
        ),
      }}
    >
      <p class="motto">{'\u201CUw actuele medicatieoverzicht.\u201D'}</p>
      {lastUpdated && (
        <p id="medicationUpdated" class="med-updated">
          <DatedText text={lastUpdated} />
        </p>
      )}
      <p class="med-missing">
        <b>Ontbreekt er medicatie?</b>
        <br />
        <button
          type="button"
          class="link-button"
          onClick={() => nav.moveTo('addmedication-page', { transition: 'slide', history: true })}
        >
          <Icon name="plus" />
          Voeg zelf medicatie toe aan de lijst
        </button>
      </p>
      {anyListed && (
        <p class="med-print">
          <button
            type="button"
            id="printOverviewButton"
            class="link-button"
            onClick={() => m.app.showPrintableOverview()}
          >
            <Icon name="printer" />
            Afdrukken
          </button>
        </p>
      )}
      {anyListed && (
        <TextField
          id="medicationSearch"
          label="Zoek in uw medicatie"
          type="search"
          autoComplete="off"
          value={state.search}
        />
      )}
      <p class="search-none" role="status">
        {noneFound ? 'Geen medicatie gevonden' : ''}
      </p>
      <div id="medicationList" ref={lists}>
        {pharmacyItems && <PharmacyItems items={pharmacyItems} following={following} />}
      </div>
      <div id="addedMedicationList">
        {allOwnItems.length > 0 && (
          <>
            <h2 class="bar">Zelf toegevoegde medicatie</h2>
            <p>
              Uw apotheek neemt de medicatie die u zelf heeft toegevoegd in behandeling. Binnen enkele dagen staat deze
              in uw actuele medicatieoverzicht; daarna kunt u uw eigen invoer hier weer verwijderen. Verschijnt de
              medicatie niet in het overzicht, neem dan contact op met uw apotheek.
            </p>
            {ownItems.length > 0 && <OwnItems items={ownItems} following={following} />}
          </>
        )}
      </div>
      <section class="med-repeat" aria-labelledby="herhaalservice-title">
        <h2 id="herhaalservice-title">Herhaalservice</h2>
        <p>
          U kunt ook gebruikmaken van de herhaalservice van uw apotheek. U krijgt dan een bericht zodra uw chronische
          medicatie voor u klaarligt in de apotheek, zodat u er zelf niet meer om hoeft te vragen.
        </p>
        <p>Maakt u nog geen gebruik van de herhaalservice? Meld u dan hieronder aan.</p>
        <button type="button" class="button" onClick={() => m.proactief.startForm()}>
          Aanmelden
        </button>
      </section>
    </Screen>
  );
}
