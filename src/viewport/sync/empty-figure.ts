/*
 * Produces flat coordinate lists for the line figures of empties and lattices. Empties choose a
 * figure by display type and scale it by display size. Lattices read their points from loosely
 * typed data, so counts and array length are checked before any point is read, and a failed check
 * gives an empty list.
 */
import { pushCircleLines, pushLine } from './line-figures';
import { fieldOf, fieldNumber, str } from './read-fields';

export function emptyLines(object: unknown): number[] {
  const n = fieldNumber(object, 'empty_display_size', 1);
  const out: number[] = [];
  switch (str(object, 'empty_display_type', 'PLAIN_AXES')) {
    case 'ARROWS':
      pushLine(out, [0, 0, 0], [n, 0, 0]);
      pushLine(out, [0, 0, 0], [0, n, 0]);
      pushLine(out, [0, 0, 0], [0, 0, n]);
      break;
    case 'SINGLE_ARROW': {
      const tip: [number, number, number] = [0, 0, n];
      pushLine(out, [0, 0, 0], tip);
      const d = 0.08 * n;
      const z = 0.85 * n;
      pushLine(out, tip, [d, 0, z]);
      pushLine(out, tip, [-d, 0, z]);
      pushLine(out, tip, [0, d, z]);
      pushLine(out, tip, [0, -d, z]);
      break;
    }
    case 'CIRCLE':
      pushCircleLines(out, n, 32, 'xy');
      break;
    case 'CUBE':
      // Four parallel edges per axis, twelve in all. The remainders pick the other two axes: for
      // axis 1, a = -n and b = n, the edge runs from (n, -n, -n) to (n, n, -n).
      for (let axis = 0; axis < 3; axis++) {
        for (const a of [-n, n]) {
          for (const b of [-n, n]) {
            const p: [number, number, number] = [0, 0, 0];
            const q: [number, number, number] = [0, 0, 0];
            p[axis] = -n;
            q[axis] = n;
            p[(axis + 1) % 3] = q[(axis + 1) % 3] = a;
            p[(axis + 2) % 3] = q[(axis + 2) % 3] = b;
            pushLine(out, p, q);
          }
        }
      }
      break;
    case 'SPHERE':
      pushCircleLines(out, n, 32, 'xy');
      pushCircleLines(out, n, 32, 'xz');
      pushCircleLines(out, n, 32, 'yz');
      break;
    case 'CONE':
      pushCircleLines(out, n, 16, 'xz');
      for (let k = 0; k < 4; k++) {
        const a = (k / 4) * 2 * Math.PI;
        // Four sides at quarter turns join the base circle to an apex at height 2n on Y.
        pushLine(out, [Math.cos(a) * n, 0, Math.sin(a) * n], [0, 2 * n, 0]);
      }
      break;
    // Unknown display types also end up here, as three crossing axes.
    default:
      pushLine(out, [-n, 0, 0], [n, 0, 0]);
      pushLine(out, [0, -n, 0], [0, n, 0]);
      pushLine(out, [0, 0, -n], [0, 0, n]);
  }
  return out;
}

/** Most lattice points drawn; a lattice from a file may claim any counts. */
const MAX_LATTICE_POINTS = 1_000_000;

/**
 * Zero, negative and fractional counts all become 0, which makes the product 0 and stops the
 * drawing.
 */
function count(lattice: unknown, key: string): number {
  const v = fieldNumber(lattice, key, 0);
  return Number.isInteger(v) && v > 0 ? v : 0;
}

/** Each point joined to its next neighbour along u, v and w; nothing for inconsistent counts. */
export function latticeLines(lattice: unknown): number[] {
  const nu = count(lattice, 'points_u');
  const nv = count(lattice, 'points_v');
  const nw = count(lattice, 'points_w');
  const points = fieldOf(lattice, 'points');
  const out: number[] = [];
  if (!(Array.isArray(points) || ArrayBuffer.isView(points))) return out;
  const p = points as ArrayLike<number>;
  const total = nu * nv * nw;
  // 100 × 100 × 100 is still drawn, one more layer is not. Surplus coordinates are tolerated, too
  // few are not.
  if (total === 0 || total > MAX_LATTICE_POINTS || p.length < total * 3) return out;
  const at = (u: number, v: number, w: number): [number, number, number] => {
    // u varies fastest, then v, then w. With nu = 3 and nv = 2, point (1, 1, 1) is number 10 and
    // starts at index 30.
    const i = ((w * nv + v) * nu + u) * 3;
    // Entries that don't convert to a number are read as 0, keeping NaN out of the lines.
    return [Number(p[i]) || 0, Number(p[i + 1]) || 0, Number(p[i + 2]) || 0];
  };
  for (let w = 0; w < nw; w++) {
    for (let v = 0; v < nv; v++) {
      for (let u = 0; u < nu; u++) {
        const here = at(u, v, w);
        // Linking only forwards draws each connection once, so a 2 × 2 × 2 lattice gives 12 lines.
        if (u + 1 < nu) pushLine(out, here, at(u + 1, v, w));
        if (v + 1 < nv) pushLine(out, here, at(u, v + 1, w));
        if (w + 1 < nw) pushLine(out, here, at(u, v, w + 1));
      }
    }
  }
  return out;
}
