/*
 * Checks the pharmacy service's answers through answerCallback, with no HTTP server in between:
 * name and value pairs go in, an answer with status, content type and body comes out. `service`
 * builds a fresh context and hands back a `call` function, which `login`, `verify` and
 * `medicationOf` wrap to parse the JSON. Keys and tokens live in that context's sessions, so a
 * test that logs in, verifies and fetches medication has to use one `call` for every step. The
 * expected texts and content types are written out here rather than imported, so a changed answer
 * makes a test fail.
 */
import { describe, expect, test } from 'vitest';
import { answerCallback, type CallbackContext } from './callback';
import { parseForm } from './forms';
import { createSessions } from './sessions';

const HTML = 'text/html; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/** A service whose clock stands still at `now`; answers a list of fields as the app would send them. */
function service(now = new Date(2026, 2, 6, 10, 0)) {
  // The sessions object is made once per service and shared by its calls. The injected clock lets
  // date answers be compared with fixed values; Date counts months from 0, so the default's 2
  // means March.
  const ctx: CallbackContext = { sessions: createSessions(), now: () => now };
  // Encoding and reparsing the pairs takes them through the form parser, so "&", "[]" and blanks
  // in them are covered too. The operation's own field goes first, because answerCallback hands
  // the first pair's value to the operation.
  return (...fields: [string, string][]) => answerCallback(parseForm(new URLSearchParams(fields).toString()), ctx);
}

type Call = ReturnType<typeof service>;

/**
 * The optional fields mirror the three outcomes: an account that logs in directly yields ApiKey,
 * one that needs a code yields SSIMToken, and a refusal yields neither.
 */
const login = (call: Call, username: string, password = 'tessaly123') =>
  JSON.parse(
    call(
      ['doLogin', '1234567'],
      ['username', username],
      ['password', password],
      ['devicetype', 'Pixel 8'],
      ['appid', 'id1'],
    ).body,
  ) as { Result: string; ApiKey?: string; SSIMToken?: string };

/**
 * `token` may be undefined, as it comes from an optional field of `login`; it is then sent as an
 * empty value instead of the word "undefined".
 */
const verify = (call: Call, token: string | undefined, code: string) =>
  JSON.parse(
    call(
      ['verificationcode', code],
      ['ssimtoken', token ?? ''],
      ['agb', '1234567'],
      ['devicetype', 'Pixel 8'],
      ['appid', 'id1'],
    ).body,
  ) as { Result: string; ApiKey?: string };

/**
 * Expects status 200 and JSON before parsing, for an unknown key as well: the service answers that
 * with an empty object, which is why Medication is optional in the result.
 */
const medicationOf = (call: Call, apiKey: string | undefined) => {
  const answer = call(
    ['testgetmedication', '1234567'],
    ['appid', 'id1'],
    ['devicetype', 'Pixel 8'],
    ['apikey', apiKey ?? ''],
  );
  expect(answer).toMatchObject({ status: 200, contentType: JSON_TYPE });
  return JSON.parse(answer.body) as { Medication?: unknown };
};

/**
 * Decodes in a single pass, so an escaped ampersand is not decoded twice: "&amp;lt;" becomes
 * "&lt;" and stays that way. The empty fallback satisfies the type checker, since the pattern
 * admits just the five names in the table.
 */
