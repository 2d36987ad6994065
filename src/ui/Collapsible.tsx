/*
 * Draws a list of titled sections, each a button above a panel it shows or hides. One signal holds
 * the index of the open section, or null when all are closed, so two can never be open together: a
 * click writes the signal and the next render reads it back. A caller that passes `open` shares
 * that state and can open a section itself.
 */
import { type Signal, useSignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';

export interface CollapsibleSection {
  title: string;
  titleClass?: string;
  content: ComponentChildren;
}

/** Sections of which one at a time is open; opening one closes the others. */
export function CollapsibleGroup({
  id,
  sections,
  open,
}: {
  id: string;
  sections: CollapsibleSection[];
  open?: Signal<number | null>;
}) {
  // Made even when `open` is passed, because hooks must run in the same order on every render.
  const localOpen = useSignal<number | null>(null);
  const current = open ?? localOpen;
  return (
    <div id={id} class="collapsible-group">
      {sections.map((section, index) => {
        const expanded = current.value === index;
        const panelId = `${id}-panel-${index}`;
        // Keyed by title, so titles within one group must differ.
        return (
          <section class="collapsible" key={section.title}>
            <h2 class="collapsible__heading">
              <button
                type="button"
                class={`collapsible__toggle ${section.titleClass ?? ''}`}
                aria-expanded={expanded}
                aria-controls={panelId}
                onClick={() => {
                  // With section 1 open, a click on 1 stores null and closes it, while a click on
                  // 2 stores 2.
                  current.value = expanded ? null : index;
                }}
              >
                {section.title}
              </button>
            </h2>
            <div id={panelId} class="collapsible__panel" hidden={!expanded}>
              {section.content}
            </div>
          </section>
        );
      })}
    </div>
  );
}
