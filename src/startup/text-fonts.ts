/** Start-up loads the text-object fonts, then rebuilds every evaluated object with their outlines. */
import type { App } from '../core/app';
import { loadTextFonts } from '../nodes/fonts';

/**
 * The rebuild counts as a document change, and recovery gives up when the document changed while
 * it read the autosaved copy, which the next autosave would then overwrite: so the rebuild waits
 * until recovery has settled.
 */
export function loadFontsAtStart(app: App, recoverySettled: () => Promise<unknown>): Promise<void> {
  return loadTextFonts(() => {
    const rebuild = () => {
      app.graph.invalidate();
      // New outlines change what is drawn, not what would be saved: the unsaved mark stays.
      const dirty = app.dirty;
      app.changed('doc', 'geometry');
      app.dirty = dirty;
    };
    void recoverySettled().then(rebuild, rebuild);
  });
}
