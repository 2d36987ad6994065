import { alert } from '../common/alerts';
import type { Context } from '../context';
import { type CartRow, readCart } from '../store/tables/orders';

const EMPTY_CART = 'Om te kunnen bestellen dient u één of meerdere medicijnen te selecteren.';

/** The cart as stored now. A cart that cannot be read holds nothing that can be ordered. */
function cartNow(ctx: Context): Promise<readonly CartRow[]> {
  return ctx.db.read<readonly CartRow[]>((tx, give) => readCart(tx, give)).catch(() => []);
}

/**
 * Every cart step starts from the cart as stored at that moment. An empty one stops the
 * step with its alert (the screen stays); otherwise `step` gets the cart, and the promise
 * settles when the step does.
 */
export async function withCart(ctx: Context, step: (cart: readonly CartRow[]) => unknown): Promise<void> {
  const cart = await cartNow(ctx);
  if (cart.length === 0) {
    alert(ctx, EMPTY_CART, 'Geen medicatie toegevoegd');
    return;
  }
  await step(cart);
}
