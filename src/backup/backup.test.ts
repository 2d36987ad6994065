/*
 * Runs backups and restores on simulated phones, through the same module calls the pages use. A
 * typical test links a phone, fills it, makes a file, restores that on another phone and compares
 * stored rows, planned reminders, alerts and the reports posted to the service. Files that several
 * tests need are made once in a `beforeAll`; the tests restore them onto phones of their own, so
 * no restore leaves traces for the next. The last group covers making a backup alone: refused
 * passphrases, the saved file and a cancelled share.
 */
import { beforeAll, describe, expect, it, test } from 'vitest';
import { seedOwn } from '../testing/seed';
import { storedRows } from '../testing/stored';
import type { TestApp } from '../testing/testApp';
import { inAmsterdam } from '../testing/timeZone';
import { openFile, readFile } from './format';
import {
  ACCOUNT_KEY,
  daysBack,
  everything,
  linkedPhone,
  makeBackupFile,
  NOW,
  PASSPHRASE,
  PHARMACY_MEDICINES,
  phoneInUse,
  type RecordSeed,
  restoreFile,
  seedRecords,
  seedSchedule,
} from './testSupport';

// Intake dates and file names are the patient's local ones.
inAmsterdam();

/** What the patient sees of his intake: the history's days, its adherence figures and every schedule list. */
async function intakeAsShown(app: TestApp) {
  // Fills the history signals that are read on the next line; without this call they would not
  // reflect the rows just restored.
  await app.ctx.m.app.getIntakeHistory();
  const { days, adherence } = app.ctx.ui.intake.history;
  const schedules: Record<string, unknown> = {};
  // `a1` is the patient's own medicine, the others come from the pharmacy. The lines are read
  // inside the loop because the next call reuses the same signal.
  for (const id of ['a1', ...PHARMACY_MEDICINES.map((medicine) => medicine.id)]) {
    await app.ctx.m.app.intakeSchedule(id);
    schedules[id] = app.ctx.ui.intake.schedule.lines.value;
  }
  return { days: days.value, adherence: adherence.value, schedules };
}

/**
 * Narrows each post to the fields that tell whose report it is and what it is about, so the
 * comparison does not depend on anything else the post carries.
 */
const reportsSent = (app: TestApp) =>
  app.service.postsOf('sendfeedback').map((post) => {
    const fields = Object.fromEntries(post.fields);
    return { apikey: fields.apikey, subject: fields.subject, medicationid: fields.medicationid };
  });

/**
 * The tables a restore must copy row for row, ids included. Schedules and intake records are
 * compared through intakeAsShown instead, and the outbox is left out because its report is sent
 * after the restore.
 */
const kept = (app: TestApp) =>
  Promise.all(
    (
      [
        'tblAddedMedication',
        'tblRemovedMedication',
        'tblUpdatedPrescription',
        'tblExperiences',
        'tblPersonalDetails',
      ] as const
    ).map((table) => storedRows(app, table)),
  );

/**
 * Keeps only the named columns, so that toEqual, which compares whole rows, does not fail on
 * columns a test has no opinion about.
 */
const pick = <K extends string>(rows: Record<string, unknown>[], ...columns: K[]) =>
  rows.map((row) => Object.fromEntries(columns.map((column) => [column, row[column]])) as Record<K, unknown>);

