import { createElement } from 'preact';
import { useMemo } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { type DetailNode, parsePharmacyDetails } from './detailsMarkup';

function Nodes({ nodes }: { nodes: readonly DetailNode[] }) {
  const { platform } = useApp();
  return (
    <>
      {nodes.map((node, index) => {
        // The details never change under a node; its place is its identity.
        const key = index;
        if (typeof node === 'string') return node;
        if (node.tag === 'br') return <br key={key} />;
        if (node.tag === 'a') {
          return (
            <a
              key={key}
              href={node.href}
              rel="noopener noreferrer"
              onClick={(event) => {
                event.preventDefault();
                void platform.browser.open({ url: node.href, presentation: 'system' });
              }}
            >
              <Nodes nodes={node.children} />
            </a>
          );
        }
        return createElement(node.tag, { key }, <Nodes nodes={node.children} />);
      })}
    </>
  );
}

/** The details area `pharmacyInfo`: the service's fragment shown as data, its links opened in the phone's browser. */
export function PharmacyDetails({ markup }: { markup: string }) {
  const nodes = useMemo(() => parsePharmacyDetails(markup), [markup]);
  return (
    <div id="pharmacyInfo" class="pharmacy-info">
      <Nodes nodes={nodes} />
    </div>
  );
}
