import { registerOperators } from '../operators';
import { androidBridge } from '../platform/android-bridge';
import { installAndroidExportResult } from './android-save';
import { fileOperators } from './file-operators';

let done = false;

/** Registers the file operators; in the Android host, also the bridge's answer function. */
export function register(): void {
  if (done) return;
  done = true;
  registerOperators(fileOperators);
  if (androidBridge()) installAndroidExportResult();
}
