import { createElement } from 'preact';
import { useMemo } from 'preact/hooks';
import { type DisplayNode, matchesSearch, parsePharmacyList } from './pharmacyListMarkup';

function Shown({ nodes }: { nodes: readonly DisplayNode[] }) {
  return (
    <>
      {nodes.map((node, index) => {
        // The list never changes under a node; its place is its identity.
        const key = index;
        if (typeof node === 'string') return node;
        if (node.tag === 'br') return <br key={key} />;
        if (node.tag === 'line') {
          return (
            <span key={key} class="pharmacy-entry__line">
              <Shown nodes={node.children} />
            </span>
          );
        }
        return createElement(node.tag, { key }, <Shown nodes={node.children} />);
      })}
    </>
  );
}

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
              <Shown nodes={entry.display} />
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
