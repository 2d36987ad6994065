import { PrintPage } from './PrintPage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'print-page': PrintPage,
};
