/*
 * Builds the header's select-mode toggles from the tool settings' flags and sends clicks to the
 * `mesh.select_mode` operator.
 */
import { getApp } from '../../../core/app';
import { buildElement as h, type ViewChild } from '../../../ui/toolkit/view-tree';
import { headerToggle } from '../../../viewport/header';

/**
 * The order matters: a mode's index picks its flag, and the index plus one is the key named in its
 * tip.
 */
const MODES = [
  { type: 'VERT', name: 'Vertex', icon: 'snap_vertex' },
  { type: 'EDGE', name: 'Edge', icon: 'snap_edge' },
  { type: 'FACE', name: 'Face', icon: 'snap_face' },
] as const;

export function selectModeTip(name: string, number: number): string {
  return `${name}\nShift-click to extend, ${number} to switch`;
}

/** The vertex, edge and face toggles, each pressed while its flag of the tool settings is set. */
export function selectModeButtons(): ViewChild {
  // Without an app there are no flags, and all three show as not pressed.
  const flags = getApp()?.doc.scene.tool_settings.mesh_select_mode;
  return h(
    'div',
    { key: 'mesh-select-mode', class: 'v3d-group v3d-select-mode' },
    MODES.map((m, i) =>
      headerToggle(
        `select-mode-${m.type}`,
        m.icon,
        flags?.[i] === true,
        selectModeTip(m.name, i + 1),
        (e) => {
          const props = e.shiftKey ? { type: m.type, use_extend: true } : { type: m.type };
          getApp()?.run('mesh.select_mode', props);
        },
      ),
    ),
  );
}
