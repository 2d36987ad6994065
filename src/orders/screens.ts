import { OrderFormPage } from './OrderFormPage';
import { RepeatNumberPage } from './RepeatNumberPage';
import { ShoppingCartPage } from './ShoppingCartPage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'repeatnumber-page': RepeatNumberPage,
  'shoppingcart-page': ShoppingCartPage,
  'shoppingcartorderform-page': OrderFormPage,
};
