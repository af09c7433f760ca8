/** The functions the Android host calls on lifecycle events and on the back key. */
import { getApp } from '../../core/app';
import { androidBridge, setWindowFunction } from '../../core/platform/android-bridge';
import { writeKey } from '../../core/platform/storage';
import { anyPopupOpen, closeMenus, closePie, pieOpen } from '../toolkit/popups';
import { androidBarHost as host } from './host';

const LOW_MEMORY_DPR = '0.75';

function backKey(): boolean {
  const app = getApp();
  if (app?.modal) {
    app.endModal('CANCELLED');
    return true;
  }
  if (pieOpen() || anyPopupOpen()) {
    closePie();
    closeMenus();
    return true;
  }
  if (host.optionsDialogOpen()) {
    const from = (document.activeElement as HTMLElement | null) ?? document.body;
    from.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }),
    );
    return true;
  }
  return false;
}

export function installAndroidHooks(bar: { setResolution(value: string): void }): void {
  // The recovery save shows its own outcome in the file status; a failure must not surface as an
  // unhandled rejection, nor keep the host waiting for closeReady.
  const save = () => host.saveRecovery().catch(() => {});
  setWindowFunction('__androidPause', () => void save());
  setWindowFunction('__androidClose', async () => {
    await save();
    const bridge = androidBridge();
    if (bridge && typeof bridge.closeReady === 'function') bridge.closeReady();
  });
  setWindowFunction('__androidBack', backKey);
  setWindowFunction('__androidLowMemory', () => {
    writeKey('android.dpr', LOW_MEMORY_DPR);
    bar.setResolution(LOW_MEMORY_DPR);
    host.resizeViewport();
    void save();
    getApp()?.report('WARNING', 'Low memory: viewport resolution reduced. Save and simplify the scene.');
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void save();
  });
  // The context-lost event does not bubble; a capturing listener on the window still sees it.
  window.addEventListener('webglcontextlost', () => void save(), true);
}
