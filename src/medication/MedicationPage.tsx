import { useApp } from '../ui/appContext';
import { Icon } from '../ui/icons';
import { Screen } from '../ui/Screen';
import { OwnItems, PharmacyItems } from './OverviewItems';
import './medication.css';

export function MedicationPage() {
  const { ui, m, nav } = useApp();
  const state = ui.medication;
  const pharmacyItems = state.overviewList.value;
  const ownItems = state.addedOverviewList.value;
  return (
    <Screen
      id="medication-page"
      title="Medicatie overzicht"
      titleHidden
      header={{
        back: { to: 'dashboard-page', transition: 'slide' },
        right: (
          <button
            type="button"
            id="orderButton"
            class="icon-button"
            aria-label="Winkelwagen"
            hidden={!state.orderButton.value}
            onClick={() => m.order.showRepeatnumberImage()}
          >
            <Icon name="cart" />
          </button>
        ),
      }}
    >
      <p class="motto">{'\u201CUw actuele medicatieoverzicht.\u201D'}</p>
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
      <div id="medicationList">{pharmacyItems && <PharmacyItems items={pharmacyItems} />}</div>
      <div id="addedMedicationList">
        {ownItems.length > 0 && (
          <>
            <h2 class="bar">Zelf toegevoegde medicatie</h2>
            <p>
              Uw apotheek neemt de medicatie die u zelf heeft toegevoegd in behandeling. Binnen enkele dagen staat deze
              in uw actuele medicatieoverzicht; daarna kunt u uw eigen invoer hier weer verwijderen. Verschijnt de
              medicatie niet in het overzicht, neem dan contact op met uw apotheek.
            </p>
            <OwnItems items={ownItems} />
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
        <button
          type="button"
          class="button"
          onClick={() => nav.moveTo('proactief-page', { transition: 'slide', history: true })}
        >
          Aanmelden
        </button>
      </section>
    </Screen>
  );
}
