/** The `action` property every (De)select All operator takes. */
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
