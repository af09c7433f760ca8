/** Start-up loads the text-object fonts, then rebuilds every evaluated object with their outlines. */
import type { App } from '../core/app';
import { keepAutosaved } from '../core/autosave';
import { loadTextFonts } from '../core/fonts';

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
      // Nor what a recovery copy holds: an untouched session still has nothing to autosave.
      const dirty = app.dirty;
      const revision = app.revision;
      app.changed('doc', 'geometry');
      app.dirty = dirty;
      keepAutosaved(app, revision);
    };
    void recoverySettled().then(rebuild, rebuild);
  });
}