describe('a backup of two years on the old phone, restored on a new one', () => {
  let old: TestApp;
  let file: Uint8Array<ArrayBuffer>;
  // Two years of data and a key derivation are costly, so the old phone and its file are made
  // once. The tests below only read them.
  beforeAll(async () => {
    old = await linkedPhone();
    await phoneInUse(old);
    file = await makeBackupFile(old);
  });

  it('shows the same history, adherence and schedules, plans one reminder per schedule and sends the waiting report once', async () => {
    const phone = await linkedPhone({ key: 'NEWKEY-after-the-second-link' });
    await restoreFile(phone, { data: file });

    // The 3655 intake records are 5 × 731: five daily medicines over the number of days the
    // history shows below.
    expect(phone.alertTexts()[0]).toEqual([
      'Reservekopie teruggezet',
      "De reservekopie van 23 december 2026 is teruggezet. Toegevoegd: 3655 innamemomenten, 5 innameschema's, " +
        '1 eigen medicijn, 2 gemelde stops en wijzigingen, 2 ervaringen, 1 melding voor de apotheek en uw ' +
        'persoonlijke gegevens.',
    ]);
    const shown = await intakeAsShown(phone);
    expect(shown.days).toHaveLength(731);
    // Guards the comparison that follows, which would also pass if both phones showed no adherence
    // at all.
    expect(shown.adherence.length).toBeGreaterThan(0);
    expect(shown).toEqual(await intakeAsShown(old));
    expect(await kept(phone)).toEqual(await kept(old));

    // A planned reminder is keyed by the id of its pending record, so the two sets must match
    // exactly. Both are sorted because their order carries no meaning.
    const pending = (await storedRows(phone, 'tblIntakeHistory')).filter((row) => row.taken === 'pending');
    expect([...phone.fake.scheduled.keys()].sort()).toEqual(pending.map((row) => row.intakeID).sort());
    // One per schedule; this also rules out that the two lists above matched because both were
    // empty.
    expect(phone.fake.scheduled.size).toBe(5);

    // Under the account linked on the new phone, the old one's key being unknown there.
    expect(reportsSent(phone)).toEqual([
      { apikey: 'NEWKEY-after-the-second-link', subject: 'stoprecept', medicationid: 'm4' },
    ]);
    // The waiting report has left the queue, so it cannot be posted again later.
    expect(await storedRows(phone, 'tblOutbox')).toEqual([]);
  });

  it('keeps every row once when the same file is restored again, and does not send its report a second time', async () => {
    const phone = await linkedPhone({ key: 'NEWKEY-2' });
    await restoreFile(phone, { data: file });
    const once = await everything(phone);
    const scheduled = [...phone.fake.scheduled.keys()];

    await restoreFile(phone, { data: file });
    expect(phone.alertTexts().at(-1)).toEqual([
      'Reservekopie teruggezet',
      'Alles uit de reservekopie van 23 december 2026 stond al op deze telefoon.',
    ]);
    const twice = await everything(phone);
    // The backup log is set aside because it is the one table that must differ: each restore adds
    // a row, hence two after the second. Any other difference means a row was duplicated or given
    // a new id.
    expect({ ...twice, tblBackup: [] }).toEqual({ ...once, tblBackup: [] });
    expect(twice.tblBackup).toHaveLength(2);
    expect([...phone.fake.scheduled.keys()]).toEqual(scheduled);
    // The second restore must not queue the report anew, although the file still contains it.
    expect(reportsSent(phone)).toHaveLength(1);
  });

  it('holds no account key, PIN hash or medicine name in the clear, and names its cost and cipher in its header', async () => {
    // Decoding as latin1 gives one character per byte, so positions in the string are positions in
    // the file and plain text inside the binary can be searched for.
    const raw = new TextDecoder('latin1').decode(file);
    // The key and the PIN are also looked for in the form the database stores them, since copying
    // a whole table would leak that form rather than the readable one.
    const sealedKey = String((await storedRows(old, 'tblhhrApi'))[0].apiKey);
    const pinHash = String((await storedRows(old, 'tblPincode'))[0].pincode);
    for (const secret of [ACCOUNT_KEY, sealedKey, pinHash, 'Metoprolol', 'Vitamine D', 'Anna', 'stoprecept']) {
      expect(raw).not.toContain(secret);
    }
    // Bytes 9 and 10 hold the header's length, high byte first, and the JSON starts at byte 11.
    // Bytes 1 and 44, for example, mean 300 bytes, so the header would end before byte 311.
    const header = JSON.parse(raw.slice(11, 11 + ((file[9] << 8) | file[10])));
    expect(header).toMatchObject({ kdf: 'PBKDF2-SHA256', iterations: 600_000, cipher: 'AES-256-GCM' });

    // Not even under the passphrase: the account key and the PIN stay on the phone they belong to.
    const read = readFile(file);
    // readFile and openFile return a message instead of throwing when they fail. Throwing it here
    // shows the reason and narrows the type for what follows.
    if (typeof read === 'string') throw new Error(read);
    const opened = await openFile(old.ctx.platform.passphrase, read, PASSPHRASE);
    if (typeof opened === 'string') throw new Error(opened);
    const contents = new TextDecoder().decode(opened);
    // Proves that the decrypted text is readable; without it the absence checks on the next line
    // would pass on garbage too.
    expect(contents).toContain('Metoprolol 50mg');
    for (const secret of [ACCOUNT_KEY, sealedKey, pinHash, 'sealed:']) expect(contents).not.toContain(secret);
  });
});

