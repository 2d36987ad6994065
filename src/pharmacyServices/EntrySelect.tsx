import { useMemo, useRef } from 'preact/hooks';
import { MissingText, useMissingMark } from '../ui/fields';
import { parseOptionChoices } from '../ui/optionChoices';
import { PendingSpinner } from '../ui/PendingSpinner';
import { type EntryList, NOT_CHOSEN } from './state';

/**
 * An area of the appointment screen with its list: empty until the service's entries
 * have arrived, then the bold label and the list, the app's own first entry first. While
 * a slow list is on its way, its spinner stands where the list will be.
 */
export function EntrySelect({
  areaId,
  listId,
  label,
  loadingLabel,
  list,
}: {
  areaId: string;
  listId: string;
  label: string;
  /** The spinner's text for screen readers. */
  loadingLabel: string;
  list: EntryList;
}) {
  const markup = list.markup.value;
  const entries = useMemo(() => (markup === null ? null : parseOptionChoices(markup)), [markup]);
  const select = useRef<HTMLSelectElement>(null);
  const { missing, control } = useMissingMark({ id: listId, value: list.chosen.value }, 'choice', select);
  return (
    <>
      <PendingSpinner id={`${areaId}Loading`} pending={list.loading} label={loadingLabel} />
      <div id={areaId} class="field">
        {entries && (
          <>
            <label for={listId} class="field__label">
              <b>{label}</b>
            </label>
            <select
              ref={select}
              id={listId}
              name={listId}
              class="field__input"
              value={list.chosen.value}
              onChange={(event) => {
                list.chosen.value = event.currentTarget.value;
              }}
              {...control}
            >
              <option value={NOT_CHOSEN}>{label}</option>
              {entries.map((entry, index) => (
                // A service may offer one value twice; the place in its list, replaced whole, tells them apart.
                <option key={index} value={entry.value}>
                  {entry.label}
                </option>
              ))}
            </select>
            <MissingText id={listId} missing={missing} />
          </>
        )}
      </div>
    </>
  );
}
