/*
 * Lays out the frame that medicine detail screens share: a hidden screen title, the name as
 * visible heading, the field rows, then whatever the caller nests inside. It holds no state, and
 * the caller picks only the transition of the way back, as the target is fixed.
 */
import type { ComponentChildren } from 'preact';
import type { Transition } from '../core/navigator';
import { MedicineName } from '../ui/MedicineName';
import { Screen } from '../ui/Screen';
import { FieldRows } from './FieldRows';
import type { FieldRow } from './state';

/** A detail screen: the medicine's name over its field rows, back to the overview. */
export function DetailScreen({
  id,
  title,
  back,
  nameId,
  name,
  rowsId,
  rows,
  children,
}: {
  id: string;
  title: string;
  back: Transition;
  nameId: string;
  name: string;
  rowsId: string;
  rows: readonly FieldRow[];
  /**
   * Extra content below the rows, such as the change section and the option buttons of a pharmacy
   * medicine.
   */
  children?: ComponentChildren;
}) {
  return (
    <Screen id={id} title={title} titleHidden header={{ back: { to: 'medication-page', transition: back } }}>
      <h2 id={nameId} class="med-detail-name">
        <MedicineName name={name} />
      </h2>
      <FieldRows id={rowsId} rows={rows} />
      {children}
    </Screen>
  );
}
