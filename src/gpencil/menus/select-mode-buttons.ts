/** The Point and Stroke toggles of the Edit Mode header. */
import { getApp } from '../../core/app';
import { iconSpan } from '../../ui/toolkit/icons';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { toggleButton } from '../../ui/toolkit/widgets';
import { ensureGreasePencilToolSettings } from '../data/tool-settings';
import { gpencilTip } from '../settings/widgets';

/**
 * Each mode string is the value compared with the setting, the operator argument and, in lower
 * case, the button key: 'POINT' gives gp-select-point.
 */
const MODES = [
  { mode: 'POINT', icon: 'gp_select_points', title: 'Point', description: 'Select only points (1)' },
  { mode: 'STROKE', icon: 'gp_select_strokes', title: 'Stroke', description: 'Select all stroke points (2)' },
] as const;

export function gpencilSelectModeButtons(): ViewChild {
  const app = getApp();
  if (!app) return null;
  // The pressed state is read from the document on each call, so the buttons show a new mode only
  // after the header is built again.
  const current = ensureGreasePencilToolSettings(app.doc).gpencil_selectmode_edit;
  return h(
    'span',
    { key: 'gp-select-mode', class: 'gp-select-mode button-group' },
    MODES.map((m) =>
      toggleButton(
        `gp-select-${m.mode.toLowerCase()}`,
        iconSpan(m.icon),
        current === m.mode,
        () => {
          // Looks the app up at click time, and does nothing if there is none by then.
          getApp()?.run('grease_pencil.set_selection_mode', { mode: m.mode });
        },
        { tip: gpencilTip(m.title, m.description), className: 'icon-toggle' },
      ),
    ),
  );
}
