import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import {
  addtocart,
  getOrderDate,
  removefromcart,
  showRepeatnumberImage,
  showShoppingCart,
  validateReceptnumberFields,
} from './cart';
import { sendForm } from './send';
import { createOrderState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order.
import './orders.css';

const lazy = lazyScreens(
  ['repeatnumber-page', 'shoppingcart-page', 'shoppingcartorderform-page'],
  () => import('./screens'),
);

const operations = {
  order: {
    getOrderDate,
    addtocart,
    removefromcart,
    showRepeatnumberImage,
    showShoppingCart,
    validateReceptnumberFields,
    sendForm,
  },
};

declare module '../context' {
  interface Screens {
    order: ReturnType<typeof createOrderState>;
  }
  interface OrderModule extends Bound<typeof operations.order> {}
}

/** The order cart and the repeat order sent to the pharmacy. */
export const ordersFeature = defineFeature({
  state: () => ({ order: createOrderState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
