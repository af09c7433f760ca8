/** The dope sheet's display modes; other subsystems append theirs at start-up. */

export interface DopeSheetMode {
  value: string;
  label: string;
  icon: string;
  description: string;
}

export const dopeSheetModes: DopeSheetMode[] = [
  { value: 'DOPESHEET', label: 'Dope Sheet', icon: 'action', description: 'Edit all keyframes in scene' },
  {
    value: 'ACTION',
    label: 'Action Editor',
    icon: 'action',
    description: 'Edit keyframes in active object’s Object-level action',
  },
  {
    value: 'SHAPEKEY',
    label: 'Shape Key Editor',
    icon: 'shapekey_data',
    description: 'Edit keyframes in active object’s Shape Keys action',
  },
];

/** The modes the dope sheet itself draws, and so restores from a saved state. */
export const OWN_MODES: ReadonlySet<string> = new Set(['DOPESHEET', 'ACTION', 'SHAPEKEY']);
