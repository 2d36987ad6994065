/*
 * Shows the pharmacy list with a search field above it and passes the chosen entry to the setup
 * module for confirmation. The list gets a retry only once a load has been tried, so an empty list
 * before that offers none.
 */
import { useApp } from '../ui/appContext';
import { TextField } from '../ui/fields';
import { Screen } from '../ui/Screen';
import { PharmacyList } from './PharmacyList';

export function SelectPharmacyPage() {
  const { m, ui } = useApp();
  // The `.value` reads below subscribe the page to these signals, so a changed search text redraws
  // it and filters the list again.
  const state = ui.onboarding;
  return (
    <Screen id="selectPharmacy-page" title="Kies uw apotheek" titleHidden logoOnly>
      <p class="lead">Selecteer uit onderstaande lijst uw apotheek om gebruik te maken van de TOLVENA Tessaly App.</p>
      <TextField
        id="pharmacySearch"
        label="Zoek uw apotheek"
        labelHidden
        type="search"
        placeholder="Zoek uw apotheek"
        autoComplete="off"
        value={state.pharmacySearch}
      />
      <PharmacyList
        markup={state.pharmacyList.value}
        search={state.pharmacySearch.value}
        onChoose={(agb, name, plainName) => void m.setup.confirmPharmacy(agb, name, plainName)}
        retry={
          state.pharmacyListTried.value
            ? { busy: state.pharmacyListBusy, onRetry: () => void m.setup.loadPharmacyList() }
            : undefined
        }
      />
    </Screen>
  );
}
