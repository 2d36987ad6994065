/**
 * The screens that stand between the patient and the app: the start's loading screen and
 * the two PIN screens. The navigator's wall keeps the back inside them; what arrives while
 * one shows (an order's answer, a reminder's question) never moves the patient past it.
 */
export const LOCK_SCREENS: ReadonlySet<string> = new Set(['loading-page', 'setpincode-page', 'verifypincode-page']);
