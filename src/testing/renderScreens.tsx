import { render } from '@testing-library/preact';
import { AllScreens } from '../AllScreens';
import { FEATURES } from '../modules';
import { AppContext } from '../ui/appContext';
import type { TestApp } from './testApp';

// The app fetches the screens of a chunk when it first needs them; a test gets them all at once.
await Promise.all(FEATURES.map((feature) => feature.loadScreens?.()));

/** Mounts every screen over a test app, as the app does; for tests under happy-dom. */
export function renderScreens(app: TestApp) {
  const view = render(
    <AppContext.Provider value={app.ctx}>
      <AllScreens />
    </AppContext.Provider>,
  );
  const byId = <T extends HTMLElement = HTMLElement>(id: string) => {
    const element = view.container.querySelector<T>(`#${id}`);
    if (!element) throw new Error(`no element #${id}`);
    return element;
  };
  return { view, byId };
}
