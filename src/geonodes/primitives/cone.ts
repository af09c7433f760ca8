/*
 * Lays down all vertices from top to bottom and then joins them into faces in the same direction:
 * top cap, side, bottom cap. Each ring or axis point is kept as a row holding its first index, so
 * the face loops can address corners without knowing how many vertices came before. The outer rim
 * of a cap is the first or last side row, shared and not duplicated. Every face also records its
 * part number, from which the three masks are made at the end.
 */
import type { MeshComponent } from '../geometry/mesh-component';
import { MeshBuilder } from './mesh-builder';

/**
 * The masks run parallel to the mesh's faces, and each face is set in exactly one of them.
 */
export interface ConeMesh {
  mesh: MeshComponent;
  /** One byte per face, 1 where the face belongs to the top cap, the side or the bottom cap. */
  top: Uint8Array;
  side: Uint8Array;
  bottom: Uint8Array;
}

/** A row of vertices: a ring (the first index of `vertices` consecutive ones) or one on the axis. */
interface Row {
  start: number;
  point: boolean;
}

/**
 * A cone or cylinder between a top ring at zTop and a bottom ring at zBottom, with side rows
 * between and caps filled by `NGON`, `TRIANGLE_FAN` (a centre vertex) or nothing (`NONE`); a
 * radius at or below 0 makes that end a single point. When both ends are points no face is
 * defined, so only the axis vertices are made.
 */