const decodeAttribute = (value: string) =>
  value.replace(
    /&(lt|gt|quot|#39|amp);/g,
    (_entity, name: string) => ({ lt: '<', gt: '>', quot: '"', '#39': "'", amp: '&' })[name] ?? '',
  );

describe('pharmacy list', () => {
  test('entries carry a whole AGB code and the shown name markup in data-name, and nothing that runs', () => {
    const answer = service()(['getPharmacyList', 'true']);
    expect(answer.contentType).toBe(HTML);
    // The pattern fixes the order of attributes and the link. An entry that deviates is skipped
    // here without an error, so the count of list items below has to match for the loop to have
    // covered them all.
    const entries = [...answer.body.matchAll(/<li data-agb="([^"]*)" data-name="([^"]*)"><a href="#">(.*?)<\/a>/g)];
    expect(entries.length).toBeGreaterThanOrEqual(4);
    expect(entries.length).toBeLessThanOrEqual(6);
    expect(answer.body.match(/<li /g)).toHaveLength(entries.length);
    for (const [, agb, name, shown] of entries) {
      // No leading zero is allowed, so the code survives being read as a number and written back.
      expect(agb).toMatch(/^[1-9]\d*$/);
      // The attribute holds the markup in escaped form; decoded, it must equal what the link
      // shows, because the app can send that name back when a pharmacy is chosen.
      expect(decodeAttribute(name)).toBe(shown);
      expect(shown).toContain('<b>TOLVENA</b>');
    }
    expect(new Set(entries.map(([, agb]) => agb)).size).toBe(entries.length);
    // Looks for script tags, inline event handlers and script URLs in any letter case, over the
    // whole fragment and not just the matched entries.
    expect(answer.body).not.toMatch(/<script|\son\w+=|javascript:/i);
  });
});

describe('log-in', () => {
  // The last column names the one key expected beside Result; undefined means there is none. The
  // second row passes because doLogin trims and lowercases the user name, while the password is
  // compared exactly. The failing account is answered before any account lookup, and an unknown
  // account before the password check.
  test.each([
    ['direct@tessaly.nl', 'tessaly123', 'Success', 'ApiKey'],
    [' Direct@Tessaly.nl', 'tessaly123', 'Success', 'ApiKey'],
    ['lijst50@tessaly.nl', 'tessaly123', 'Success', 'ApiKey'],
    ['sms@tessaly.nl', 'tessaly123', 'VerificationCodeNeededSms', 'SSIMToken'],
    ['email@tessaly.nl', 'tessaly123', 'VerificationCodeNeededEmail', 'SSIMToken'],
    ['geenaccount@tessaly.nl', 'tessaly123', 'NoAccount', undefined],
    ['iemand@voorbeeld.nl', 'tessaly123', 'NoAccount', undefined],
    ['direct@tessaly.nl', 'Tessaly123', 'PasswordError', undefined],
    ['sms@tessaly.nl', '', 'PasswordError', undefined],
    ['fout@tessaly.nl', 'tessaly123', 'UnknownError', undefined],
  ])('%j with password %j answers %s', (username, password, result, key) => {
    const answer = login(service(), username, password);
    // Comparing the full set of keys proves that a refused log-in carries no key or token. Both
    // sides are sorted because "ApiKey" comes before "Result" but "SSIMToken" after it.
    expect(Object.keys(answer).sort()).toEqual(key ? [key, 'Result'].sort() : ['Result']);
    expect(answer.Result).toBe(result);
    if (key) expect(answer[key as 'ApiKey' | 'SSIMToken']).toMatch(/\S{8,}/);
  });

  test('every log-in makes a new key of its own account', () => {
    const call = service();
    const first = login(call, 'direct@tessaly.nl').ApiKey;
    const second = login(call, 'direct@tessaly.nl').ApiKey;
    const other = login(call, 'lijst50@tessaly.nl').ApiKey;
    expect(new Set([first, second, other]).size).toBe(3);
    // The first key is used after two later log-ins, so issuing a new key must leave older ones
    // working.
    expect(medicationOf(call, first)).toEqual(medicationOf(call, second));
    expect(medicationOf(call, other).Medication).toHaveLength(50);
  });

  // Each of the two accounts accepts its own code: the code that succeeds for one is an error for
  // the other.
  test.each([
    ['sms@tessaly.nl', '123456', 'Success'],
    ['sms@tessaly.nl', '654321', 'Error'],
    ['email@tessaly.nl', '654321', 'Success'],
    ['email@tessaly.nl', '123456', 'Error'],
    ['email@tessaly.nl', '', 'Error'],
  ])('the verification of %s with code %j answers %s', (username, code, result) => {
    const call = service();
    const answer = verify(call, login(call, username).SSIMToken, code);
    expect(answer.Result).toBe(result);
    // A success is followed through by fetching medication with the new key. A failure must
    // consist of Result alone, so no key slips out beside the error.
    if (result === 'Success') expect(medicationOf(call, answer.ApiKey)).toHaveProperty('Medication');
    else expect(answer).toEqual({ Result: 'Error' });
  });

  test('a wrong code may be corrected; a used or foreign token is refused', () => {
    const call = service();
    const token = login(call, 'sms@tessaly.nl').SSIMToken;
    // The order matters: the wrong code must leave the token usable for the second call, the right
    // code uses it up, and the third call repeats that same right code to show the token is spent.
    expect(verify(call, token, '000000').Result).toBe('Error');
    expect(verify(call, token, '123456').Result).toBe('Success');
    expect(verify(call, token, '123456').Result).toBe('Error');
    expect(verify(call, 'ssim-made-up', '123456').Result).toBe('Error');
  });
});

describe('medication', () => {
  // Kept in alphabetical order, because it is compared with the sorted keys of each medicine.
  const keys = ['EndDate', 'MedicationId', 'MedicationName', 'PrescriberName', 'StartDate', 'UsageText'];
  // "single" stands for a bare object in Medication instead of an array of one; an account without
  // medicines still gets an array, an empty one.
  test.each([
    ['direct@tessaly.nl', 'list', 6],
    ['sms@tessaly.nl', 'single', 1],
    ['email@tessaly.nl', 'list', 0],
    ['lijst50@tessaly.nl', 'list', 50],
    ['lijst500@tessaly.nl', 'list', 500],
    ['veel@tessaly.nl', 'list', 10_000],
  ])('%s gets a %s of %i', (username, shape, count) => {
    const call = service();
    const token = login(call, username);
    // Direct accounts already have a key, so the right-hand side is not evaluated for them; the
    // sms and email accounts first trade their token for one, each with its own code.
    const apiKey =
      token.ApiKey ?? verify(call, token.SSIMToken, username.startsWith('sms') ? '123456' : '654321').ApiKey;
    const { Medication } = medicationOf(call, apiKey);
    expect(Array.isArray(Medication)).toBe(shape === 'list');
    // Wraps a single medicine in an array so that the checks below serve both shapes. For the
    // empty list the loop does nothing and the count alone decides.
    const medicines = (Array.isArray(Medication) ? Medication : [Medication]) as Record<string, unknown>[];
    expect(medicines).toHaveLength(count);
    for (const medicine of medicines) {
      expect(Object.keys(medicine).sort()).toEqual(keys);
      for (const key of keys) expect(medicine[key]).toEqual(expect.any(String));
    }
    // The ids must be distinct within a list, up to the one of 10,000 medicines.
    expect(new Set(medicines.map((medicine) => medicine.MedicationId)).size).toBe(count);
  });

  test('the direct account has the names and date forms the app must cope with', () => {
    const call = service();
    const medicines = medicationOf(call, login(call, 'direct@tessaly.nl').ApiKey).Medication as Record<
      string,
      string
    >[];
    const names = medicines.map((medicine) => medicine.MedicationName);
    const dates = medicines.flatMap((medicine) => [medicine.StartDate, medicine.EndDate]);
    expect(names.some((name) => !name.includes(' '))).toBe(true);
    expect(names.some((name) => name.includes('&'))).toBe(true);
    expect(names.some((name) => name.length > 60)).toBe(true);
    // Two forms are allowed: a bare date of 10 characters, or a date with a time and no zone. An
    // empty string matches neither, so both dates must be filled in. `every` would accept an empty
    // list, but the `some` checks around it would not.
    expect(dates.every((date) => /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2})?$/.test(date))).toBe(true);
    expect(dates.some((date) => date.length === 10)).toBe(true);
    expect(dates.some((date) => date.endsWith('T00:00:00'))).toBe(true);
  });

  test('generated lists are the same on every server', () => {
    // The two services share no sessions and issue their own keys, so equal lists mean the content
    // depends on neither. The length check that follows rules out two empty objects passing as
    // equal.
    const lists = [service(), service()].map((call) => medicationOf(call, login(call, 'lijst500@tessaly.nl').ApiKey));
    expect(lists[0].Medication).toHaveLength(500);
    expect(lists[0]).toEqual(lists[1]);
  });

  test.each([['no-such-key'], ['']])('the key %j gets an empty object', (apiKey) => {
    expect(medicationOf(service(), apiKey)).toEqual({});
  });
});

