import { signal } from '@preact/signals';

export function createOnboardingState() {
  return {
    loadMedLogin: signal(false),
    loadingverify: signal(false),
  };
}
