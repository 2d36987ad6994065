import { describe, expect } from 'vitest';
import type { AppEvents } from '../types';
import { contractTest, flush } from './contract';

interface AppEventsSubject {
  readonly app: AppEvents;
  /** The boot code says the platform is set up. */
  markReady(): void;
  /** The patient leaves the app for the home screen or another app. */
  leave(): void;
  /** ... and comes back to it. */
  comeBack(): void;
}

/** What the start and the lock at every return rely on. */
export function describeAppEventsContract(
  name: string,
  make: () => Promise<AppEventsSubject>,
  gaps: readonly string[] = [],
) {
  const test = contractTest(gaps);

  describe(`app events contract: ${name}`, () => {
    test('ready fires once the platform is set up, and at once for a listener added later', async () => {
      const subject = await make();
      const heard: string[] = [];
      await subject.app.addListener('ready', () => heard.push('early'));
      await flush();
      expect(heard).toEqual([]);
      subject.markReady();
      await subject.app.addListener('ready', () => heard.push('late'));
      await flush();
      expect(heard).toEqual(['early', 'late']);
    });

    test('leaving fires pause and coming back fires resume, once each time', async () => {
      const subject = await make();
      const heard: string[] = [];
      await subject.app.addListener('pause', () => heard.push('pause'));
      await subject.app.addListener('resume', () => heard.push('resume'));
      subject.leave();
      subject.comeBack();
      subject.leave();
      subject.comeBack();
      await flush();
      expect(heard).toEqual(['pause', 'resume', 'pause', 'resume']);
    });

    test('a removed listener hears nothing more', async () => {
      const subject = await make();
      const heard: string[] = [];
      const handle = await subject.app.addListener('resume', () => heard.push('resume'));
      await handle.remove();
      subject.leave();
      subject.comeBack();
      await flush();
      expect(heard).toEqual([]);
    });
  });
}
