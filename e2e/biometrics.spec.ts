// The biometric unlock against Chromium's virtual platform authenticator: the web
// implementation runs in a page of its own, so that the app's checks can be fed here what
// the app would never pass on (a lenient page's answers, tampered or replayed ones), on the
// bytes the real browser made. The app's own screens: biometrics.app.spec.ts.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import ts from 'typescript';
import { fromBase64Url, toBase64Url } from '../src/core/base64url';
import { BiometricError, type BiometricErrorCode, type Biometrics } from '../src/platform/biometrics';
import { createFakePlatform } from '../src/platform/fakes/fakePlatform';
import { verifyAssertion } from '../src/security/assertion';
import { issueChallenge } from '../src/security/challenge';
import { loadBiometricCredential } from '../src/security/record';
import { enrolBiometrics, unlockWithBiometrics } from '../src/security/unlock';
import { expect, test } from './support';
import { addVirtualAuthenticator } from './virtualAuthenticator';

const PAGE = '/__biometrics/';
const SOURCE = '/__biometrics/src/';

/**
 * Serves a blank page on `localhost` (browsers take no IP address as an RP id) that loads
 * the web implementation from the source files, each compiled to JavaScript on request.
 */
async function openTestPage(page: Page, baseURL: string | undefined): Promise<void> {
  const origin = new URL(baseURL ?? 'http://127.0.0.1:8181');
  origin.hostname = 'localhost';
  await page.route(`${origin.origin}/__biometrics/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === PAGE) {
      // `lenientBio` asks for user verification without requiring it, as a careless page might.
      const body = `<!doctype html><html lang="nl"><title>biometrics</title><script type="module">
        import { createWebBiometrics } from '${SOURCE}platform/web/biometrics';
        window.bio = createWebBiometrics(window);
        const credentials = {
          create: (options) => navigator.credentials.create(options),
          get: (options) => navigator.credentials.get({ publicKey: { ...options.publicKey, userVerification: 'discouraged' } }),
        };
        window.lenientBio = createWebBiometrics({ isSecureContext, location, PublicKeyCredential, navigator: { credentials } });
      </script></html>`;
      return route.fulfill({ contentType: 'text/html', body });
    }
    const file = path.resolve('src', `${pathname.slice(SOURCE.length)}.ts`);
    const { outputText } = ts.transpileModule(await readFile(file, 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, verbatimModuleSyntax: true },
    });
    return route.fulfill({ contentType: 'text/javascript', body: outputText });
  });
  await page.goto(new URL(PAGE, origin).href);
  await page.waitForFunction(() => 'bio' in window);
}

/** The page's implementation, called from here; its errors come back as BiometricErrors. */
function pageBiometrics(page: Page, name: 'bio' | 'lenientBio' = 'bio'): Biometrics {
  const call = async <T>(method: keyof Biometrics, options?: unknown): Promise<T> => {
    const outcome = await page.evaluate(
      async ({ name, method, options }) => {
        type Implementation = Record<string, (options?: unknown) => Promise<unknown>>;
        const bio = (window as unknown as Record<string, Implementation>)[name];
        try {
          return { value: await bio[method](options) };
        } catch (error) {
          return { error: (error as { code?: string }).code ?? String(error) };
        }
      },
      { name, method, options },
    );
    if ('error' in outcome) throw new BiometricError(outcome.error as BiometricErrorCode);
    return outcome.value as T;
  };
  return {
    isAvailable: () => call('isAvailable'),
    relyingParty: () => call('relyingParty'),
    register: (options) => call('register', options),
    authenticate: (options) => call('authenticate', options),
  };
}

async function setUp(page: Page, baseURL: string | undefined) {
  const authenticator = await addVirtualAuthenticator(page);
  await openTestPage(page, baseURL);
  const biometrics = pageBiometrics(page);
  const { platform } = createFakePlatform();
  const deps = { biometrics, preferences: platform.preferences, crypto: platform.crypto };
  const enrolled = await enrolBiometrics(deps, { rpName: 'Tessaly', userName: 'Tessaly' });
  if (!enrolled.ok) throw new Error(`not enrolled: ${enrolled.reason}`);
  return { authenticator, biometrics, deps, credential: enrolled.credential };
}

test('registers on the platform authenticator and unlocks with it, the counter kept', async ({ page, baseURL }) => {
  const { biometrics, deps, credential } = await setUp(page, baseURL);
  expect(await biometrics.isAvailable()).toEqual({ available: true });
  expect(credential).toMatchObject({
    algorithm: -7,
    rpId: 'localhost',
    origin: expect.stringMatching(/^http:\/\/localhost:\d+$/),
  });

  expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
  const after = (await loadBiometricCredential(deps))?.signCount ?? 0;
  expect(after).toBeGreaterThan(credential.signCount);
  expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: true });
  expect((await loadBiometricCredential(deps))?.signCount).toBeGreaterThan(after);
});

test('real assertions that are replayed, tampered with or counted back are refused', async ({ page, baseURL }) => {
  const { biometrics, credential } = await setUp(page, baseURL);
  const sign = async () => {
    const challenge = issueChallenge();
    const assertion = await biometrics.authenticate({
      challenge: challenge.value,
      credentialId: credential.credentialId,
    });
    return { challenge, assertion };
  };
  const older = await sign();
  const newer = await sign();

  const passed = await verifyAssertion(newer.assertion, credential, newer.challenge);
  expect(passed).toEqual({ ok: true, signCount: expect.any(Number) });
  const kept = { ...credential, signCount: passed.ok ? passed.signCount : 0 };
  expect(await verifyAssertion(newer.assertion, kept, newer.challenge)).toEqual({ ok: false, reason: 'challengeUsed' });
  expect(await verifyAssertion(newer.assertion, kept, issueChallenge())).toEqual({ ok: false, reason: 'challenge' });
  // Signed before the one that passed: its own challenge is unused, its counter lower.
  expect(await verifyAssertion(older.assertion, kept, older.challenge)).toEqual({ ok: false, reason: 'counter' });

  const fresh = await sign();
  const signature = fromBase64Url(fresh.assertion.signature) as Uint8Array;
  signature[signature.length - 1] ^= 0x01;
  const tampered = { ...fresh.assertion, signature: toBase64Url(signature) };
  expect(await verifyAssertion(tampered, kept, fresh.challenge)).toEqual({ ok: false, reason: 'signature' });
});

test('an unverified user never unlocks', async ({ page, baseURL }) => {
  const { authenticator, deps, credential } = await setUp(page, baseURL);
  await authenticator.setUserVerified(false);

  // The web implementation requires user verification: the browser gives no assertion at all.
  expect(await unlockWithBiometrics(deps)).toEqual({ unlocked: false, reason: 'cancelled' });

  // A page that does not require it gets a signed assertion without UV; the app refuses it.
  const challenge = issueChallenge();
  const assertion = await pageBiometrics(page, 'lenientBio').authenticate({
    challenge: challenge.value,
    credentialId: credential.credentialId,
  });
  expect(await verifyAssertion(assertion, credential, challenge)).toEqual({ ok: false, reason: 'userVerified' });
});
