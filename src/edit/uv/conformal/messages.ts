/** The messages an unwrap can fail with; the operator shows them inside its fallback warning. */
export const NO_FACES_MESSAGE = 'Select faces in the 3D view first.';
export const MANIFOLD_MESSAGE = 'Unwrap requires manifold edges.';
export const ORIENTATION_MESSAGE = 'Unwrap requires consistently oriented faces.';
/**
 * Covers a chart without a boundary, a node and edge count that is not a disk's, and an outline
 * that touches itself.
 */
export const DISK_MESSAGE = 'Add seams so each selected chart opens into a disk (no closed shells or holes).';
export const CONNECT_MESSAGE = 'Add seams to connect the chart boundaries.';
/**
 * Raised when no boundary node lies at least 1e-10 from the first pinned one.
 */
export const ZERO_EXTENT_MESSAGE = 'Cannot unwrap a chart with zero extent.';
export const DEGENERATE_MESSAGE = 'Remove degenerate faces before unwrapping.';
/**
 * Raised when an unknown has almost no weight in the equations.
 */
export const SINGULAR_MESSAGE = 'Unwrap chart is singular; add more seams.';
export const CONVERGENCE_MESSAGE = 'Unwrap did not converge. Split the chart with more seams.';
export const FOLD_MESSAGE = 'Unwrap folded or collapsed a face. Add more seams and retry.';
