import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Context } from '../context';

export const AppContext = createContext<Context | null>(null);

/** The app's context inside a component; screens read `ui` signals and call `m` operations. */
export function useApp(): Context {
  const ctx = useContext(AppContext);
  if (!ctx) throw new Error('useApp outside <AppContext.Provider>');
  return ctx;
}
