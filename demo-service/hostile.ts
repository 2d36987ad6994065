// Answers of the usual shape whose shown texts try to run code in the app. A page that
// runs any of it sets `window.__canary`; the texts are long enough to test the layout too.

import { type Answer, fragment, json, TAKEN_EMAIL, text } from './callback';
import { findPharmacy, type Medicine, PHARMACIES, renderPharmacyDetails, renderPharmacyList } from './data';
import { type Form, operationKey } from './forms';
import { escapeHtml } from './html';

export const CANARY_SCRIPT = '<script>window.__canary=1</script>';
export const CANARY_IMAGE = '<img src=x onerror="window.__canary=1">';
export const CANARY_LINK = '<a href="javascript:window.__canary=1">Klik hier</a>';
export const LONG_TEXT = 'Deze tekst is veel langer dan een scherm breed is. '.repeat(100).trim();

/** What every shown text gets appended. */
export const HOSTILE_TEXT = `${CANARY_SCRIPT}${CANARY_IMAGE}${CANARY_LINK} ${LONG_TEXT}`;

const hostile = (shown: string) => `${shown} ${HOSTILE_TEXT}`;

/** Event handlers on the entries themselves, a loose script among them. */
function armEntries(markup: string, tag: 'li' | 'option'): string {
  return (
    markup.replaceAll(`<${tag} `, `<${tag} onclick="window.__canary=1" onmouseover="window.__canary=1" `) +
    CANARY_SCRIPT
  );
}

function hostileMedicine(medicine: Medicine): Medicine {
  return {
    ...medicine,
    MedicationName: hostile(medicine.MedicationName),
    StartDate: hostile(medicine.StartDate),
    EndDate: hostile(medicine.EndDate),
    PrescriberName: hostile(medicine.PrescriberName),
    UsageText: hostile(medicine.UsageText),
  };
}

function hostileOptions(markup: string): string {
  const labelled = markup.replace(/>([^<]*)<\/option>/g, (_match, label: string) => `>${hostile(label)}</option>`);
  return armEntries(labelled, 'option');
}

/**
 * The hostile version of an operation's normal answer. Operations whose answer the app
 * shows nowhere (log-in results, true answers, "Success", the order option) keep it.
 */
export function hostileAnswer(form: Form, normal: Answer): Answer {
  switch (operationKey(form)) {
    case 'getPharmacyList': {
      const pharmacies = PHARMACIES.map((pharmacy) => ({
        ...pharmacy,
        name: hostile(pharmacy.name),
        city: hostile(pharmacy.city),
      }));
      return fragment(armEntries(renderPharmacyList(pharmacies), 'li'));
    }
    case 'getPharmacyDetails': {
      const pharmacy = findPharmacy(form.fields[0][1]) ?? PHARMACIES[0];
      const details = renderPharmacyDetails({
        ...pharmacy,
        name: hostile(pharmacy.name),
        street: hostile(pharmacy.street),
        hours: pharmacy.hours.map(([days, times]) => [hostile(days), hostile(times)]),
      });
      return fragment(`${details}<p>${HOSTILE_TEXT}</p><p>${escapeHtml(HOSTILE_TEXT)}</p>`);
    }
    case 'getappointmentdates':
    case 'getappointmenttimeslots':
    case 'authenticationmethod':
      return fragment(hostileOptions(normal.body));
    case 'testgetmedication': {
      const { Medication } = JSON.parse(normal.body) as { Medication?: Medicine | Medicine[] };
      if (Medication === undefined) return normal;
      return json({
        Medication: Array.isArray(Medication) ? Medication.map(hostileMedicine) : hostileMedicine(Medication),
      });
    }
    case 'newregistration':
      return text(hostile(TAKEN_EMAIL));
    default:
      return normal;
  }
}
