import { defineFeature } from '../feature';
import {
  addtocart,
  getOrderDate,
  removefromcart,
  showRepeatnumberImage,
  showShoppingCart,
  validateReceptnumberFields,
} from './cart';
import { OrderFormPage } from './OrderFormPage';
import { RepeatNumberPage } from './RepeatNumberPage';
import { ShoppingCartPage } from './ShoppingCartPage';
import { sendForm, sendMedication } from './send';
import { createOrderState } from './state';

/** The order cart and the repeat order sent to the pharmacy. */
export const ordersFeature = defineFeature({
  state: () => ({ order: createOrderState() }),
  screens: {
    'repeatnumber-page': RepeatNumberPage,
    'shoppingcart-page': ShoppingCartPage,
    'shoppingcartorderform-page': OrderFormPage,
  },
  operations: {
    order: {
      getOrderDate,
      addtocart,
      removefromcart,
      showRepeatnumberImage,
      showShoppingCart,
      validateReceptnumberFields,
      sendForm,
      sendMedication,
    },
  },
});
