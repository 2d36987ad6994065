export interface Clock {
  /** Epoch milliseconds, as the phone's clock says: the patient can set it forward or back. */
  now(): number;
  /**
   * Milliseconds since an arbitrary start in this run of the app: nobody can set it and it
   * never runs back, so a wait measured on it holds whatever the phone's clock does. It
   * starts afresh with every run.
   */
  monotonic(): number;
}

export const systemClock: Clock = { now: () => Date.now(), monotonic: () => performance.now() };
