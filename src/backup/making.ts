import { alert } from '../common/alerts';
import { writeQuietly } from '../common/quietly';
import { refuseIncomplete } from '../common/required';
import type { Context } from '../context';
import { type PharmacyRow, readPharmacy } from '../store/tables/account';
import { type BackupRows, readBackupRows, recordBackupEvent } from '../store/tables/backup';
import { encodeContents } from './contents';
import { backupFileName } from './days';
import { sealFile } from './format';
import { MAKE, MIN_PASSPHRASE_LENGTH, TITLE } from './texts';

const BACKUP_MIME_TYPE = 'application/octet-stream';

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The passphrase as the key is made from it; the length counts characters, not UTF-16 units. */
function passphraseRefused(ctx: Context, passphrase: string, repeat: string): boolean {
  if (
    refuseIncomplete(
      ctx,
      [
        { id: 'backupPassphrase', value: passphrase },
        { id: 'backupPassphraseRepeat', value: repeat },
      ],
      MAKE.bothFields,
    )
  ) {
    return true;
  }
  if ([...passphrase.normalize('NFC')].length < MIN_PASSPHRASE_LENGTH) {
    alert(ctx, MAKE.tooShort, TITLE);
    return true;
  }
  if (passphrase.normalize('NFC') !== repeat.normalize('NFC')) {
    alert(ctx, MAKE.different, TITLE);
    return true;
  }
  return false;
}

/**
 * "Reservekopie maken": everything only this phone keeps, with the pharmacy it belongs to,
 * encrypted under the passphrase typed twice into one file that goes to the share sheet or
 * is downloaded. Settles once the patient has been told how it went.
 */
export async function makeBackup(ctx: Context): Promise<void> {
  const form = ctx.ui.backup.make;
  const passphrase = form.backupPassphrase.value;
  if (passphraseRefused(ctx, passphrase, form.backupPassphraseRepeat.value)) return;

  let stored: { pharmacy: PharmacyRow | undefined; rows: BackupRows };
  try {
    stored = await ctx.db.read((tx, give) =>
      readPharmacy(tx, (pharmacy) => readBackupRows(tx, (rows) => give({ pharmacy, rows }))),
    );
  } catch {
    alert(ctx, MAKE.failed, TITLE);
    return;
  }
  const { pharmacy, rows } = stored;
  if (!pharmacy) {
    alert(ctx, MAKE.notLinked, TITLE);
    return;
  }

  const createdAt = ctx.clock.now();
  const name = backupFileName(createdAt);
  let backupID: string;
  let method: 'share' | 'download' | 'cancelled';
  try {
    backupID = hex((await ctx.platform.passphrase.randomBytes({ length: 16 })).bytes);
    const contents = encodeContents({
      backupID,
      createdAt,
      pharmacy: { agb: String(pharmacy.agb), name: pharmacy.pharmacy },
      rows,
    });
    const file = await sealFile(ctx.platform.passphrase, passphrase, contents);
    ({ method } = await ctx.platform.files.save({
      name,
      mimeType: BACKUP_MIME_TYPE,
      data: file,
      title: 'Reservekopie van Tessaly',
    }));
  } catch {
    alert(ctx, MAKE.failed, TITLE);
    return;
  }
  if (method === 'cancelled') {
    alert(ctx, MAKE.cancelled, TITLE);
    return;
  }

  form.backupPassphrase.value = '';
  form.backupPassphraseRepeat.value = '';
  ctx.ui.backup.lastMadeAt.value = createdAt;
  // The reminder to make one has done its work.
  if (ctx.ui.backup.dashboardLine.value?.kind === 'reminder') ctx.ui.backup.dashboardLine.value = null;
  alert(ctx, MAKE.made(name), MAKE.madeTitle);
  // The file is made whether or not this is kept; without it the reminder may come once more.
  await writeQuietly(ctx, (tx) => recordBackupEvent(tx, 'made', createdAt, backupID));
}
