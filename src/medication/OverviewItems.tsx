import { useCallback } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { GrowingItems } from './Growing';
import { OptionButton } from './OptionButton';
import type { AddedItem, OverviewItem } from './state';

const WAITING = 'Nog niet verzonden naar de apotheek';

/**
 * The options of an item form a group named by the medicine, so "Inname schema" is
 * announced with the medicine it belongs to. `notes`: short lines under the name that
 * say in words what the item's colour shows (stopped) or what still waits.
 */
function Item({
  nameId,
  kind,
  name,
  notes,
  open,
  children,
}: {
  nameId: string;
  kind: 'active' | 'stopped' | 'own';
  name: string;
  notes?: readonly string[];
  open: () => void;
  children: preact.ComponentChildren;
}) {
  return (
    <li class={`med-item med-item--${kind}`}>
      <button type="button" id={nameId} class="med-item__name" onClick={open}>
        {name}
      </button>
      {notes?.map((note) => (
        <span key={note} class="med-item__note">
          {note}
        </span>
      ))}
      <fieldset class="med-item__options" aria-labelledby={nameId}>
        {children}
      </fieldset>
    </li>
  );
}

export function PharmacyItems({ items }: { items: readonly OverviewItem[] }) {
  const { m, ui } = useApp();
  const waiting = ui.medication.waitingReports.value;
  // The options are called for their markup, not mounted as components: a list of thousands
  // would otherwise hold a component for every button, which makes it slower to build.
  const render = useCallback(
    (item: OverviewItem, index: number) => {
      const key = `${index}:${item.id}`;
      const nameId = `overviewList-name-${index}`;
      const waits = waiting.has(item.id) ? [WAITING] : [];
      if (item.kind === 'stopped') {
        return (
          <Item
            key={key}
            nameId={nameId}
            kind="stopped"
            name={item.name}
            notes={['Gestopt', ...waits]}
            open={() => m.app.QuitedMedicationDetails(item.id)}
          >
            {OptionButton({
              icon: 'checkbox',
              label: 'Ik gebruik dit medicijn weer',
              onClick: () => m.app.restoreMedication(item.id, item.name),
            })}
          </Item>
        );
      }
      return (
        <Item
          key={key}
          nameId={nameId}
          kind="active"
          name={item.name}
          notes={waits}
          open={() => m.app.medicationDetails(item.id)}
        >
          {OptionButton({ icon: 'calendar', label: 'Inname schema', onClick: () => m.app.intakeSchedule(item.id) })}
          {OptionButton({ icon: 'leaf', label: 'Ervaringen', onClick: () => m.app.experiences(item.id) })}
          {OptionButton({ icon: 'info', label: 'info', onClick: () => m.app.openMedicineInformation(item.name) })}
          {item.cart === 'remove' &&
            OptionButton({
              class: 'med-item__cart',
              icon: 'cross',
              label: 'Verwijder uit uw lijst',
              onClick: () => m.order.removefromcart(item.id),
            })}
          {item.cart === 'add' &&
            OptionButton({
              class: 'med-item__cart',
              icon: 'cartPlus',
              label: 'Inleveren herhaalrecept',
              onClick: () => m.order.getOrderDate(item.id),
            })}
        </Item>
      );
    },
    [m, waiting],
  );
  return (
    <ul id="overviewList" class="list med-list">
      <GrowingItems items={items} render={render} />
    </ul>
  );
}

export function OwnItems({ items }: { items: readonly AddedItem[] }) {
  const { m } = useApp();
  const render = useCallback(
    (item: AddedItem, index: number) => (
      <Item
        key={`${index}:${item.id}`}
        nameId={`addedOverviewList-name-${index}`}
        kind="own"
        name={item.name}
        open={() => m.add.addedMedicationDetails(item.id)}
      >
        {OptionButton({ icon: 'calendar', label: 'Inname schema', onClick: () => m.app.intakeSchedule(item.id) })}
        {OptionButton({ icon: 'leaf', label: 'Ervaringen', onClick: () => m.app.experiences(item.id) })}
      </Item>
    ),
    [m],
  );
  return (
    <ul id="addedOverviewList" class="list med-list">
      <GrowingItems items={items} render={render} />
    </ul>
  );
}
