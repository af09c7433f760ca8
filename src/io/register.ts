/** Start-up of the interchange core: the dialogs' key handler and the Android host's question. */
import { androidBarHost } from '../ui/android';
import { installIoDialogKeyHandler, ioDialogOpen } from './dialogs/io-dialog';

let done = false;

/** Must run before the application's key dispatch is installed, so that dialogs see keys first. */
export function register(): void {
  if (done) return;
  done = true;
  if (typeof window !== 'undefined') installIoDialogKeyHandler(window);
  androidBarHost.optionsDialogOpen = ioDialogOpen;
}
