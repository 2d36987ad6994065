import { signal } from '@preact/signals';
import { alert } from '../common/alerts';
import { startFromKeptDetails } from '../common/keptDetails';
import type { Context } from '../context';
import { putInCart, readOrderDates, takeOutOfCart } from '../store/tables/orders';
import { withCart } from './cartRead';
import { orderDateText } from './orderDate';

const MISSING_NUMBER = 'Om te kunnen bestellen dient u voor ieder toegevoegd medicijn een receptnummer in te vullen.';

/** "Inleveren herhaalrecept": into the cart, unless the last recorded order of it was today. */
export function getOrderDate(ctx: Context, medicationID: string): void {
  const today = orderDateText(new Date(ctx.clock.now()));
  ctx.db.transaction((tx) =>
    readOrderDates(tx, medicationID, (dates) => {
      if (dates.length > 0 && dates[dates.length - 1] === today) {
        alert(ctx, 'U heeft dit product vandaag al besteld.', 'Product al besteld');
        return;
      }
      ctx.m.order.addtocart(medicationID);
    }),
  );
}

// The overview's read is queued after the update, so the rebuilt list shows the new state.
export function addtocart(ctx: Context, medicationID: string): void {
  ctx.db.transaction((tx) => putInCart(tx, medicationID));
  ctx.m.app.showMedication();
}

export function removefromcart(ctx: Context, medicationID: string): void {
  ctx.db.transaction((tx) => takeOutOfCart(tx, medicationID));
  ctx.m.app.showMedication();
}

/** The header's cart button: where the prescription number is printed. */
export function showRepeatnumberImage(ctx: Context): void {
  void withCart(ctx, () => ctx.nav.moveTo('repeatnumber-page', { transition: 'flip' }));
}

/** "Doorgaan": one empty prescription-number field per medicine of the cart. */
export function showShoppingCart(ctx: Context): void {
  const list = ctx.ui.order.medicationOrderList;
  list.value = [];
  void withCart(ctx, (cart) => {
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
export function validateReceptnumberFields(ctx: Context): void {
  void withCart(ctx, (cart) => {
    if (cart.some((row) => typedNumber(ctx, row.medicationID) === '')) {
      alert(ctx, MISSING_NUMBER, 'Foutmelding');
      return;
    }
    startFromKeptDetails(ctx, ctx.ui.order.start);
    ctx.nav.moveTo('shoppingcartorderform-page', { transition: 'slide' });
  });
}
