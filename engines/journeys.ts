// The app's core journey, the same in every engine: from the first launch to a linked,
// locked app with the patient's medication, reports and reminders kept across starts,
// offline, and held to one window. Two journeys share the road: one links directly and
// carries the overview, the stop report and the reminder; the other links with an SMS code
// and carries the offline start and the second window.

import {
  answerDialog,
  click,
  currentDialog,
  expectScreen,
  expectTexts,
  expectValue,
  nextDialog,
  setField,
  type,
  typePin,
  WAIT_MS,
  waitFor,
} from './app';
import type { EngineBrowser, Tab } from './driver';

export interface JourneyRun {
  readonly browser: EngineBrowser;
  /** The app's address for this journey, e.g. http://127.0.0.1:8603 */
  readonly origin: string;
  /** Takes the network away: from now on no request reaches the service. */
  cutNetwork(): Promise<void>;
  /** Runs one named step; a failure is reported under its name. */
  step<T>(name: string, work: () => Promise<T>): Promise<T>;
}

export interface Journey {
  readonly name: string;
  run(run: JourneyRun): Promise<void>;
}

const PASSWORD = 'tessaly123';
const PHARMACY = 'Apotheek TOLVENA Centrum';
const LINKED = 'Uw gebruikersaccount is succesvol gekoppeld aan deze app.';
const STOPPED = 'Ik ben gestopt met dit medicijn.';

/** What a start without network may say before the PIN (the browser offline, or the service out of reach). */
const OFFLINE_NOTICES = [
  { title: 'Geen internetverbinding', message: 'is een internet verbinding vereist' },
  { title: 'Helaas', message: 'Er is een onverwachte fout opgetreden bij het inladen van de bestelmogelijkheden.' },
];

/** A reminder is set this far ahead at least, so that the steps between happen before it is due. */
const REMINDER_LEAD_MS = 15_000;

const overviewNames = '#overviewList > li .med-item__name';

function fail(message: string): never {
  throw new Error(message);
}

/** First launch: the pharmacy list, one of them chosen and confirmed, the login screen for it. */
async function choosePharmacy(run: JourneyRun, tab: Tab): Promise<void> {
  await run.step('first launch shows the pharmacy list', async () => {
    await tab.goto(`${run.origin}/`);
    await expectScreen(tab, 'selectPharmacy-page');
    await expectTexts(tab, '#pharmacyList button', 'the five demo pharmacies', (found) => found.length === 5);
  });
  await run.step('pharmacy chosen', async () => {
    await click(tab, '#pharmacyList button', 'Centrum', false);
    await answerDialog(tab, { title: 'Bevestig uw keuze' }, 'Ja');
    await expectScreen(tab, 'login-page');
    await expectTexts(tab, '#login-page .pharmacy-name', `"${PHARMACY}"`, (found) => found[0] === PHARMACY);
  });
}

async function logIn(tab: Tab, user: string): Promise<void> {
  await type(tab, '#username', user);
  await type(tab, '#password', PASSWORD);
  await click(tab, '#login-page button', 'Inloggen');
}

async function setPin(run: JourneyRun, tab: Tab, pin: string): Promise<void> {
  await run.step('PIN set', async () => {
    await expectScreen(tab, 'setpincode-page');
    await typePin(tab, 'pw', pin);
    await click(tab, '#setpincode-page button', 'Instellen');
    await answerDialog(tab, { title: 'Melding', message: 'Uw pincode voor de app is ingesteld.' });
    await expectScreen(tab, 'dashboard-page');
  });
}

/** The PIN screen of a start: the PIN typed again leads to the dashboard. */
async function unlock(tab: Tab, pin: string): Promise<void> {
  await expectScreen(tab, 'verifypincode-page', 30_000);
  await typePin(tab, 'verifypw', pin);
  await click(tab, '#verifypincode-page button', 'Inloggen');
  await expectScreen(tab, 'dashboard-page');
}

async function openOverview(tab: Tab, count: number): Promise<string[]> {
  await click(tab, '#tile-medication');
  await expectScreen(tab, 'medication-page');
  return expectTexts(tab, overviewNames, `${count} medicines in the overview`, (found) => found.length === count);
}

async function backTo(tab: Tab, from: string, to: string): Promise<void> {
  await click(tab, `#${from} .header__back`, 'Terug');
  await expectScreen(tab, to);
}

/** The next whole minute at least `leadMs` away, by the page's own clock, as "HH:MM" and as a moment. */
function nextWholeMinute(leadMs: number): { time: string; at: number } {
  const due = new Date(Date.now() + leadMs);
  if (due.getSeconds() !== 0 || due.getMilliseconds() !== 0) {
    due.setSeconds(0, 0);
    due.setMinutes(due.getMinutes() + 1);
  }
  const two = (value: number) => String(value).padStart(2, '0');
  return { time: `${two(due.getHours())}:${two(due.getMinutes())}`, at: due.getTime() };
}

