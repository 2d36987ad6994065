/*
 * Checks how failure modes change an answer and how the control state decides which mode applies.
 * The first group computes a normal answer with answerCallback, passes it through applyMode and
 * compares the two, so no server or timer is involved. The second group drives createControl
 * through settings, held requests and resets, and feeds readControlRequest good and bad requests.
 */
import { describe, expect, test } from 'vitest';
import { answerCallback, type CallbackContext } from './callback';
import { applyMode, createControl, type ModeSetting, readControlRequest } from './control';
import { type DemoAccount, findAccount, type Medicine } from './data';
import { parseForm } from './forms';
import { createSessions } from './sessions';

/**
 * Three ways for text to run as code: a script tag, an event handler on an image and a script URL.
 * Hostile answers must contain them literally, so a change there has to be made here too.
 */
const CANARIES = ['<script>window.__canary=1</script>', '<img src=x onerror="window.__canary=1">', 'javascript:'];

const HTML = 'text/html; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The answer of one request under a mode, and the normal answer beside it. */
function answer(setting: ModeSetting, ...fields: [string, string][]) {
  const ctx: CallbackContext = { sessions: createSessions(), now: () => new Date(2026, 2, 6) };
  const form = parseForm(new URLSearchParams(fields).toString());
  const normal = answerCallback(form, ctx);
  // The normal answer is computed once and handed on, so both results stem from the same request
  // and stay comparable.
  return { normal, answer: applyMode(setting, form, normal) };
}

const login: [string, string][] = [
  ['doLogin', '1234567'],
  ['username', 'direct@tessaly.nl'],
  ['password', 'tessaly123'],
];
const orderOption: [string, string][] = [['orderOption', '1234567']];