describe('a file that cannot be restored', () => {
  let good: Uint8Array<ArrayBuffer>;
  let otherPharmacy: Uint8Array<ArrayBuffer>;
  beforeAll(async () => {
    const old = await linkedPhone();
    await phoneInUse(old, { days: 3, medicines: 2 });
    good = await makeBackupFile(old);
    // The markup in this name is deliberate: the alert for another pharmacy's backup is expected
    // to show it without the tags.
    const elsewhere = await linkedPhone({ agb: 2345678, name: '<b>TOLVENA</b> Apotheek De Linde' });
    await phoneInUse(elsewhere, { days: 3, medicines: 2 });
    otherPharmacy = await makeBackupFile(elsewhere);
  });

  // Flips one bit at three quarters of the length, on a copy, because `good` is shared by the
  // other cases. The size stays the same, so only a check of the contents can notice.
  const flipped = (file: Uint8Array<ArrayBuffer>) => {
    const copy = file.slice();
    copy[Math.floor(copy.length * 0.75)] ^= 0x01;
    return copy;
  };
  // Byte 8 is the format version, just before the header's length. Everything after it stays
  // valid, so the refusal must come from the version.
  const newerVersion = (file: Uint8Array<ArrayBuffer>) => {
    const copy = file.slice();
    copy[8] = 2;
    return copy;
  };

  // `file` is a function in each row because the table is built while the tests are being
  // collected, before `beforeAll` has assigned `good` and `otherPharmacy`; a plain value would be
  // undefined.
  test.each([
    {
      what: 'a wrong passphrase',
      file: () => ({ data: good }),
      passphrase: 'fiets wolk pannenkoeken',
      says: 'Het wachtwoord klopt niet bij deze reservekopie.',
    },
    {
      what: 'a file cut short',
      file: () => ({ data: good.slice(0, good.length - 200) }),
      says: 'Dit bestand is beschadigd en kan niet worden teruggezet.',
    },
    {
      what: 'a file with one byte changed',
      file: () => ({ data: flipped(good) }),
      says: 'Dit bestand is beschadigd en kan niet worden teruggezet.',
    },
    {
      what: 'a header of a version not known yet',
      file: () => ({ data: newerVersion(good) }),
      says: 'Deze reservekopie is gemaakt met een nieuwere versie van Tessaly.',
    },
    {
      what: 'a backup of another pharmacy',
      file: () => ({ data: otherPharmacy }),
      says:
        'Deze reservekopie hoort bij TOLVENA Apotheek De Linde, maar de app is nu gekoppeld aan ' +
        'Apotheek TOLVENA Noord.',
    },
    {
      what: 'an empty file',
      file: () => ({ data: new Uint8Array(0) }),
      says: 'Dit bestand is leeg.',
    },
    {
      what: 'a file of 50 MB',
      // Only the size is stated, so the test needs no 50 MB of memory.
      file: () => ({ size: 50 * 1024 * 1024 }),
      says: 'Dit bestand is te groot (50 MB) om een reservekopie van Tessaly te zijn',
    },
    {
      what: 'a file that is no backup',
      file: () => ({ name: 'foto.jpg', data: new TextEncoder().encode('\xff\xd8\xff\xe0 JFIF') }),
      says: 'Dit bestand is geen reservekopie van Tessaly.',
    },
  ])('$what: says so and changes nothing', async ({ file, passphrase, says }) => {
    const phone = await linkedPhone({ key: 'NEWKEY-3' });
    // The phone gets data of its own first; on an empty phone a restore that wiped everything
    // would go unnoticed.
    await phoneInUse(phone, { days: 2, medicines: 1 });
    const before = await everything(phone);
    const scheduled = [...phone.fake.scheduled.keys()];

    await restoreFile(phone, file(), passphrase);

    // Comparing the whole list also requires that there is exactly one alert, with no success
    // message after it.
    expect(phone.alertTexts()).toEqual([['Reservekopie', expect.stringContaining(says)]]);
    expect(await everything(phone)).toEqual(before);
    expect([...phone.fake.scheduled.keys()]).toEqual(scheduled);
    expect(phone.service.postsOf('sendfeedback')).toEqual([]);
  });

  it('refuses a file over the limit by its size, before reading it', async () => {
    const phone = await linkedPhone();
    // The contents are a valid backup and only the stated size is too large, so nothing but the
    // size can cause the refusal. The empty `reads` below shows that the file was never opened.
    phone.fake.files.pickNext({ name: 'groot.tessaly', size: 21 * 1024 * 1024, data: good });
    await phone.ctx.m.backup.chooseBackupFile();
    expect(phone.ctx.ui.backup.restore.file.value).toBeNull();
    expect(phone.fake.files.reads).toEqual([]);
    expect(phone.alertTexts()).toEqual([['Reservekopie', expect.stringContaining('te groot (21 MB)')]]);
  });
});

