/** Selection vocabulary: the `action` every (De)select All operator takes, and how a box combines. */
import type { PropertyDescriptor } from './operators';

export const SELECT_ACTION_ITEMS = [
  ['TOGGLE', 'Toggle'],
  ['SELECT', 'Select'],
  ['DESELECT', 'Deselect'],
  ['INVERT', 'Invert'],
] as const;

/** A fresh descriptor, so that no operator shares another's record. */
export function selectActionProp(): PropertyDescriptor {
  return { id: 'action', label: 'Action', type: 'enum', default: 'TOGGLE', items: SELECT_ACTION_ITEMS };
}

/** How a box (or lasso) selection combines with the selection it finds: replace, extend, subtract. */
export type BoxMode = 'SET' | 'ADD' | 'SUB';