describe('failure modes', () => {
  // toMatchObject compares just the fields a row lists, so the 500 row leaves its text free.
  // "notjson" keeps the JSON content type over a body that starts like markup. "wrongshape" wraps
  // a JSON answer in an array and puts a text under "data". The empty given body must still
  // replace "yes", so an empty string counts as given. "delay" leaves the answer as it is; the
  // waiting happens in the route.
  test.each<[string, ModeSetting, [string, string][], Record<string, unknown>]>([
    ['status500', { mode: 'status500' }, login, { status: 500, contentType: TEXT }],
    [
      'html404',
      { mode: 'html404' },
      login,
      { status: 404, contentType: HTML, body: expect.stringContaining('</html>') },
    ],
    ['empty', { mode: 'empty' }, login, { status: 200, contentType: JSON_TYPE, body: '' }],
    ['notjson', { mode: 'notjson' }, login, { status: 200, contentType: JSON_TYPE, body: expect.stringMatching(/^</) }],
    [
      'wrongshape of a JSON answer',
      { mode: 'wrongshape' },
      login,
      {
        status: 200,
        contentType: JSON_TYPE,
        body: expect.stringMatching(/^\[\{"Result":"Success","ApiKey":"[^"]+"\}\]$/),
      },
    ],
    [
      'wrongshape of a text answer',
      { mode: 'wrongshape' },
      orderOption,
      { contentType: JSON_TYPE, body: '{"data":"yes"}' },
    ],
    ['a given body', { mode: 'status500', body: '<b>kapot</b>' }, login, { status: 500, body: '<b>kapot</b>' }],
    ['an empty given body', { mode: 'normal', body: '' }, orderOption, { status: 200, contentType: TEXT, body: '' }],
    ['delay', { mode: 'delay', delayMs: 5 }, orderOption, { status: 200, body: 'yes' }],
  ])('%s', (_name, setting, fields, expected) => {
    expect(answer(setting, ...fields).answer).toMatchObject(expected);
  });

  test.each([
    ['getPharmacyList', [['getPharmacyList', 'true']]],
    ['getPharmacyDetails', [['getPharmacyDetails', '1234567']]],
    ['getappointmentdates', [['getappointmentdates', '1234567']]],
    ['getappointmenttimeslots', [['getappointmenttimeslots', '1234567']]],
    ['authenticationmethod', [['authenticationmethod', '1234567']]],
    [
      'newregistration',
      [
        ['newregistration', '1234567'],
        ['email', 'nieuw@voorbeeld.nl'],
      ],
    ],
  ] as [string, [string, string][]][])('hostile %s keeps its shape and carries every canary', (_name, fields) => {
    const { normal, answer: hostile } = answer({ mode: 'hostile' }, ...fields);
    expect(hostile).toMatchObject({ status: 200, contentType: normal.contentType });
    for (const canary of CANARIES) expect(hostile.body).toContain(canary);
    // Besides the canaries the hostile answer must carry bulk: more than 3000 characters beyond
    // the normal one, to strain the app's layout.
    expect(hostile.body.length).toBeGreaterThan(normal.body.length + 3000);
    // Splitting yields one piece more than there are occurrences, so equal counts mean the same
    // number of entries: ten date options give 11 pieces on both sides. A tag that an answer does
    // not use gives 1 on both.
    for (const tag of [' data-agb="', '<option ', ' value="']) {
      expect(hostile.body.split(tag).length).toBe(normal.body.split(tag).length);
    }
  });

  test.each(['direct@tessaly.nl', 'sms@tessaly.nl'])('hostile medication of %s keeps shape and ids', (username) => {
    const ctx: CallbackContext = { sessions: createSessions(), now: () => new Date() };
    // Issuing the key directly skips the log-in, which for the sms account would first ask for a
    // code. The cast is needed because findAccount can return undefined.
    const apiKey = ctx.sessions.issueKey(findAccount(username) as DemoAccount);
    const form = parseForm(`testgetmedication=1234567&apikey=${apiKey}`);
    const normal = answerCallback(form, ctx);
    const read = (body: string) => {
      const { Medication } = JSON.parse(body) as { Medication: Medicine | Medicine[] };
      // Remembers whether Medication was a bare object, then flattens both shapes into an array so
      // that one loop can check them.
      return { single: !Array.isArray(Medication), medicines: [Medication].flat() };
    };
    const before = read(normal.body);
    const after = read(applyMode({ mode: 'hostile' }, form, normal).body);
    expect(after.single).toBe(before.single);
    // The ids must keep their values and their order, since they tie a medicine to what the app
    // sends back about it; the five other fields are the ones made hostile.
    expect(after.medicines.map((medicine) => medicine.MedicationId)).toEqual(
      before.medicines.map((medicine) => medicine.MedicationId),
    );
    for (const medicine of after.medicines) {
      for (const field of ['MedicationName', 'StartDate', 'EndDate', 'PrescriberName', 'UsageText'] as const) {
        for (const canary of CANARIES) expect(medicine[field]).toContain(canary);
      }
    }
  });
});

describe('control state', () => {
  test('the last setting wins: "*" replaces the single ones, a single one overrides "*"', () => {
    const control = createControl();
    control.set('doLogin', { mode: 'empty' });
    expect(control.settingFor('doLogin').mode).toBe('empty');
    control.set('*', { mode: 'status500' });
    // Setting "*" discards the earlier "empty" of doLogin instead of merely serving as a default,
    // so both operations now report the same mode.
    expect([control.settingFor('doLogin').mode, control.settingFor('review').mode]).toEqual(['status500', 'status500']);
    control.set('review', { mode: 'normal' });
    expect([control.settingFor('doLogin').mode, control.settingFor('review').mode]).toEqual(['status500', 'normal']);
    control.reset();
    expect(control.list()).toEqual({ all: { mode: 'normal' }, operations: {}, held: 0 });
  });

  test('held requests go when their operation stops hanging, others stay', () => {
    const control = createControl();
    const released: string[] = [];
    control.set('*', { mode: 'hang' });
    control.hold('doLogin', () => released.push('doLogin'));
    control.hold('review', () => released.push('review'));
    const forget = control.hold('opinion', () => released.push('opinion'));
    // Withdraws the held request without running its callback, as the route does when the client
    // closes the connection; "opinion" is therefore absent from the released list to the end.
    forget();
    // Three requests were held and one was forgotten. Moving "review" off "hang" releases it
    // alone, which leaves 1 held, and the reset then lets "doLogin" go as well.
    control.set('review', { mode: 'status500' });
    expect(released).toEqual(['review']);
    expect(control.list().held).toBe(1);
    control.reset();
    expect(released).toEqual(['review', 'doLogin']);
  });

  // A valid request comes back as an operation and a setting, a bad one as a message string, so
  // callers tell them apart by type. An empty body is valid and must be kept; a negative delay, a
  // numeric body and a request that is null are each refused.
  test.each([
    [
      { operation: 'doLogin', mode: 'hang' },
      { operation: 'doLogin', setting: { mode: 'hang' } },
    ],
    [
      { operation: '*', mode: 'delay', delayMs: 250, body: '' },
      { operation: '*', setting: { mode: 'delay', delayMs: 250, body: '' } },
    ],
    [{ operation: 'getEverything', mode: 'hang' }, 'Onbekende operatie'],
    [{ operation: 'doLogin', mode: 'slow' }, expect.stringContaining('Onbekende modus')],
    [{ operation: 'doLogin', mode: 'delay', delayMs: -1 }, expect.stringContaining('delayMs')],
    [{ operation: 'doLogin', mode: 'normal', body: 1 }, expect.stringContaining('body')],
    [null, expect.stringContaining('JSON')],
  ])('reads %j', (request, expected) => {
    expect(readControlRequest(request)).toEqual(expected);
  });
});
