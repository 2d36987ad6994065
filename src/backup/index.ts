import type { Context } from '../context';
import { type Bound, defineFeature } from '../feature';
import { lazyScreens } from '../ui/lazyScreens';
import { dismissDashboardLine, openDashboardLine, showBackup, showDashboardLine, showRestore } from './dashboardLine';
import { createBackupState } from './state';
// With the entry, not the chunk of its screens: the page's styles then cascade in one fixed order; the
// dashboard's line about the backup is styled here too.
import './backup.css';

const lazy = lazyScreens(['backup-page', 'restorebackup-page'], () => import('./screens'));

// Making and restoring a file (its format, the encryption, the merge) come in a chunk of their
// own when first used: a start never needs them.
const making = () => import('./making');
const restoring = () => import('./restoring');

const operations = {
  backup: {
    showBackup,
    showRestore,
    showDashboardLine,
    openDashboardLine,
    dismissDashboardLine,
    makeBackup: async (ctx: Context): Promise<void> => (await making()).makeBackup(ctx),
    chooseBackupFile: async (ctx: Context): Promise<void> => (await restoring()).chooseBackupFile(ctx),
    restoreBackup: async (ctx: Context): Promise<void> => (await restoring()).restoreBackup(ctx),
  },
};

declare module '../context' {
  interface Screens {
    backup: ReturnType<typeof createBackupState>;
  }
  interface Modules {
    backup: Bound<typeof operations.backup>;
  }
}

/** A backup file of what only this phone keeps, made under a passphrase, and its restore on a new phone. */
export const backupFeature = defineFeature({
  state: () => ({ backup: createBackupState() }),
  screens: lazy.screens,
  loadScreens: lazy.load,
  operations,
});
