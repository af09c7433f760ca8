import { tableNames } from '../helpers/names';
import type { ImportState } from './state';

/** The names of a document table plus those handed out so far in this import. */
export function usedNames(state: ImportState, table: string): Set<string> {
  let set = state.used.get(table);
  if (!set) {
    set = tableNames(state.doc, table);
    state.used.set(table, set);
  }
  return set;
}
