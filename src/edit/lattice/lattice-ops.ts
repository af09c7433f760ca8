/** Selecting all lattice points, making the lattice regular and flipping its distortion. */
import { selectActionProp } from '../../core/select-action';
import type { LatticeRecord } from '../../core/document';
import type { OperatorDescriptor } from '../../core/operators';
import { markWritable } from '../../core/undo';
import { editableSelection, inLatticeEdit, latticeEdit, pointCount } from './edit-state';
import { type Counts, pointIndex, regularPosition, requestedCounts, storedCounts } from './resample';
import { activeLattice } from './resize-op';

/** The counts the points are laid out in: the fields when they fit the points, else as resampling reads them. */
export function layoutCounts(lattice: LatticeRecord): Counts {
  // With `points_u` at 3 over 8 points laid out 2 × 2 × 2, the fields ask for 12 points and do not
  // fit. Without usable applied counts, `storedCounts` then finds 8 / (2 · 2) = 2 along U and
  // returns 2 × 2 × 2.
  const requested = requestedCounts(lattice);
  return requested[0] * requested[1] * requested[2] === pointCount(lattice)
    ? requested
    : storedCounts(lattice, requested);
}

/**
 * Writes the selection in place and announces nothing; the calling operator does that.
 */
export function selectAllPoints(lattice: LatticeRecord, action: string): void {
  const select = editableSelection(lattice);
  // TOGGLE is settled once from the whole selection before the loop: one selected point is enough
  // to make it deselect all. Deciding point by point would invert the selection instead. An action
  // that is none of the known ones leaves each byte as it is.
  const mode = action === 'TOGGLE' ? (select.some((s) => s !== 0) ? 'DESELECT' : 'SELECT') : action;
  for (let i = 0; i < select.length; i++)
    select[i] =
      mode === 'SELECT' ? 1 : mode === 'DESELECT' ? 0 : mode === 'INVERT' ? (select[i] ? 0 : 1) : select[i]!;
}

export function makeRegular(lattice: LatticeRecord, counts: Counts): void {
  const [cu, cv, cw] = counts;
  // A new array is filled and then assigned, so whoever still holds the old one keeps the old
  // positions.
  const points = markWritable(new Float32Array(lattice.points.length));
  for (let k = 0; k < cw; k++)
    for (let j = 0; j < cv; j++)
      for (let i = 0; i < cu; i++) {
        const p = 3 * pointIndex(i, j, k, counts);
        // The counts can be a guess that covers more points than exist. For 7 points that fit no
        // requested count, `storedCounts` falls back to 2 × 2 × 2, and grid point 7 would start at
        // index 21, past the end of the array.
        if (p + 2 >= points.length) continue;
        points[p] = regularPosition(i, cu);
        points[p + 1] = regularPosition(j, cv);
        points[p + 2] = regularPosition(k, cw);
      }
  lattice.points = points;
}

/** Each point takes its mirror point's position along the axis, that coordinate negated. */
export function flipLattice(lattice: LatticeRecord, counts: Counts, axis: 0 | 1 | 2): void {
  // Mirror points read from each other, so the old array must stay intact while the new one is
  // filled. In place, the second point of a pair would read what the first had just received.
  const old = lattice.points;
  const points = markWritable(new Float32Array(old.length));
  const [cu, cv, cw] = counts;
  for (let k = 0; k < cw; k++)
    for (let j = 0; j < cv; j++)
      for (let i = 0; i < cu; i++) {
        const mirror: [number, number, number] = [i, j, k];
        // With three points along the axis, 0 and 2 trade places and 1 is its own mirror, so only
        // its coordinate changes sign.
        mirror[axis] = counts[axis] - 1 - mirror[axis];
        const to = 3 * pointIndex(i, j, k, counts);
        const from = 3 * pointIndex(mirror[0], mirror[1], mirror[2], counts);
        // A regular lattice comes out unchanged: the point at −0.5 takes 0.5 from its mirror and
        // negates it back to −0.5. Only the distortion is mirrored.
        for (let c = 0; c < 3; c++) points[to + c] = c === axis ? -old[from + c]! : old[from + c]!;
      }
  lattice.points = points;
}

/**
 * Each value indexes both the counts and the x, y, z components of a point.
 */
const AXES = { U: 0, V: 1, W: 2 } as const;

/**
 * Selecting and flipping need lattice edit mode, whereas making regular needs just an active
 * lattice and so also works in object mode. The operators that move points take their layout from
 * `layoutCounts`, which copes with resolution fields that do not match the stored points.
 */
export function latticeEditOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'lattice.select_all',
      label: '(De)select All',
      redo: false,
      props: [selectActionProp()],
      poll: () => inLatticeEdit(),
      exec(ctx, props) {
        const edit = latticeEdit();
        if (!edit) return 'CANCELLED';
        selectAllPoints(edit.lattice, String(props.action ?? 'TOGGLE'));
        ctx.app.changed('select');
        return 'FINISHED';
      },
    },
    {
      idname: 'lattice.make_regular',
      label: 'Make Regular',
      description: 'Set UVW control points a uniform distance apart',
      poll: (ctx) => activeLattice(ctx.doc) !== undefined,
      exec(ctx) {
        const lattice = activeLattice(ctx.doc);
        if (!lattice || pointCount(lattice) === 0) return 'CANCELLED';
        makeRegular(lattice, layoutCounts(lattice));
        return 'FINISHED';
      },
    },
    {
      idname: 'lattice.flip',
      label: 'Flip (Distortion)',
      description: 'Mirror all control points without inverting the lattice deform',
      props: [
        {
          id: 'axis',
          label: 'Flip Axis',
          type: 'enum',
          default: 'U',
          items: [
            ['U', 'U (X) Axis'],
            ['V', 'V (Y) Axis'],
            ['W', 'W (Z) Axis'],
          ],
        },
      ],
      poll: () => inLatticeEdit(),
      exec(_ctx, props) {
        const edit = latticeEdit();
        if (!edit) return 'CANCELLED';
        // The own-property test keeps out inherited names such as `toString`, and any value that
        // is not U, V or W falls back to U.
        const axis = Object.hasOwn(AXES, String(props.axis)) ? AXES[props.axis as keyof typeof AXES] : 0;
        flipLattice(edit.lattice, layoutCounts(edit.lattice), axis);
        return 'FINISHED';
      },
    },
  ];
}
