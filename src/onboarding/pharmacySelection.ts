import { alert, SORRY, warnOffline } from '../common/alerts';
import { isConnected } from '../common/connection';
import type { Context } from '../context';
import { replacePharmacy } from '../store/tables/account';
import { sendOnce } from '../ui/sendOnce';

const OFFLINE = 'Een internet verbinding is vereist om voor u een lijst met beschikbare apotheken te tonen ';
const LIST_FAILED = 'Het is niet gelukt om de lijst met beschikbare apotheken op te halen.';

/** Shows the selection screen and loads the chain's pharmacy list into it. */
export async function pharmacySelect(ctx: Context): Promise<void> {
  ctx.nav.moveTo('selectPharmacy-page', { transition: 'slideup', history: true });
  ctx.ui.onboarding.pharmacyListTried.value = false;
  await loadPharmacyList(ctx);
}

/**
 * Asks for the list, at the screen's opening and at each "Probeer opnieuw" (its button, or a
 * tap on the empty list): one request at a time, so a second ask while one is on its way
 * sends nothing.
 */
export async function loadPharmacyList(ctx: Context): Promise<void> {
  await sendOnce(ctx.ui.onboarding.pharmacyListBusy, () => requestPharmacyList(ctx));
}

async function requestPharmacyList(ctx: Context): Promise<void> {
  const state = ctx.ui.onboarding;
  try {
    // Offline the list keeps what it showed: this run's earlier list, or nothing.
    if (!(await isConnected(ctx))) return warnOffline(ctx, OFFLINE);
    state.pharmacyList.value = '';
    let answer: unknown;
    try {
      answer = await ctx.service.post([['getPharmacyList', 'true']]);
    } catch {
      return alert(ctx, LIST_FAILED, SORRY);
    }
    // Anything but markup (a body labelled JSON) holds no entries to show.
    if (typeof answer !== 'string') return alert(ctx, LIST_FAILED, SORRY);
    state.pharmacyList.value += answer;
  } finally {
    state.pharmacyListTried.value = true;
  }
}

/**
 * `plainName`: the display name's text as the list parsed it (tags cut from the text with a
 * pattern would leave pieces of an attribute behind); it serves the question only, what is
 * stored keeps the markup.
 */
export async function confirmPharmacy(ctx: Context, agb: string, name: string, plainName: string): Promise<void> {
  const { buttonIndex } = await ctx.platform.dialogs.confirm({
    message: `Wilt u ${plainName} opslaan als uw apotheek?`,
    title: 'Bevestig uw keuze',
    buttons: ['Ja', 'Nee'],
  });
  if (buttonIndex !== 1) return;
  const saved = savePharmacy(ctx, agb, name);
  // The statistic goes out beside the save; nothing waits for it.
  void ctx.m.stats.selectedPharmacy(agb, name);
  await saved;
}

export async function savePharmacy(ctx: Context, agb: string, name: string): Promise<void> {
  const identifier = String(Math.floor(100000 + 900000 * ctx.random()));
  const written = ctx.db.write((tx) => {
    replacePharmacy(tx, { agb, pharmacy: name, identifier });
    // Before the statements run, so every header shows the new pharmacy at once.
    void ctx.m.setup.displayPharmacyNames(name);
    ctx.ui.services.appointment.appointmentagb.value = agb;
  });
  ctx.nav.moveTo('login-page', { transition: 'slide' });
  // Not stored, the login finds no pharmacy and says so.
  await written.catch(() => {});
}
