import { useMemo } from 'preact/hooks';
import { parseEntries } from './entryList';
import { type EntryList, NOT_CHOSEN } from './state';

/**
 * An area of the appointment screen with its list: empty until the service's entries
 * have arrived, then the bold label and the list, the app's own first entry first.
 */
export function EntrySelect({
  areaId,
  listId,
  label,
  list,
}: {
  areaId: string;
  listId: string;
  label: string;
  list: EntryList;
}) {
  const markup = list.markup.value;
  const entries = useMemo(() => (markup === null ? null : parseEntries(markup)), [markup]);
  return (
    <div id={areaId} class="field">
      {entries && (
        <>
          <label for={listId} class="field__label">
            <b>{label}</b>
          </label>
          <select
            id={listId}
            name={listId}
            class="field__input"
            value={list.chosen.value}
            onChange={(event) => {
              list.chosen.value = event.currentTarget.value;
            }}
          >
            <option value={NOT_CHOSEN}>{label}</option>
            {entries.map((entry, index) => (
              // A service may offer one value twice; the place in its list, replaced whole, tells them apart.
              <option key={index} value={entry.value}>
                {entry.label}
              </option>
            ))}
          </select>
        </>
      )}
    </div>
  );
}
