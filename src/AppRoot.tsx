/*
 * Hands the context to the components below it and chooses between the app's screens and the
 * storage failure page. The offline line and the dialog host are drawn in both cases, so a dialog
 * can still be answered while storage fails.
 */
import type { ReadonlySignal } from '@preact/signals';
import { AllScreens } from './AllScreens';
import type { Context } from './context';
import type { DialogRequest } from './platform/web/dialogs';
import { OfflineLine } from './shell/OfflineLine';
import { StorageFailurePage } from './shell/StorageFailurePage';
import { AppContext } from './ui/appContext';
import { DialogHost } from './ui/DialogHost';

export function AppRoot({
  ctx,
  dialog,
  answerDialog,
  onRetry,
}: {
  ctx: Context;
  dialog: ReadonlySignal<DialogRequest | null>;
  answerDialog: (buttonIndex: number) => void;
  onRetry: () => void;
}) {
  // Read during render, so a change of this signal swaps the page.
  const failure = ctx.ui.shell.storageFailure.value;
  return (
    <AppContext.Provider value={ctx}>
      <OfflineLine />
      {failure ? <StorageFailurePage reason={failure} onRetry={onRetry} /> : <AllScreens />}
      <DialogHost current={dialog} answer={answerDialog} />
    </AppContext.Provider>
  );
}
