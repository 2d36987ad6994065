import { defineFeature } from '../feature';
import { createRequiredState } from './required';

/** What the helpers every feature shares keep on screen: the marks of a form refused as incomplete. */
export const commonFeature = defineFeature({
  state: () => ({ required: createRequiredState() }),
  screens: {},
  operations: {},
});
