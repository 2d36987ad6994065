import { useApp } from '../ui/appContext';
import { OptionButton } from './OptionButton';
import type { AddedItem, OverviewItem } from './state';

/**
 * The options of an item form a group named by the medicine, so "Inname schema" is
 * announced with the medicine it belongs to.
 */
function Item({
  nameId,
  kind,
  name,
  open,
  children,
}: {
  nameId: string;
  kind: 'active' | 'stopped' | 'own';
  name: string;
  open: () => void;
  children: preact.ComponentChildren;
}) {
  return (
    <li class={`med-item med-item--${kind}`}>
      <button type="button" id={nameId} class="med-item__name" onClick={open}>
        {name}
      </button>
      <fieldset class="med-item__options" aria-labelledby={nameId}>
        {children}
      </fieldset>
    </li>
  );
}

export function PharmacyItems({ items }: { items: readonly OverviewItem[] }) {
  const { m } = useApp();
  return (
    <ul id="overviewList" class="list med-list">
      {items.map((item, index) => {
        const key = `${index}:${item.id}`;
        const nameId = `overviewList-name-${index}`;
        if (item.kind === 'stopped') {
          return (
            <Item
              key={key}
              nameId={nameId}
              kind="stopped"
              name={item.name}
              open={() => m.app.QuitedMedicationDetails(item.id)}
            >
              <OptionButton
                icon="checkbox"
                label="Ik gebruik dit medicijn weer"
                onClick={() => m.app.restoreMedication(item.id, item.name)}
              />
            </Item>
          );
        }
        return (
          <Item key={key} nameId={nameId} kind="active" name={item.name} open={() => m.app.medicationDetails(item.id)}>
            <OptionButton icon="calendar" label="Inname schema" onClick={() => m.app.intakeSchedule(item.id)} />
            <OptionButton icon="leaf" label="Ervaringen" onClick={() => m.app.experiences(item.id)} />
            <OptionButton icon="info" label="info" onClick={() => m.app.openMedicineInformation(item.name)} />
            {item.cart === 'remove' && (
              <OptionButton
                class="med-item__cart"
                icon="cross"
                label="Verwijder uit uw lijst"
                onClick={() => m.order.removefromcart(item.id)}
              />
            )}
            {item.cart === 'add' && (
              <OptionButton
                class="med-item__cart"
                icon="cartPlus"
                label="Inleveren herhaalrecept"
                onClick={() => m.order.getOrderDate(item.id)}
              />
            )}
          </Item>
        );
      })}
    </ul>
  );
}

export function OwnItems({ items }: { items: readonly AddedItem[] }) {
  const { m } = useApp();
  return (
    <ul id="addedOverviewList" class="list med-list">
      {items.map((item, index) => (
        <Item
          key={`${index}:${item.id}`}
          nameId={`addedOverviewList-name-${index}`}
          kind="own"
          name={item.name}
          open={() => m.add.addedMedicationDetails(item.id)}
        >
          <OptionButton icon="calendar" label="Inname schema" onClick={() => m.app.intakeSchedule(item.id)} />
          <OptionButton icon="leaf" label="Ervaringen" onClick={() => m.app.experiences(item.id)} />
        </Item>
      ))}
    </ul>
  );
}
