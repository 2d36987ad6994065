/*
 * Shows the picture that points out the repeat number on a prescription, on the way from the
 * medication overview to the cart screen. Its button leaves the navigation to `showShoppingCart`,
 * which reads the stored cart again and moves on only when it holds something.
 */
import { useApp } from '../ui/appContext';
import { Screen } from '../ui/Screen';
import { RepeatLabel } from './RepeatLabel';

export function RepeatNumberPage() {
  const { m } = useApp();
  return (
    <Screen
      id="repeatnumber-page"
      title="Herhaalnummer afbeelding"
      titleHidden
      header={{ back: { to: 'medication-page', transition: 'flip' } }}
    >
      <p>Het gemarkeerde nummer op uw herhaalrecept is nodig om herhaalrecepten bij ons in te kunnen leveren.</p>
      <figure class="repeat-figure">
        <RepeatLabel />
      </figure>
      <button type="button" class="button button--block" onClick={() => m.order.showShoppingCart()}>
        Doorgaan
      </button>
    </Screen>
  );
}