export function conePrimitive(
  vertices: number,
  sideSegments: number,
  fillSegments: number,
  radiusTop: number,
  radiusBottom: number,
  zTop: number,
  zBottom: number,
  fillType: string,
  uvName?: string,
): ConeMesh {
  const n = Math.max(3, vertices);
  const sides = Math.max(1, sideSegments);
  const fill = Math.max(1, fillSegments);
  // Written as a negated comparison so that NaN also gives a point.
  const topPoint = !(radiusTop > 0);
  const bottomPoint = !(radiusBottom > 0);
  const fan = fillType === 'TRIANGLE_FAN';
  const topCap = !topPoint && fillType !== 'NONE';
  const bottomCap = !bottomPoint && fillType !== 'NONE';
  const b = new MeshBuilder();
  // One entry per face in build order: 0 top, 1 side, 2 bottom. Faces must be added through the
  // face helper below, or the masks lose step with the mesh.
  const faceParts: number[] = [];
  const ring = (radius: number, z: number): Row => {
    const start = b.vertexCount;
    for (let j = 0; j < n; j++) {
      const a = (2 * Math.PI * j) / n;
      b.vert(radius * Math.cos(a), radius * Math.sin(a), z);
    }
    return { start, point: false };
  };
  const axis = (z: number): Row => ({ start: b.vert(0, 0, z), point: true });
  // Wraps j so that j + 1 closes the ring: with n = 8, j = 8 is the first vertex again. A point
  // gives the same index for any j.
  const at = (row: Row, j: number) => (row.point ? row.start : row.start + (j % n));

  let topCentre = -1;
  const topRings: Row[] = [];
  if (topCap) {
    if (fan) topCentre = b.vert(0, 0, zTop);
    // Inner rings only, from the centre outwards; the rim itself is rows[0]. With radius 3 and
    // fill 3 the rings have radii 1 and 2.
    for (let k = 1; k < fill; k++) topRings.push(ring((radiusTop * k) / fill, zTop));
  }
  const rows: Row[] = [];
  for (let i = 0; i <= sides; i++) {
    const f = i / sides;
    const z = zTop + (zBottom - zTop) * f;
    const point = (i === 0 && topPoint) || (i === sides && bottomPoint) || (topPoint && bottomPoint);
    rows.push(point ? axis(z) : ring(radiusTop + (radiusBottom - radiusTop) * f, z));
  }
  const bottomRings: Row[] = [];
  let bottomCentre = -1;
  if (bottomCap) {
    // Counts down, so the rings continue inwards from the last side row.
    for (let k = fill - 1; k >= 1; k--) bottomRings.push(ring((radiusBottom * k) / fill, zBottom));
    if (fan) bottomCentre = b.vert(0, 0, zBottom);
  }
  if (topPoint && bottomPoint) return finish(b, faceParts, uvName);

  // Maps a cap to a disc of UV radius 0.25 centred at (cx, 0.25), whatever its real size: half the
  // radius at j = 0 with cx 0.25 gives (0.375, 0.25).
  const capUv = (rho: number, radius: number, j: number, cx: number): [number, number] => {
    const q = radius === 0 ? 0 : (0.25 * rho) / radius;
    const a = (2 * Math.PI * j) / n;
    return [cx + Math.cos(a) * q, 0.25 + Math.sin(a) * q];
  };
  // The side fills the upper half, v from 1 at the first row to 0.5 at the last. Here j is not
  // wrapped, so the closing face ends at u = 1 instead of jumping back to 0.
  const sideUv = (row: number, j: number): [number, number] => [j / n, 0.5 + 0.5 * (1 - row / sides)];
  const face = (part: number, corners: number[], uvs: [number, number][]) => {
    b.face(corners, uvs.flat());
    faceParts.push(part);
  };

  if (topCap) {
    // With a fill of 1 there are no inner rings and the centre faces reach straight to the rim.
    const inner = topRings[0] ?? rows[0]!;
    const rho = radiusTop / fill;
    if (fan) {
      for (let j = 0; j < n; j++) {
        face(
          0,
          [at(inner, j), at(inner, j + 1), topCentre],
          [capUv(rho, radiusTop, j, 0.25), capUv(rho, radiusTop, j + 1, 0.25), [0.25, 0.25]],
        );
      }
    } else {
      const js = Array.from({ length: n }, (_, j) => j);
      face(
        0,
        js.map((j) => at(inner, j)),
        js.map((j) => capUv(rho, radiusTop, j, 0.25)),
      );
    }
    const sequence = [...topRings, rows[0]!];
    for (let t = 0; t + 1 < sequence.length; t++) {
      const a = sequence[t]!;
      const c = sequence[t + 1]!;
      const ri = (radiusTop * (t + 1)) / fill;
      const ro = (radiusTop * (t + 2)) / fill;
      for (let j = 0; j < n; j++) {
        face(
          0,
          [at(a, j), at(c, j), at(c, j + 1), at(a, j + 1)],
          [
            capUv(ri, radiusTop, j, 0.25),
            capUv(ro, radiusTop, j, 0.25),
            capUv(ro, radiusTop, j + 1, 0.25),
            capUv(ri, radiusTop, j + 1, 0.25),
          ],
        );
      }
    }
  }

  for (let i = 0; i < sides; i++) {
    const u = rows[i]!;
    const w = rows[i + 1]!;
    for (let j = 0; j < n; j++) {
      // A point end collapses one edge of the quad, leaving a triangle with the same winding; its
      // tip takes the u halfway between its two neighbours.
      if (u.point) {
        face(
          1,
          [at(w, j), at(w, j + 1), u.start],
          [sideUv(i + 1, j), sideUv(i + 1, j + 1), sideUv(i, j + 0.5)],
        );
      } else if (w.point) {
        face(1, [at(u, j), w.start, at(u, j + 1)], [sideUv(i, j), sideUv(i + 1, j + 0.5), sideUv(i, j + 1)]);
      } else {
        face(
          1,
          [at(u, j), at(w, j), at(w, j + 1), at(u, j + 1)],
          [sideUv(i, j), sideUv(i + 1, j), sideUv(i + 1, j + 1), sideUv(i, j + 1)],
        );
      }
    }
  }

  if (bottomCap) {
    const sequence = [rows[sides]!, ...bottomRings];
    for (let t = 0; t + 1 < sequence.length; t++) {
      const outer = sequence[t]!;
      const inner = sequence[t + 1]!;
      // Radii shrink as t grows: with fill 3, t = 0 spans the full radius down to two thirds.
      const ro = (radiusBottom * (fill - t)) / fill;
      const ri = (radiusBottom * (fill - t - 1)) / fill;
      for (let j = 0; j < n; j++) {
        // The negated j mirrors the UV disc, since this cap is wound to face downwards.
        face(
          2,
          [at(outer, j), at(inner, j), at(inner, j + 1), at(outer, j + 1)],
          [
            capUv(ro, radiusBottom, -j, 0.75),
            capUv(ri, radiusBottom, -j, 0.75),
            capUv(ri, radiusBottom, -j - 1, 0.75),
            capUv(ro, radiusBottom, -j - 1, 0.75),
          ],
        );
      }
    }
    const inner = sequence[sequence.length - 1]!;
    const rho = radiusBottom / fill;
    if (fan) {
      for (let j = 0; j < n; j++) {
        face(
          2,
          [at(inner, j), bottomCentre, at(inner, j + 1)],
          [capUv(rho, radiusBottom, -j, 0.75), [0.75, 0.25], capUv(rho, radiusBottom, -j - 1, 0.75)],
        );
      }
    } else {
      // Descending order turns the polygon downwards: for n = 4 it is 3, 2, 1, 0.
      const js = Array.from({ length: n }, (_, k) => n - 1 - k);
      face(
        2,
        js.map((j) => at(inner, j)),
        js.map((j) => capUv(rho, radiusBottom, -j, 0.75)),
      );
    }
  }
  return finish(b, faceParts, uvName);
}

function finish(b: MeshBuilder, parts: readonly number[], uvName?: string): ConeMesh {
  const masks = [0, 1, 2].map((p) => Uint8Array.from(parts, (q) => (q === p ? 1 : 0)));
  return { mesh: b.build({ uvName, flat: true }), top: masks[0]!, side: masks[1]!, bottom: masks[2]! };
}
