import type { App } from '../app';
import { saveRecovery, scheduleAutosave } from './save';

/** The page events autosave listens to; the window and its document have this shape. */
export interface PageEventSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PageHandles {
  window?: PageEventSource;
  document?: PageEventSource & { visibilityState?: string };
}

function hostPage(): PageHandles {
  const g = globalThis as {
    window?: PageEventSource;
    document?: PageEventSource & { visibilityState?: string };
  };
  return { window: g.window, document: g.document };
}

/**
 * Wires the autosave triggers: a flush that changed `doc` or `geometry` schedules a copy; the page
 * becoming hidden or about to unload writes one at once. Returns the function that removes them.
 */
export function installAutosaveTriggers(app: App, page: PageHandles = hostPage()): () => void {
  const unsubscribe = app.subscribe((channels) => {
    if (channels.has('doc') || channels.has('geometry')) scheduleAutosave(app);
  });
  const now = () => void saveRecovery(app);
  const onVisibility = () => {
    if (page.document?.visibilityState === 'hidden') now();
  };
  page.document?.addEventListener('visibilitychange', onVisibility);
  page.window?.addEventListener('pagehide', now);
  page.window?.addEventListener('beforeunload', now);
  return () => {
    unsubscribe();
    page.document?.removeEventListener('visibilitychange', onVisibility);
    page.window?.removeEventListener('pagehide', now);
    page.window?.removeEventListener('beforeunload', now);
  };
}
