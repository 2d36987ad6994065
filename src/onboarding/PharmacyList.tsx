import type { ReadonlySignal } from '@preact/signals';
import { useMemo } from 'preact/hooks';
import { SendButton } from '../ui/SendButton';
import { ShownNodes } from '../ui/ShownNodes';
import { matchesSearch, parsePharmacyList } from './pharmacyListMarkup';

interface ListRetry {
  /** The list's request on its way: the retry sends one at a time itself, so this is no `Form`. */
  busy: ReadonlySignal<boolean>;
  onRetry: () => void;
}

/**
 * The service's pharmacy list, each entry a button; entries whose text lacks the search text are hidden.
 * With `retry`, a list without entries offers to ask for it again: its button, or a tap anywhere on
 * the empty list.
 */
export function PharmacyList({
  markup,
  search,
  onChoose,
  retry,
}: {
  markup: string;
  search: string;
  onChoose: (agb: string, name: string, plainName: string) => void;
  retry?: ListRetry;
}) {
  const entries = useMemo(() => parsePharmacyList(markup), [markup]);
  const noneFound = search !== '' && entries.length > 0 && !entries.some((entry) => matchesSearch(entry, search));
  const offered = entries.length === 0 ? retry : undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap anywhere on the empty list is a shortcut for the pointer; "Probeer opnieuw" is the control for the keyboard and screen readers
    <div
      class={offered ? 'pharmacy-list-area pharmacy-list-area--empty' : 'pharmacy-list-area'}
      onClick={
        offered &&
        ((event) => {
          // The button asks by its form's submit; its click must not ask a second time.
          if (!(event.target instanceof Element && event.target.closest('button'))) offered.onRetry();
        })
      }
    >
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
      {offered && (
        <form
          class="pharmacy-retry"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            offered.onRetry();
          }}
        >
          <SendButton busy={offered.busy} busyLabel={'Bezig met ophalen\u2026'}>
            Probeer opnieuw
          </SendButton>
        </form>
      )}
    </div>
  );
}