/**
 * A base for single records; each use must supply its own intake id, schedule id and date.
 */
const entry: RecordSeed = {
  intakeID: '',
  scheduleID: '',
  medicationID: 'm1',
  date: '',
  time: '08:00',
  taken: 'yes',
  name: 'Metoprolol 50mg',
};

describe('a restore onto a phone already in use', () => {
  it('keeps what the phone has, gives rows a fresh id where theirs is taken, and joins a schedule the phone runs already', async () => {
    const old = await linkedPhone();
    await phoneInUse(old, { days: 3, medicines: 2 });
    const file = await makeBackupFile(old);

    let draws = 0;
    // A counter instead of chance: the first draw is 40960 / 65536 = 0.625 and each next one is
    // slightly higher. Ids drawn from it differ from each other and are the same on every run.
    const phone = await linkedPhone({ key: 'NEWKEY-4', random: () => (0xa000 + draws++) / 65536 });
    // Its own medicine under the id the old phone gave Vitamine D, a manual entry under the id
    // of the backup's first record, and the same Metoprolol reminder set up again, due today.
    await seedOwn(phone, { id: 'a1', name: 'Magnesium' });
    await seedSchedule(phone, 'z9z9', 'm1', '08:00', 'Metoprolol 50mg');
    await seedRecords(phone, [
      { ...entry, intakeID: '1000', scheduleID: 'manual', medicationID: 'm2', date: daysBack(phone, 0), time: '12:00' },
      { ...entry, intakeID: 'beef', scheduleID: 'z9z9', date: daysBack(phone, 0), taken: 'pending' },
    ]);

    await restoreFile(phone, { data: file });

    const own = await storedRows(phone, 'tblAddedMedication');
    expect(own.map((row) => row.addedMedication)).toEqual(['Magnesium', 'Vitamine D']);
    // Magnesium already holds `a1`, so Vitamine D must come in under another id. The schedule and
    // the records checked below have to follow it there, or they would point at Magnesium.
    const vitamin = own[1].addedMedicationID;
    expect(vitamin).not.toBe('a1');
    // Two schedules, not three: the backup's Metoprolol schedule merges into `z9z9`. `s0` was free
    // on this phone and keeps its id, with its medicine changed to the new one.
    expect(pick(await storedRows(phone, 'tblScheduledIntakes'), 'scheduleID', 'medicationID')).toEqual([
      { scheduleID: 'z9z9', medicationID: 'm1' },
      { scheduleID: 's0', medicationID: vitamin },
    ]);
    const records = pick(
      await storedRows(phone, 'tblIntakeHistory'),
      'intakeID',
      'scheduleID',
      'medicationID',
      'taken',
    );
    // The phone's own rows come first and are untouched, even the one whose id the backup also
    // uses.
    expect(records.slice(0, 2)).toEqual([
      { intakeID: '1000', scheduleID: 'manual', medicationID: 'm2', taken: 'yes' },
      { intakeID: 'beef', scheduleID: 'z9z9', medicationID: 'm1', taken: 'pending' },
    ]);
    const restored = records.slice(2);
    // Three days and the next reminder of Vitamine D; of Metoprolol its three days, its next
    // reminder left to the chain the phone runs.
    expect(restored.map((row) => [row.scheduleID, row.medicationID, row.taken])).toEqual([
      ...[1, 2, 3].map(() => ['s0', vitamin, 'yes']),
      ['s0', vitamin, 'pending'],
      ...[1, 2, 3].map(() => ['z9z9', 'm1', 'yes']),
    ]);
    // This record was `1000` on the old phone, an id the manual entry holds here.
    expect(restored[0].intakeID).not.toBe('1000');
    expect(new Set(records.map((row) => row.intakeID)).size).toBe(records.length);
    // Index 3 is Vitamine D's pending record, after its three taken ones. With `beef` that makes
    // one reminder per schedule; a second one for Metoprolol would remind the patient twice.
    expect([...phone.fake.scheduled.keys()].sort()).toEqual(['beef', restored[3].intakeID].sort());
  });

  it('keeps the records of a schedule the old phone deleted apart from a schedule of the new phone under its id', async () => {
    const old = await linkedPhone();
    // A record without its schedule, which is what remains on a phone after the schedule is
    // deleted.
    await seedRecords(old, [{ ...entry, intakeID: '0b0b', scheduleID: '5e5e', date: daysBack(old, 4) }]);
    const file = await makeBackupFile(old);
    const phone = await linkedPhone({ key: 'NEWKEY-6' });
    await seedSchedule(phone, '5e5e', 'm3', '21:00', 'Simvastatine 40mg');

    await restoreFile(phone, { data: file });

    const [record] = await storedRows(phone, 'tblIntakeHistory');
    expect(record).toMatchObject({ intakeID: '0b0b', medicationID: 'm1', taken: 'yes' });
    // Under its old id this Metoprolol record would count as an intake of the Simvastatine
    // schedule, which happens to have the same id.
    expect(record.scheduleID).not.toBe('5e5e');
    // The deleted schedule is not brought back to life for the sake of its record.
    expect(pick(await storedRows(phone, 'tblScheduledIntakes'), 'scheduleID')).toEqual([{ scheduleID: '5e5e' }]);
  });
});

