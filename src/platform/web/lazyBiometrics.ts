import type { Biometrics } from '../biometrics';
import type { WebAuthnWindow } from './biometrics';

/**
 * The WebAuthn port with its code in a chunk of its own, fetched on first use: a start never
 * asks it anything, only the unlock where a credential is kept and the settings' switch do.
 */
export function createLazyWebBiometrics(win: WebAuthnWindow): Biometrics {
  const made: { port?: Promise<Biometrics> } = {};
  const port = (): Promise<Biometrics> => {
    if (made.port) return made.port;
    const loading = import('./biometrics').then(({ createWebBiometrics }) => createWebBiometrics(win));
    made.port = loading;
    // Not fetched (offline before the service worker had it): the next call tries again.
    loading.catch(() => {
      if (made.port === loading) made.port = undefined;
    });
    return loading;
  };
  return {
    // Never rejects, as the port itself: without its code there is nothing to offer.
    isAvailable: () =>
      port().then(
        (biometrics) => biometrics.isAvailable(),
        () => ({ available: false }),
      ),
    relyingParty: () => port().then((biometrics) => biometrics.relyingParty()),
    register: (options) => port().then((biometrics) => biometrics.register(options)),
    authenticate: (options) => port().then((biometrics) => biometrics.authenticate(options)),
  };
}
