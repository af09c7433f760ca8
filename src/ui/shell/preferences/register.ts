import { applyPreferences } from './apply';
import { registerPreferencesEditor } from './editor-type';
import { loadKeymapOverrides } from './keymap-overrides';
import { loadStartupPreferences } from './store';

let done = false;

/**
 * Reads the stored preferences now and registers the Preferences editor type; on the first timer tick, once every key map is registered,
 * lays the stored key-binding overrides over them and then applies the preferences.
 */
export function register(schedule: (run: () => void) => void = (run) => setTimeout(run, 0)): void {
  if (done) return;
  done = true;
  loadStartupPreferences();
  registerPreferencesEditor();
  schedule(() => {
    loadKeymapOverrides();
    applyPreferences();
  });
}
