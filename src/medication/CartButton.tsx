import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Icon } from '../ui/icons';
import type { OverviewItem } from './state';

/** The medicines of the list that are in the cart now, by id; null while the list is read. */
function inCart(items: readonly OverviewItem[] | null): Map<string, string> | null {
  if (items === null) return null;
  const cart = new Map<string, string>();
  for (const item of items) if (item.kind === 'active' && item.cart === 'remove') cart.set(item.id, item.name);
  return cart;
}

const count = (n: number) => (n === 1 ? '1 medicijn' : `${n} medicijnen`);

/**
 * What changed in the cart since the list was last shown, in words: a medicine put in or
 * taken out. The first list of a visit says nothing, as nothing was done yet.
 */
function useCartNews(cart: Map<string, string> | null): string {
  const previous = useRef<Map<string, string> | null>(null);
  const [news, setNews] = useState('');
  useEffect(() => {
    if (!cart) return;
    const before = previous.current;
    previous.current = cart;
    if (!before) return;
    const added = [...cart]
      .filter(([id]) => !before.has(id))
      .map(([, name]) => `${name} is toegevoegd aan uw bestelling`);
    const removed = [...before]
      .filter(([id]) => !cart.has(id))
      .map(([, name]) => `${name} is uit uw bestelling gehaald`);
    if (added.length + removed.length > 0) setNews([...added, ...removed].join('. '));
  }, [cart]);
  return news;
}

/**
 * The overview's cart button, carrying the number of medicines in the cart as text (not as a
 * colour), and a polite announcement whenever a medicine goes in or out.
 */
export function CartButton({
  items,
  shown,
  onClick,
}: {
  items: readonly OverviewItem[] | null;
  shown: boolean;
  onClick: () => void;
}) {
  const cart = useMemo(() => inCart(items), [items]);
  const news = useCartNews(cart);
  const inside = cart?.size ?? 0;
  return (
    <div class="cart-control">
      <button
        type="button"
        id="orderButton"
        class="icon-button"
        aria-label={`Winkelwagen, ${count(inside)}`}
        hidden={!shown}
        onClick={onClick}
      >
        <Icon name="cart" />
        {inside > 0 && (
          <span class="cart-count" aria-hidden="true">
            {inside}
          </span>
        )}
      </button>
      <p id="cartNews" class="visually-hidden" role="status" aria-live="polite">
        {news}
      </p>
    </div>
  );
}
