/*
 * Shows the stored details fragment; it fetches nothing, so the request has to fill `pharmacyInfo`
 * before this screen opens.
 */
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { PharmacyDetails } from './PharmacyDetails';

export function PharmacyPage() {
  const { ui } = useApp();
  return (
    <Screen id="pharmacy-page" title="Apotheek" header={{ back: { to: 'dashboard-page', transition: 'slide' } }}>
      <PharmacyDetails markup={ui.services.pharmacyInfo.value} />
    </Screen>
  );
}
