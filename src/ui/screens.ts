import { createMedicationState } from '../medication/state';
import { createOnboardingState } from '../onboarding/state';
import { createShellState } from '../shell/state';

/** The signals every screen renders from; operations write them, views only read them and call operations. */
export function createScreens() {
  return {
    shell: createShellState(),
    onboarding: createOnboardingState(),
    medication: createMedicationState(),
  };
}

export type Screens = ReturnType<typeof createScreens>;