describe('making a backup', () => {
  // The pill emoji takes two UTF-16 units: four of them have a `length` of 8 but are four
  // characters, so they must be refused as too short. In the last row only a trailing space
  // differs, which shows that the passphrases are not trimmed before they are compared.
  test.each([
    { typed: ['', ''], says: 'Vul het wachtwoord voor de reservekopie twee keer in.' },
    { typed: ['wachtwoord', ''], says: 'Vul het wachtwoord voor de reservekopie twee keer in.' },
    { typed: ['1234567', '1234567'], says: 'Kies een wachtwoord van minstens 8 tekens.' },
    {
      typed: ['\u{1F48A}\u{1F48A}\u{1F48A}\u{1F48A}', '\u{1F48A}\u{1F48A}\u{1F48A}\u{1F48A}'],
      says: 'minstens 8 tekens',
    },
    { typed: ['fiets wolk', 'fiets wolk '], says: 'De twee wachtwoorden zijn niet gelijk.' },
  ])('refuses $typed and saves nothing', async ({ typed: [first, second], says }) => {
    const phone = await linkedPhone();
    const form = phone.ctx.ui.backup.make;
    form.backupPassphrase.value = first;
    form.backupPassphraseRepeat.value = second;
    await phone.ctx.m.backup.makeBackup();
    expect(phone.alertTexts()).toEqual([[expect.any(String), expect.stringContaining(says)]]);
    // An alert alone is not enough: no file may have been handed over either.
    expect(phone.fake.files.saved).toEqual([]);
  });

  it('hands the file on under its dated name, says where to keep it and remembers when', async () => {
    const phone = await linkedPhone();
    // Exactly eight characters, the shortest passphrase accepted; seven are refused in the table
    // above.
    await makeBackupFile(phone, '12345678');
    expect(phone.fake.files.saved.map(({ name, mimeType }) => ({ name, mimeType }))).toEqual([
      { name: 'tessaly-reservekopie-2026-12-23.tessaly', mimeType: 'application/octet-stream' },
    ]);
    expect(phone.alertTexts()).toEqual([
      ['Reservekopie gemaakt', expect.stringContaining('Bewaar het bestand tessaly-reservekopie-2026-12-23.tessaly')],
    ]);
    // The passphrase is cleared once the file is handed over, so it does not linger in the form.
    expect(phone.ctx.ui.backup.make.backupPassphrase.value).toBe('');
    expect(pick(await storedRows(phone, 'tblBackup'), 'event', 'at')).toEqual([{ event: 'made', at: NOW() }]);
  });

  it('tells the patient when he closed the share sheet, and remembers no backup', async () => {
    const phone = await linkedPhone();
    // Makes the simulated phone report that the share sheet was closed without saving.
    phone.fake.files.saveAs('cancelled');
    const form = phone.ctx.ui.backup.make;
    form.backupPassphrase.value = PASSPHRASE;
    form.backupPassphraseRepeat.value = PASSPHRASE;
    await phone.ctx.m.backup.makeBackup();
    expect(phone.alertTexts()).toEqual([
      ['Reservekopie', 'U heeft het delen gestopt. Er is geen reservekopie bewaard.'],
    ]);
    // A row here would make the app name a last backup that the patient does not have.
    expect(await storedRows(phone, 'tblBackup')).toEqual([]);
    // Unlike after a success, the passphrase stays, so he can try again without typing it anew.
    expect(form.backupPassphrase.value).toBe(PASSPHRASE);
  });
});
