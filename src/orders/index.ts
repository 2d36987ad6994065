import { defineFeature } from '../feature';
import { getOrderDate, removefromcart, showRepeatnumberImage } from './pending';

/** The order cart and the repeat order sent to the pharmacy. */
export const ordersFeature = defineFeature({
  state: () => ({}),
  screens: {},
  operations: {
    order: { getOrderDate, removefromcart, showRepeatnumberImage },
  },
});
