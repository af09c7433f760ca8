/** Lattice editing: resampling to a new resolution. */
import { registerOperators } from '../../core/operators';
import { latticeResizeOperator } from './resize-op';

export { activeLattice, latticeResizeOperator } from './resize-op';
export {
  type Counts,
  deformationOffset,
  regularPosition,
  requestedCounts,
  resampleLattice,
  resamplePoints,
  storedCounts,
} from './resample';

export function register(): void {
  registerOperators([latticeResizeOperator()]);
}