/** From now on, notes the page's time at which a dialog titled `title` first shows. */
function watchForDialog(title: string): void {
  const page = window as unknown as { enginesDialogSeen?: number };
  page.enginesDialogSeen = undefined;
  const look = () => {
    const shown = document.querySelector('[role="alertdialog"] h2')?.textContent?.trim() === title;
    if (shown && page.enginesDialogSeen === undefined) page.enginesDialogSeen = Date.now();
  };
  new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  look();
}

function dialogSeenAt(): number | null {
  return (window as unknown as { enginesDialogSeen?: number }).enginesDialogSeen ?? null;
}

/** The rows of the intake history: time, name and status. */
function intakeRows(): { time: string; name: string; status: string }[] {
  return Array.from(document.querySelectorAll('#intakeHistory .intake-row')).map((row) => ({
    time: row.querySelector('.intake-row__time')?.textContent?.trim() ?? '',
    name: (row.querySelector('.intake-row__name')?.textContent ?? '')
      .replace(/[\u202A-\u202E\u2066-\u2069]/g, '')
      .trim(),
    status: row.querySelector('.intake-status')?.getAttribute('aria-label') ?? '',
  }));
}

/** From now on, notes whether the page goes to the background (hidden) at some moment. */
function watchVisibility(): void {
  const page = window as unknown as { enginesWentAway?: boolean };
  page.enginesWentAway = false;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') page.enginesWentAway = true;
  });
}

function wentAway(): boolean {
  return (window as unknown as { enginesWentAway?: boolean }).enginesWentAway === true;
}

function controlled(): boolean {
  const workers = window.navigator.serviceWorker;
  return workers !== undefined && workers.controller !== null;
}

function notificationPermission(): string {
  return window.Notification?.permission ?? 'unsupported';
}

const direct: Journey = {
  name: 'linked directly: overview, stop report and reminder, kept across a restart',
  async run(run) {
    const tab = run.browser.first;
    const pin = '12345';
    await choosePharmacy(run, tab);
    await run.step('account linked directly', async () => {
      await logIn(tab, 'direct@tessaly.nl');
      await answerDialog(tab, { title: 'Aanmelding', message: LINKED });
    });
    await setPin(run, tab, pin);
    const names = await run.step('medication overview', () => openOverview(tab, 6));
    const [reminded, stopped] = names;

    // Set first and answered last: the stop report and the restart happen while it comes due.
    const reminder = await run.step('intake reminder set for the next whole minute', async () => {
      await click(tab, '#overviewList > li:first-child button', 'Inname schema');
      await expectScreen(tab, 'intakeschedule-page');
      await expectTexts(tab, '#intakeName', `the name "${reminded}"`, (found) => found[0] === reminded);
      await click(tab, '#intakeschedule-page button', 'Inname moment toevoegen');
      await expectScreen(tab, 'addintakeschedule-page');
      const permission = await tab.evaluate(notificationPermission);
      const due = await tab.evaluate(nextWholeMinute, REMINDER_LEAD_MS);
      await setField(tab, '#interval', 'daily');
      await setField(tab, '#tijdstip', due.time);
      await click(tab, '#addintakeschedule-page button', 'Toevoegen');
      await expectScreen(tab, 'intakeschedule-page');
      await expectTexts(tab, '#setIntakes li', `one schedule "Dagelijks om ${due.time}"`, (found) => {
        return found.length === 1 && found[0].includes(`Dagelijks om ${due.time}`);
      });
      // Before the browser asks for notifications, the app says why; where they are allowed already, it says nothing.
      if (permission === 'default') {
        await answerDialog(tab, { title: 'Meldingen' });
      } else {
        const shown = await currentDialog(tab);
        if (shown) fail(`notifications are "${permission}", yet a dialog shows: ${JSON.stringify(shown)}`);
      }
      await backTo(tab, 'intakeschedule-page', 'medication-page');
      return due;
    });

    await run.step('stop report on a medicine', async () => {
      await click(tab, overviewNames, stopped);
      await expectScreen(tab, 'medicationdetail-page');
      await click(tab, '#medicationdetail-page button', STOPPED);
      await expectScreen(tab, 'removemedication-page');
      await expectTexts(tab, '#removemedication-page-medicine', `the form about "${stopped}"`, (found) => {
        return found[0] === stopped;
      });
      await setField(tab, '#adviesvan', 'zelf');
      await setField(tab, '#redenstoppen', 'nietmeernodig');
      await type(tab, '#removeToelichtingArea', 'Klachten zijn over');
      await click(tab, '#removemedication-page button', 'Opslaan');
      await expectScreen(tab, 'medication-page');
      await answerDialog(tab, { title: 'Verzonden' });
      await expectTexts(
        tab,
        '#overviewList > li.med-item--stopped .med-item__name',
        `"${stopped}" stopped`,
        (found) => {
          return found.length === 1 && found[0] === stopped;
        },
      );
    });

    await run.step('reload keeps the list and the report (PIN entered again)', async () => {
      await tab.reload();
      await unlock(tab, pin);
      const again = await openOverview(tab, 6);
      if (again.join('\n') !== names.join('\n')) fail(`the overview changed: ${JSON.stringify(again)}`);
      await expectTexts(tab, '#overviewList > li.med-item--stopped', `"${stopped}" still stopped`, (found) => {
        return found.length === 1 && found[0].includes(stopped) && found[0].includes('Gestopt');
      });
    });

    await run.step(`the reminder comes due at ${reminder.time} and is answered`, async () => {
      const now = await tab.evaluate(() => Date.now());
      if (now >= reminder.at - 1_000) {
        fail(`the steps since the reminder was set took too long: it was due at ${reminder.time} already`);
      }
      await tab.evaluate(watchForDialog, 'Ingenomen?');
      await answerDialog(
        tab,
        { title: 'Ingenomen?', message: `Heeft u het geneesmiddel ${reminded} ingenomen` },
        'Ja',
        reminder.at - now + WAIT_MS,
      );
      const seen = await tab.evaluate(dialogSeenAt);
      if (seen === null || seen < reminder.at - 1_000) {
        fail(`asked ${seen === null ? 'without the question being seen' : `${reminder.at - seen} ms before its time`}`);
      }
      await backTo(tab, 'medication-page', 'dashboard-page');
      await click(tab, '#tile-intake');
      await expectScreen(tab, 'intakehistory-page');
      await expectValue(
        tab,
        `the answer at ${reminder.time} and tomorrow's reminder in the history`,
        intakeRows,
        [],
        (rows) => {
          const at = (status: string) =>
            rows.filter((row) => row.time === reminder.time && row.status === status && row.name === reminded);
          return rows.length === 2 && at('ingenomen').length === 1 && at('gepland').length === 1;
        },
      );
    });
  },
};

