import { signal } from '@preact/signals';
import { alert, FAILURE } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import { writeQuietly } from '../common/quietly';
import type { Context } from '../context';
import type { Transaction } from '../store/database';
import { putInCart, readOrderDates, takeOutOfCart } from '../store/tables/orders';
import { withCart } from './cartRead';
import { orderDateText } from './orderDate';

const MISSING_NUMBER = 'Om te kunnen bestellen dient u voor ieder toegevoegd medicijn een receptnummer in te vullen.';

/**
 * "Inleveren herhaalrecept": into the cart, unless the last recorded order of it was today.
 * A history that cannot be read puts nothing in the cart.
 */
export async function getOrderDate(ctx: Context, medicationID: string): Promise<void> {
  const today = orderDateText(new Date(ctx.clock.now()));
  const dates = await ctx.db.read<string[]>((tx, give) => readOrderDates(tx, medicationID, give)).catch(() => null);
  if (!dates) return;
  if (dates.length > 0 && dates[dates.length - 1] === today) {
    alert(ctx, 'U heeft dit product vandaag al besteld.', 'Product al besteld');
    return;
  }
  await addtocart(ctx, medicationID);
}

/**
 * A change to the cart, then the overview rebuilt: its read is queued after the update, so the
 * rebuilt list shows the new state; an update that failed leaves the cart as it was, and the
 * rebuilt list shows that.
 */
async function changeCart(ctx: Context, change: (tx: Transaction) => void): Promise<void> {
  await Promise.all([writeQuietly(ctx, change), ctx.m.app.showMedication()]);
}

export function addtocart(ctx: Context, medicationID: string): Promise<void> {
  return changeCart(ctx, (tx) => putInCart(tx, medicationID));
}

export function removefromcart(ctx: Context, medicationID: string): Promise<void> {
  return changeCart(ctx, (tx) => takeOutOfCart(tx, medicationID));
}

/** The header's cart button: where the prescription number is printed. */
export async function showRepeatnumberImage(ctx: Context): Promise<void> {
  await withCart(ctx, () => ctx.nav.moveTo('repeatnumber-page', { transition: 'flip' }));
}

/** "Doorgaan": one empty prescription-number field per medicine of the cart. */
export async function showShoppingCart(ctx: Context): Promise<void> {
  const list = ctx.ui.order.medicationOrderList;
  list.value = [];
  await withCart(ctx, (cart) => {
    list.value = cart.map((row) => ({ ...row, receptnumber: signal('') }));
    ctx.nav.moveTo('shoppingcart-page', { transition: 'slide' });
  });
}

/**
 * The typed prescription number of a medicine. A medicine that went into the cart after
 * the cart screen was built has no field: its number counts as not filled in.
 */
export function typedNumber(ctx: Context, medicationID: string): string {
  const entry = ctx.ui.order.medicationOrderList.value.find((candidate) => candidate.medicationID === medicationID);
  return entry?.receptnumber.value ?? '';
}

/** The send button of the cart screen: a number for every medicine (any text, blanks too), then the form. */
export async function validateReceptnumberFields(ctx: Context): Promise<void> {
  await withCart(ctx, async (cart) => {
    if (cart.some((row) => typedNumber(ctx, row.medicationID) === '')) {
      alert(ctx, MISSING_NUMBER, FAILURE);
      return;
    }
    const filling = startFromKeptDetails(ctx, ctx.ui.order.start);
    ctx.nav.moveTo('shoppingcartorderform-page', { transition: 'slide' });
    await filling;
  });
}
