/** The spreadsheet's saved state: what it shows and how. */
import type { Domain } from '../geometry/attribute';
import { isDataSet, type SpreadsheetKey } from './data-sets';
import { ownField } from '../../core/document/records';

export type SpreadsheetObjectState = 'EVALUATED' | 'ORIGINAL' | 'VIEWER_NODE';

export interface SpreadsheetState {
  state: SpreadsheetObjectState;
  key: SpreadsheetKey;
  domain: Domain;
  selectedOnly: boolean;
  /** Whether the data set region is shown. */
  showLeft: boolean;
}

const OBJECT_STATES: readonly string[] = ['EVALUATED', 'ORIGINAL', 'VIEWER_NODE'];

export function defaultSpreadsheetState(): SpreadsheetState {
  return { state: 'EVALUATED', key: 'MESH', domain: 'POINT', selectedOnly: false, showLeft: true };
}

/**
 * The state of a saved editor; anything missing or naming nothing keeps its default. Only a set
 * `selectedOnly` and a cleared `showLeft` are taken, the two ways they differ from the default.
 */
export function restoreSpreadsheetState(saved: unknown): SpreadsheetState {
  const state = defaultSpreadsheetState();
  if (saved === null || typeof saved !== 'object') return state;
  const objectState = ownField(saved, 'state');
  if (typeof objectState === 'string' && OBJECT_STATES.includes(objectState))
    state.state = objectState as SpreadsheetObjectState;
  const key = ownField(saved, 'key');
  const domain = ownField(saved, 'domain');
  if (isDataSet(key, domain)) {
    state.key = key as SpreadsheetKey;
    state.domain = domain as Domain;
  }
  if (ownField(saved, 'selectedOnly') === true) state.selectedOnly = true;
  if (ownField(saved, 'showLeft') === false) state.showLeft = false;
  return state;
}
