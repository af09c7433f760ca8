/** Laying the preference record over the interface, the undo stack, autosave and the 3D views. */
import { getApp } from '../../../core/app';
import { restartAutosaveTimer } from '../../../core/autosave/periodic';
import { keyDispatchPrefs } from '../../toolkit/keymaps';
import type { EditorInstance } from '../editor-registry';
import { shellPrefs } from '../shell-state';
import { windowShell } from '../window-shell';
import type { PreferenceRecord } from './record';
import { userPreferences } from './store-record';
import { clamp } from '../../../core/math/scalar';

/** The interface sizes the preferences set; the base style until they are first applied. */
export const interfaceMetrics = { scale: 1, fontSize: 12, rowHeight: 20 };

/** Interface scale: the resolution scale (1 when 0 or missing) limited to 0.25–4. */
export function interfaceScale(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return 1;
  return clamp(value, 0.25, 4);
}

/** Undo limit: the preference rounded into 0–512; null leaves the stack's own limit. */
export function undoLimit(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return clamp(Math.round(value), 0, 512);
}

/** Calls the visitor with every editor of the current screen whose navigation can switch perspective. */
export function forEach3DView(
  visit: (editor: EditorInstance & { nav: { autoPersp?: boolean } }) => void,
): void {
  const areas = windowShell()?.screen.areas ?? [];
  for (const area of areas) {
    const editor = area.editor;
    const nav = editor?.nav;
    if (nav && typeof nav === 'object' && Object.hasOwn(nav, 'autoPersp')) {
      visit(editor as EditorInstance & { nav: { autoPersp?: boolean } });
    }
  }
}

function applyToPage(metrics: typeof interfaceMetrics, showTooltips: boolean): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return;
  const root = doc.documentElement;
  root.style.setProperty('--ui-scale', String(metrics.scale));
  root.style.setProperty('--ui-font-size', `${metrics.fontSize}px`);
  root.style.setProperty('--ui-row-height', `${metrics.rowHeight}px`);
  root.style.fontSize = `${metrics.fontSize}px`;
  doc.body?.classList.toggle('no-tooltips', !showTooltips);
}

/** Applies the whole record; run at the first tick after start-up and after every change. */
export function applyPreferences(prefs: PreferenceRecord = userPreferences): void {
  const s = interfaceScale(prefs.resolution_scale);
  const font =
    typeof prefs.font_size === 'number' && Number.isFinite(prefs.font_size)
      ? clamp(prefs.font_size, 8, 24)
      : 12;
  interfaceMetrics.scale = s;
  interfaceMetrics.fontSize = Math.round(font * s * 10) / 10;
  interfaceMetrics.rowHeight = Math.round(20 * s);
  applyToPage(interfaceMetrics, prefs.show_tooltips !== false);

  const app = getApp();
  const limit = undoLimit(prefs.undo_steps);
  if (app && limit !== null) app.undo.limit = limit;

  restartAutosaveTimer(prefs);
  const autoPersp = prefs.use_auto_perspective === true;
  forEach3DView((editor) => {
    editor.nav.autoPersp = autoPersp;
  });

  // Records other modules read on their hot paths.
  shellPrefs.show_statusbar_stats = prefs.show_statusbar_stats === true;
  keyDispatchPrefs.emulate_numpad = prefs.emulate_numpad === true;
}
