import { BackupPage } from './BackupPage';
import { RestoreBackupPage } from './RestoreBackupPage';

// The feature's screens, in a chunk of their own that `index.ts` fetches (see ui/lazyScreens).
export const screens = {
  'backup-page': BackupPage,
  'restorebackup-page': RestoreBackupPage,
};
