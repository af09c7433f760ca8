/*
 * Draws the sidebar's Tool tab: checkboxes bound to the scene's tool settings, and a line naming
 * the current mode. drawTool reads the mode once per draw and adds the mesh options in edit mode
 * only. Each checkbox goes through flag, which reads and writes the setting by its id.
 */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { checkbox, panelSection } from '../../ui/toolkit/widgets';
import type { SidebarTab } from './sidebar';

type Flags = Record<string, unknown>;

/**
 * Looks the settings up afresh on each call and gives null while there is no app.
 */
function settings(): Flags | null {
  return (getApp()?.doc.scene.tool_settings as unknown as Flags | undefined) ?? null;
}

function flag(id: string, label: string, undoLabel?: string): ViewChild {
  const ts = settings();
  if (!ts) return null;
  // A setting that is missing or not strictly true shows as unchecked.
  return checkbox(id, label, ts[id] === true, (value) => {
    const app = getApp();
    // The settings are fetched again on the click, because the document may have been replaced
    // since the checkbox was drawn.
    const current = settings();
    if (!app || !current) return;
    current[id] = value;
    // The value is written before the undo step is pushed. Flags without a label, such as the
    // mirror axes, add no step and signal only a UI change.
    if (undoLabel) {
      app.pushUndo(undoLabel);
      app.changed('doc');
    } else app.changed('ui');
  });
}

/** "WEIGHT_PAINT" reads "Weight paint". */
export function modeName(mode: string): string {
  const spaced = mode.replace('_', ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1).toLowerCase();
}

function drawTool(): ViewChild {
  const app = getApp();
  if (!app) return null;
  const mode = app.doc.mode;
  const options = panelSection('sb-options', 'Options', () => [
    h('div', { class: 'sb-heading' }, 'Transform'),
    flag('use_transform_data_origin', 'Affect Only Origins'),
    flag('use_transform_skip_children', 'Affect Only Parents'),
    mode === 'EDIT'
      ? [
          h('div', { class: 'sb-heading' }, 'Mesh Options'),
          flag('use_mesh_automerge', 'Auto Merge Vertices', 'Auto Merge'),
          h(
            'div',
            { class: 'prop-row mirror-row' },
            h('span', { class: 'prop-label' }, 'Mirror'),
            // One grid cell for the three axes, so they stay on the label's line.
            h(
              'div',
              { class: 'mirror-axes' },
              flag('use_mesh_mirror_x', 'X'),
              flag('use_mesh_mirror_y', 'Y'),
              flag('use_mesh_mirror_z', 'Z'),
            ),
          ),
        ]
      : null,
  ]);
  const workspace = panelSection('sb-workspace', 'Workspace', () =>
    h('div', { class: 'sb-line' }, `Mode: ${modeName(mode)}`),
  );
  return [options, workspace];
}

export const toolTab: SidebarTab = { id: 'Tool', label: 'Tool', draw: drawTool };
