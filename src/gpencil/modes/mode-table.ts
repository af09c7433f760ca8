/** The grease pencil rows of the mode menu and the values of `object.mode_set`. */
import { operators } from '../../core/operators';
import { objectModes } from '../../viewport/header/modes';

const ROWS = [
  { mode: 'SCULPT_GREASE_PENCIL', label: 'Sculpt Mode', icon: 'sculptmode_hlt', types: ['GREASEPENCIL'] },
  { mode: 'PAINT_GREASE_PENCIL', label: 'Draw Mode', icon: 'greasepencil', types: ['GREASEPENCIL'] },
];

const MODE_SET_ITEMS = [
  ['PAINT_GREASE_PENCIL', 'Draw Mode'],
  ['SCULPT_GREASE_PENCIL', 'Sculpt Mode (Grease Pencil)'],
] as const;

/**
 * Can run again without adding duplicates, since rows and items already present are left out.
 */
export function registerModeTable(): void {
  const edit = objectModes.find((row) => row.mode === 'EDIT');
  if (edit && edit.types !== '*' && !edit.types.includes('GREASEPENCIL')) edit.types.push('GREASEPENCIL');
  const after = objectModes.findIndex((row) => row.mode === 'SCULPT');
  // The types arrays are copied because shared rows may be extended in place, as the EDIT row is
  // above, and ROWS must not change with them.
  const fresh = ROWS.filter((row) => !objectModes.some((r) => r.mode === row.mode)).map((row) => ({
    ...row,
    types: [...row.types],
  }));
  // With SCULPT at index 2 the rows go in at 3; without it they go at the end.
  objectModes.splice(after < 0 ? objectModes.length : after + 1, 0, ...fresh);

  const mode = operators.get('object.mode_set')?.props?.find((p) => p.id === 'mode');
  if (mode) {
    const items = mode.items ?? [];
    const missing = MODE_SET_ITEMS.filter(([id]) => !items.some(([have]) => have === id));
    // Assigns a new array, so an items list fetched earlier does not grow.
    mode.items = [...items, ...missing];
  }
}
