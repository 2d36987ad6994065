import { useMemo } from 'preact/hooks';
import { ShownNodes } from '../ui/ShownNodes';
import { matchesSearch, parsePharmacyList } from './pharmacyListMarkup';

/** The service's pharmacy list, each entry a button; entries whose text lacks the search text are hidden. */
export function PharmacyList({
  markup,
  search,
  onChoose,
}: {
  markup: string;
  search: string;
  onChoose: (agb: string, name: string, plainName: string) => void;
}) {
  const entries = useMemo(() => parsePharmacyList(markup), [markup]);
  const noneFound = search !== '' && entries.length > 0 && !entries.some((entry) => matchesSearch(entry, search));
  return (
    <>
      <p class="search-none" role="status">
        {noneFound ? 'Geen apotheek gevonden' : ''}
      </p>
      <ul id="pharmacyList" class="pharmacy-list">
        {entries.map((entry, index) => (
          <li key={`${index}-${entry.agb}`} hidden={!matchesSearch(entry, search)}>
            <button
              type="button"
              class="pharmacy-entry"
              onClick={() => onChoose(entry.agb, entry.name, entry.plainName)}
            >
              <ShownNodes nodes={entry.display} lineClass="pharmacy-entry__line" />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
