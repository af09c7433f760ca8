/** The interaction modes the header and the mode pie offer, by object type. */

export interface ObjectModeRow {
  mode: string;
  label: string;
  icon: string;
  /** Object types that can enter the mode, or '*' for every type. */
  types: '*' | string[];
}

/** In menu order; other subsystems insert their rows (and add types) at start-up. */
export const objectModes: ObjectModeRow[] = [
  { mode: 'OBJECT', label: 'Object Mode', icon: 'object_datamode', types: '*' },
  {
    mode: 'EDIT',
    label: 'Edit Mode',
    icon: 'editmode_hlt',
    types: ['MESH', 'CURVE', 'FONT', 'ARMATURE', 'LATTICE'],
  },
  { mode: 'SCULPT', label: 'Sculpt Mode', icon: 'sculptmode_hlt', types: ['MESH'] },
  { mode: 'VERTEX_PAINT', label: 'Vertex Paint', icon: 'vpaint_hlt', types: ['MESH'] },
  { mode: 'WEIGHT_PAINT', label: 'Weight Paint', icon: 'wpaint_hlt', types: ['MESH'] },
  { mode: 'TEXTURE_PAINT', label: 'Texture Paint', icon: 'tpaint_hlt', types: ['MESH'] },
  { mode: 'POSE', label: 'Pose Mode', icon: 'pose_hlt', types: ['ARMATURE'] },
];

/** Rows open to the active object's type (only the all-types rows without an active object). */
export function availableModes(activeType: string | null | undefined): ObjectModeRow[] {
  return objectModes.filter((row) => row.types === '*' || (!!activeType && row.types.includes(activeType)));
}

/** The row of a mode, else the first row. */
export function modeRow(mode: string): ObjectModeRow | undefined {
  return objectModes.find((row) => row.mode === mode) ?? objectModes[0];
}
