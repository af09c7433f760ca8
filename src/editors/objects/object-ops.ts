/** The object operators that remove, copy, merge, convert, relate and file objects. */
import type { OperatorDescriptor } from '../../core/operators';
import { collectionOperators } from './collection-ops';
import { convertOperators } from './convert-ops';
import { dataLinkOperators } from './data-link-ops';
import { deleteDuplicateOperators } from './delete-duplicate-ops';
import { joinOperator } from './join-op';
import { renameOperators } from './rename-ops';
import { trackOperators } from './track-ops';

/**
 * Puts the groups together as one flat list, built anew on each call. `joinOperator` is not spread
 * because it returns a single descriptor, where the other builders return several to spread.
 */
export function objectOperators(): OperatorDescriptor[] {
  return [
    ...deleteDuplicateOperators(),
    joinOperator(),
    ...dataLinkOperators(),
    ...convertOperators(),
    ...collectionOperators(),
    ...renameOperators(),
    ...trackOperators(),
  ];
}
