import { signal } from '@preact/signals';
import type { PickedFile } from '../platform/types';

/** A quiet line on the dashboard about the backup: what it says and its two buttons. */
export interface DashboardLine {
  kind: 'restoreOffer' | 'reminder';
  text: string;
  action: string;
  dismiss: string;
}

/** The screens the backup screens are opened from, and their back arrows return to. */
export type BackupOrigin = 'settings-page' | 'dashboard-page';

export function createBackupState() {
  return {
    /** The form of `backup-page`: the passphrase typed twice. */
    make: {
      backupPassphrase: signal(''),
      backupPassphraseRepeat: signal(''),
      busy: signal(false),
    },
    /** The form of `restorebackup-page`: the file picked and its passphrase. */
    restore: {
      file: signal<PickedFile | null>(null),
      restorePassphrase: signal(''),
      busy: signal(false),
    },
    /** When the last backup was made on this phone (epoch milliseconds); null when never, or not read yet. */
    lastMadeAt: signal<number | null>(null),
    backTo: signal<BackupOrigin>('settings-page'),
    /** The dashboard's line about the backup; null when it has none to show. */
    dashboardLine: signal<DashboardLine | null>(null),
  };
}
