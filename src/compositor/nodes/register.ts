/** Registration of the compositor's node vocabulary, its group type and its Add menu. */
import { defineGroupNodeType, registerNodeCategories } from '../../nodes';
import { compositorAddMenu } from './add-menu';
import { registerCompositorNodeType } from './registration';
import type { RowAmendment } from './rows/amendment';
import { colorRows } from './rows/color-rows';
import { filterRows } from './rows/filter-rows';
import { inputRows } from './rows/input-rows';
import { keyingRows } from './rows/keying-rows';
import { transformRows } from './rows/transform-rows';
import { utilityRows } from './rows/utility-rows';
import { ensureSharedCompositorTypes } from './shared-types';
import { compositorNodeTypes } from './type-list';

/**
 * The row modules are merged by idname, so if two of them held the same key, the later spread
 * would win.
 */
const rowAmendments = new Map<string, RowAmendment>(
  Object.entries({
    ...inputRows,
    ...colorRows,
    ...filterRows,
    ...keyingRows,
    ...transformRows,
    ...utilityRows,
  }),
);

/** The Switch row only feeds the stand-in definition, registered by the shared-type pass. */
const SHARED_ROWS: ReadonlySet<string> = new Set(['GeometryNodeSwitch']);

export function registerCompositorNodeTypes(): void {
  for (const [idname, category, description] of compositorNodeTypes) {
    // Skipped types get neither a table registration nor an amendment in this loop.
    if (SHARED_ROWS.has(idname)) continue;
    const def = registerCompositorNodeType(idname, category, { description });
    // The amendment receives the definition after it has been built, given its ranges and panels,
    // and registered, so it can change any of these. Types without a row stay as the table
    // describes them.
    rowAmendments.get(idname)?.(def);
  }
  ensureSharedCompositorTypes();
  defineGroupNodeType('CompositorNodeGroup', ['COMPOSITOR']);
  // Comes after the types and the group, so the menu's entries are registered by the time the
  // categories are.
  registerNodeCategories(['COMPOSITOR'], compositorAddMenu);
}
