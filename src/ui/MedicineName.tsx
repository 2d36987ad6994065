import { balancedBidi } from '../core/bidi';

/**
 * A medicine's name as text that stands apart from what is around it: the bidirectional
 * controls a name may hold reorder nothing outside it, however it mixes directions.
 */
export function MedicineName({ name }: { name: string }) {
  return <bdi>{balancedBidi(name)}</bdi>;
}
