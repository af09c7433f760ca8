/** The outliner's row list for a display mode. */
import type { Document } from '../../core/document';
import { buildDataRows } from './data-rows';
import type { OutlinerRow, RowState } from './row-types';
import { buildTreeRows } from './tree-rows';

/**
 * The tree builder is the fallback: a display mode other than the two tested here, including one
 * added later, gets the tree.
 */
export function buildRows(doc: Document, state: RowState): OutlinerRow[] {
  return state.displayMode === 'DATA_BLOCKS' || state.displayMode === 'ORPHAN_DATA'
    ? buildDataRows(doc, state)
    : buildTreeRows(doc, state);
}
