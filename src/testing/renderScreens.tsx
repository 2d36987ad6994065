import { render } from '@testing-library/preact';
import { AllScreens } from '../AllScreens';
import { AppContext } from '../ui/appContext';
import type { TestApp } from './testApp';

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
