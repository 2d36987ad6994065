import type { Context } from '../context';
import { defineFeature } from '../feature';

// Recording experiences with a medicine is built next; until then its entry point does nothing.
function experiences(_ctx: Context, _medicationID: string): void {}

/** The patient's experiences with a medicine, kept on the phone. */
export const experiencesFeature = defineFeature({
  state: () => ({}),
  screens: {},
  operations: {
    app: { experiences },
  },
});