const withCode: Journey = {
  name: 'linked with an SMS code: offline start, and a second window',
  async run(run) {
    const tab = run.browser.first;
    const pin = '24680';
    await choosePharmacy(run, tab);
    await run.step('account linked with the SMS code', async () => {
      await logIn(tab, 'sms@tessaly.nl');
      await answerDialog(tab, {
        title: 'Verificatiecode verzonden',
        message: 'Er is een verificatiecode per sms naar u verzonden',
      });
      await expectScreen(tab, 'verificationcode-page');
      await type(tab, '#verificationcode', '123456');
      await click(tab, '#verificationcode-page button', 'Versturen');
      await answerDialog(tab, { title: 'Aanmelding', message: LINKED });
    });
    await setPin(run, tab, pin);
    const [medicine] = await run.step('medication overview', () => openOverview(tab, 1));

    await run.step('offline start from the service worker', async () => {
      await waitFor(tab, 'the service worker to control the page', controlled, [], 30_000);
      await run.cutNetwork();
      await tab.reload();
      // The list cannot be brought up to date, and the app says so: as no connection where the
      // browser knows it is offline, else as the request that failed. Then it asks for the PIN.
      const told = await nextDialog(tab, 'the start to say the list could not be brought up to date', 30_000);
      const expected = OFFLINE_NOTICES.find((notice) => notice.title === told.title);
      if (!expected || !told.message.includes(expected.message)) fail(`the offline start says ${JSON.stringify(told)}`);
      await answerDialog(tab, expected);
      await unlock(tab, pin);
      const kept = await openOverview(tab, 1);
      if (kept[0] !== medicine) fail(`offline the overview shows ${JSON.stringify(kept)}, not "${medicine}"`);
    });

    await run.step('a second window is told "Tessaly is al geopend"', async () => {
      await tab.evaluate(watchVisibility);
      const second = await run.browser.openTab();
      await second.goto(`${run.origin}/`);
      await expectScreen(second, 'storagefailure-page', 30_000);
      await expectTexts(second, '#storagefailure-page h1', 'the heading "Tessaly is al geopend"', (found) => {
        return found[0] === 'Tessaly is al geopend';
      });
      await second.close();
      // The first window goes on; where the second one sent it to the background, it is locked until the PIN.
      if (await tab.evaluate(wentAway)) await unlock(tab, pin);
      else await backTo(tab, 'medication-page', 'dashboard-page');
      const again = await openOverview(tab, 1);
      if (again[0] !== medicine) fail(`after the second window the overview shows ${JSON.stringify(again)}`);
    });
  },
};

export const JOURNEYS: readonly Journey[] = [direct, withCode];