describe('other operations', () => {
  // Shared by the registration and the service forms that ask for personal details. The house
  // number suffix is deliberately empty: such a field is sent with an empty value, not left out.
  const personal: [string, string][] = [
    ['gender', 'none'],
    ['voornaam', 'Jan'],
    ['achternaam', 'de Vries'],
    ['geboortedatum', '1950-04-01'],
    ['straat', 'Dorpsstraat'],
    ['huisnummer', '1'],
    ['toevoeging', ''],
    ['postcode', '1234 AB'],
    ['plaats', 'Utrecht'],
    ['email', 'jan@voorbeeld.nl'],
    ['mobiel', '0612345678'],
  ];
  // Swaps in the given address at its usual place among the fields, so each e-mail case differs
  // from a valid registration in that value alone.
  const registration = (email: string): [string, string][] => [
    ['newregistration', '1234567'],
    ...personal.map(([name, value]): [string, string] => [name, name === 'email' ? email : value]),
    ['password', 'geheim12'],
    ['authenticatie', 'sms'],
  ];
  // Repeats each "[]" name once per value, as a form sends a list. The three lists are passed
  // separately so that a test can give them unequal lengths; the ids come first because they name
  // the operation.
  const order = (ids: string[], names: string[], numbers: string[]): [string, string][] => [
    ...ids.map((id): [string, string] => ['altOrderMedication[]', id]),
    ...names.map((name): [string, string] => ['medicationName[]', name]),
    ...numbers.map((number): [string, string] => ['receptNumbers[]', number]),
    ['agb', '1234567'],
    ['apikey', 'k'],
  ];

  // Columns are the name, the fields sent, the content type and the exact body. A known pharmacy
  // can answer "no" to orders itself, while an unknown one falls back to it. The demo address in
  // capitals is still recognised as taken. The order with 2 ids, 1 name and 2 numbers does not
  // line up and gets "0".
  test.each<[string, [string, string][], string, string]>([
    ['pharmacy with orders', [['orderOption', '1234567']], TEXT, 'yes'],
    ["'t Hofje, without orders", [['orderOption', '4567890']], TEXT, 'no'],
    ['pharmacy outside the chain', [['orderOption', '1']], TEXT, 'no'],
    [
      'change report',
      [
        ['sendfeedback', '1234567'],
        ['subject', 'stoprecept'],
        ['body', 'x'],
        ['medicationid', '1'],
      ],
      TEXT,
      'Success',
    ],
    [
      'pharmacy choice',
      [
        ['apotheekSelect', '1234567'],
        ['apotheeknaam', 'A <b>TOLVENA</b>'],
      ],
      TEXT,
      '1',
    ],
    [
      'intake statistic',
      [
        ['statIntakeReminders', '100231'],
        ['status', 'added'],
      ],
      TEXT,
      '1',
    ],
    ['experience statistic', [['statExperiences', '100231']], TEXT, '1'],
    ['new registration', registration('nieuw@voorbeeld.nl'), TEXT, '1'],
    [
      'registration of a demo account',
      registration('SMS@tessaly.nl'),
      TEXT,
      'Er bestaat al een account met dit e-mailadres.',
    ],
    ['order', order(['1', '2'], ['Paracetamol', 'B & C'], ['R1', 'R2']), TEXT, '1'],
    ['order with lists that do not line up', order(['1', '2'], ['Paracetamol'], ['R1', 'R2']), TEXT, '0'],
    [
      'appointment',
      [
        ['appointment', '1234567'],
        ['afspraakdatum', '2026-03-09'],
        ['afspraaktijdstip', '09:00'],
      ],
      TEXT,
      '1',
    ],
    ['review', [['review', '1234567'], ['question1', 'ja'], ['question2', ''], ...personal], TEXT, '1'],
    [
      'paper request',
      [['paperrequest', '1234567'], ['question1', 'reispaspoort'], ['question2', 'ophalen'], ...personal],
      TEXT,
      '1',
    ],
    [
      'opinion',
      [
        ['opinion', '1234567'],
        ['naam', 'Jan'],
        ['telefoon', '06'],
        ['email', 'a@b.nl'],
        ['feedback', 'Fijn'],
      ],
      TEXT,
      '1',
    ],
    ['repeat service sign-up', [['proactief', '1234567'], ...personal], TEXT, '1'],
    [
      'authentication methods',
      [['authenticationmethod', '1234567']],
      HTML,
      '<option value="sms">SMS</option><option value="email">E-mail</option>',
    ],
    ['time slots outside the chain', [['getappointmenttimeslots', '1']], HTML, ''],
    ['unknown operation', [['getEverything', '1']], TEXT, 'Onbekende operatie'],
    ['empty request', [], TEXT, 'Onbekende operatie'],
  ])('%s', (_name, fields, contentType, body) => {
    const answer = service()(...fields);
    // Only an unknown operation is a 400; refusals such as "0" or a taken address are ordinary 200
    // answers whose body tells the app what happened.
    expect(answer).toEqual({ status: body === 'Onbekende operatie' ? 400 : 200, contentType, body });
  });

  // Most rows break the pattern, but the long one breaks just the length limit: 242 letters, the
  // "@" and the 12 characters of the domain make 255, one over the 254 allowed.
  test.each([
    ['without an "@"', 'jan.voorbeeld.nl'],
    ['with two', 'jan@@voorbeeld.nl'],
    ['with nothing before the "@"', '@voorbeeld.nl'],
    ['with nothing after the "@"', 'jan@'],
    ['with a domain of one label', 'jan@voorbeeld'],
    ['with an empty label', 'jan@voorbeeld..nl'],
    ['with a blank inside', 'jan de vries@voorbeeld.nl'],
    ['left empty', ''],
    ['of 255 characters', `${'j'.repeat(242)}@voorbeeld.nl`],
    ['with markup after the domain', 'a@b.nl<script>'],
    ['with a quote in the domain', 'jan@voor"beeld.nl'],
    ['with an underscore in the domain', 'jan@voor_beeld.nl'],
    ['with a slash in the domain', 'jan@voorbeeld.nl/pad'],
  ])('a registration with an e-mail address %s is refused with a text to show', (_name, email) => {
    expect(service()(...registration(email))).toEqual({
      status: 200,
      contentType: TEXT,
      body: 'Het ingevulde e-mailadres is ongeldig. Controleer het en probeer het opnieuw.',
    });
  });

  // The counterpart of the refusals above: 241 letters plus 13 make exactly 254 and pass. Blanks
  // around an address are trimmed before it is judged, so the last row is refused as taken and not
  // as malformed.
  test.each([
    ['with blanks around it', '  nieuw@voorbeeld.nl ', '1'],
    ['of 254 characters', `${'j'.repeat(241)}@voorbeeld.nl`, '1'],
    ['with digits and hyphens in the domain', 'jan@apotheek-3.voor-beeld.nl', '1'],
    ['with letters beyond ASCII in the domain', 'jan@bücher.de', '1'],
    ['of a demo account, typed with blanks', ' email@tessaly.nl', 'Er bestaat al een account met dit e-mailadres.'],
  ])('a well-formed e-mail address %s is judged on its own', (_name, email, body) => {
    expect(service()(...registration(email)).body).toBe(body);
  });

  test('pharmacy details give address, phone and opening hours; an unknown pharmacy a message', () => {
    const call = service();
    const details = call(['getPharmacyDetails', '1234567']);
    expect(details.contentType).toBe(HTML);
    expect(details.body).toContain('Apotheek <b>TOLVENA</b> Centrum');
    // The dot does not match a line break, so street and postcode must stand on one line of the
    // body, in this order.
    expect(details.body).toMatch(/Oudegracht 101.*3511 AE Utrecht/);
    expect(details.body).toContain('030 123 45 67');
    expect(details.body).toMatch(/Openingstijden.*Maandag t\/m vrijdag: 08:00 - 18:00/);
    expect(call(['getPharmacyDetails', '42']).body).toContain('geen gegevens');
  });

  // From Friday 6 March, ten working days run from Monday 9 to Friday 20 March. From 23 December,
  // the 24th counts, then 28 to 31 December make five, and 4 to 8 January make ten, with
  // Christmas, New Year's Day and the weekends skipped.
  test.each([
    ['a Friday', new Date(2026, 2, 6, 10), ['2026-03-09', 'maandag 9 maart 2026'], '2026-03-20'],
    [
      'the day before Christmas Eve',
      new Date(2026, 11, 23, 18),
      ['2026-12-24', 'donderdag 24 december 2026'],
      '2027-01-08',
    ],
  ])('the dates after %s are the next ten working days', (_name, now, [firstValue, firstLabel], lastValue) => {
    const answer = service(now)(['getappointmentdates', '1234567']);
    const options = [...answer.body.matchAll(/<option value="([^"]+)">([^<]+)<\/option>/g)];
    expect(options).toHaveLength(10);
    // The matched options joined together must be the whole body, so nothing else stands before,
    // between or after them.
    expect(options.map(([whole]) => whole).join('')).toBe(answer.body);
    expect(options[0].slice(1)).toEqual([firstValue, firstLabel]);
    expect(options[9][1]).toBe(lastValue);
    for (const [, value] of options) {
      // Noon without a zone is read as local time. A bare date would be read as midnight UTC,
      // which is still the previous day in zones west of it, and getDay could then report a Sunday
      // for a Monday.
      expect([0, 6]).not.toContain(new Date(`${value}T12:00:00`).getDay());
      expect(value.slice(5)).not.toMatch(/^(12-25|12-26|01-01)$/);
    }
  });

  test('every pharmacy of the chain offers half-hour slots, the same whatever the date', () => {
    const call = service();
    const slots = call(['getappointmenttimeslots', '1234567']).body;
    expect(slots).toMatch(/^(<option value="\d{2}:\d{2}">\d{2}:\d{2} - \d{2}:\d{2} uur<\/option>)+$/);
    expect(slots).toContain('<option value="09:00">09:00 - 09:30 uur</option>');
    // This pharmacy takes no orders, yet it belongs to the chain and so offers the same slots.
    expect(call(['getappointmenttimeslots', '4567890']).body).toBe(slots);
  });
});
