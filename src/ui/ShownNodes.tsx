import { createElement } from 'preact';
import type { DisplayNode } from './displayNodes';

/** Display nodes as elements of our own; a line is a span of `lineClass`. */
export function ShownNodes({ nodes, lineClass }: { nodes: readonly DisplayNode[]; lineClass?: string }) {
  return (
    <>
      {nodes.map((node, index) => {
        // The nodes never change under an element; its place is its identity.
        const key = index;
        if (typeof node === 'string') return node;
        if (node.tag === 'br') return <br key={key} />;
        if (node.tag === 'line') {
          return (
            <span key={key} class={lineClass}>
              <ShownNodes nodes={node.children} lineClass={lineClass} />
            </span>
          );
        }
        return createElement(node.tag, { key }, <ShownNodes nodes={node.children} lineClass={lineClass} />);
      })}
    </>
  );
}
