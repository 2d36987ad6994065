import { useCallback } from 'preact/hooks';
import { useApp } from '../ui/appContext';
import { MedicineName } from '../ui/MedicineName';
import { type RowPlace, WindowedList } from '../ui/WindowedList';
import { OptionButton } from './OptionButton';
import type { AddedItem, OverviewItem } from './state';

const WAITING = 'Nog niet verzonden naar de apotheek';

/**
 * The options of an item form a group named by the medicine, so "Inname schema" is
 * announced with the medicine it belongs to. `notes`: short lines under the name that
 * say in words what the item's colour shows (stopped) or what still waits.
 */
function Item({
  place,
  nameId,
  kind,
  name,
  notes,
  open,
  children,
}: {
  place: RowPlace;
  nameId: string;
  kind: 'active' | 'stopped' | 'own';
  name: string;
  notes?: readonly string[];
  open: () => void;
  children: preact.ComponentChildren;
}) {
  return (
    <li {...place} class={`med-item med-item--${kind}`}>
      <button type="button" id={nameId} class="med-item__name" onClick={open}>
        <MedicineName name={name} />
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

/** An item's id, which its row's key follows. */
const idOf = (item: { id: string }) => item.id;

/**
 * The height of an item not measured yet, in rem: its name and a line of options, the line of
 * a stopped one's note, the cart line. Only rows far from the window keep it; a close guess
 * keeps the scroll bar from jumping as rows come into view and are measured.
 */
function estimatedHeight(item: OverviewItem | AddedItem): number {
  if (!('kind' in item)) return 7;
  if (item.kind === 'stopped') return 8.5;
  return item.cart === null ? 10 : 13.5;
}

/** One of the overview's lists, of which only the rows near the window are in the document. */
function OverviewList<T extends OverviewItem | AddedItem>(props: {
  id: string;
  items: readonly T[];
  following: boolean;
  render: (item: T, index: number, place: RowPlace) => preact.ComponentChildren;
}) {
  return <WindowedList {...props} idOf={idOf} estimate={estimatedHeight} />;
}

/** The options every listed medicine has, the pharmacy's and the patient's own. */
function sharedOptions(m: ReturnType<typeof useApp>['m'], item: { id: string; name: string }) {
  return (
    <>
      {OptionButton({
        icon: 'calendar',
        label: 'Inname schema',
        medicine: item.name,
        onClick: () => m.app.intakeSchedule(item.id),
      })}
      {OptionButton({
        icon: 'leaf',
        label: 'Ervaringen',
        medicine: item.name,
        onClick: () => m.app.experiences(item.id),
      })}
    </>
  );
}

export function PharmacyItems({ items, following }: { items: readonly OverviewItem[]; following: boolean }) {
  const { m, ui } = useApp();
  const waiting = ui.medication.waitingReports.value;
  // The options are called for their markup, not mounted as components: the rows of a list are
  // rendered again as it scrolls, and a component for every button would make that slower.
  const render = useCallback(
    (item: OverviewItem, index: number, place: RowPlace) => {
      const key = place['data-key'];
      const nameId = `overviewList-name-${index}`;
      const waits = waiting.has(item.id) ? [WAITING] : [];
      if (item.kind === 'stopped') {
        return (
          <Item
            key={key}
            place={place}
            nameId={nameId}
            kind="stopped"
            name={item.name}
            notes={['Gestopt', ...waits]}
            open={() => m.app.QuitedMedicationDetails(item.id)}
          >
            {OptionButton({
              icon: 'checkbox',
              label: 'Ik gebruik dit medicijn weer',
              medicine: item.name,
              onClick: () => m.app.restoreMedication(item.id, item.name),
            })}
          </Item>
        );
      }
      return (
        <Item
          key={key}
          place={place}
          nameId={nameId}
          kind="active"
          name={item.name}
          notes={waits}
          open={() => m.app.medicationDetails(item.id)}
        >
          {sharedOptions(m, item)}
          {OptionButton({
            icon: 'info',
            label: 'info',
            medicine: item.name,
            onClick: () => m.app.openMedicineInformation(item.name),
          })}
          {item.cart === 'remove' &&
            OptionButton({
              class: 'med-item__cart',
              icon: 'cross',
              label: 'Verwijder uit uw lijst',
              medicine: item.name,
              onClick: () => m.order.removefromcart(item.id),
            })}
          {item.cart === 'add' &&
            OptionButton({
              class: 'med-item__cart',
              icon: 'cartPlus',
              label: 'Inleveren herhaalrecept',
              medicine: item.name,
              onClick: () => m.order.getOrderDate(item.id),
            })}
        </Item>
      );
    },
    [m, waiting],
  );
  return <OverviewList id="overviewList" items={items} following={following} render={render} />;
}

export function OwnItems({ items, following }: { items: readonly AddedItem[]; following: boolean }) {
  const { m } = useApp();
  const render = useCallback(
    (item: AddedItem, index: number, place: RowPlace) => (
      <Item
        key={place['data-key']}
        place={place}
        nameId={`addedOverviewList-name-${index}`}
        kind="own"
        name={item.name}
        open={() => m.add.addedMedicationDetails(item.id)}
      >
        {sharedOptions(m, item)}
      </Item>
    ),
    [m],
  );
  return <OverviewList id="addedOverviewList" items={items} following={following} render={render} />;
}
