/*
 * Sends each statistics post against each scripted answer, from a plain success to a request that
 * hangs, and expects the same outcome: one request, no alert and unchanged tables. The tables are
 * compared before and after, once the app has settled.
 */
import { expect, test } from 'vitest';
import {
  emptyAndHtmlAnswers,
  FAILED_REQUESTS,
  hostile,
  hostileApps,
  reply,
  type Script,
  storedTables,
  TEXT_TYPE,
} from '../testing/hostileService';
import { seedPharmacy } from '../testing/seed';
import type { TestApp } from '../testing/testApp';

const hostileApp = hostileApps();

const PHARMACY_NAME = hostile('Apotheek <b>TOLVENA</b> Centrum');

/**
 * The second entry is the request's key: the script answers under it, and `http.sent` looks the
 * request up by it.
 */
const POSTS = [
  ['selectedPharmacy', 'apotheekSelect', (app: TestApp) => app.ctx.m.stats.selectedPharmacy('1234567', PHARMACY_NAME)],
  ['intakeReminders', 'statIntakeReminders', (app: TestApp) => app.ctx.m.stats.intakeReminders('m1', 'removed')],
  ['setExperiences', 'statExperiences', (app: TestApp) => app.ctx.m.stats.setExperiences('m1')],
] as const;

const ANSWERS: [string, Script][] = [
  ['a true answer', reply.text('1')],
  ...FAILED_REQUESTS,
  ...emptyAndHtmlAnswers(TEXT_TYPE),
  ['a JSON object', reply.json({ data: '1' })],
  ['a text carrying script and a long text', reply.text(hostile('1'))],
  ['no answer at all', 'hang'],
];

// Operation and answer come first in the tuple because the two `%s` of the title take the leading
// values.
test.each(
  POSTS.flatMap(([operation, key, post]) =>
    ANSWERS.map(([answer, script]) => [operation, answer, key, post, script] as const),
  ),
)('%s answered with %s: posted once, nothing shown, nothing stored', async (_operation, _answer, key, post, script) => {
  const { app, http } = await hostileApp({ [key]: script });
  // Seeded before the snapshot, so a change to the pharmacy row would show.
  await seedPharmacy(app, { name: 'Apotheek Centrum' });
  const before = await storedTables(app);
  await post(app);
  // The answer is not waited for: only settling sees it handled.
  await app.settle();
  expect(http.sent(key)).toHaveLength(1);
  expect(app.alertTexts()).toEqual([]);
  expect(await storedTables(app)).toEqual(before);
});

test('a pharmacy name carrying script is sent as the list gave it', async () => {
  const { app, http } = await hostileApp({ apotheekSelect: reply.text('1') });
  await app.ctx.m.stats.selectedPharmacy('1234567', PHARMACY_NAME);
  await app.settle();
  // Field 0 carries the pharmacy's number, so the name is field 1 of the first request.
  expect(http.sent('apotheekSelect')[0][1]).toEqual(['apotheeknaam', PHARMACY_NAME]);
});
