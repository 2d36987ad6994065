import { useApp } from '../ui/appContext';
import { MedicineName } from '../ui/MedicineName';
import { FieldRows } from './FieldRows';

/** An area that the name lookups fill by its element id (see `area` in the medication state). */
export function DisplayArea({ id, class: className }: { id: string; class?: string }) {
  const content = useApp().ui.medication.area(id).value;
  return (
    <div id={id} class={className}>
      {content && 'text' in content && <MedicineName name={content.text} />}
      {content && 'rows' in content && <FieldRows rows={content.rows} />}
    </div>
  );
}
