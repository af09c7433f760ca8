/** The vertex colour operators of vertex paint mode: fill, smooth, invert and dirt. */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import type { AppHandle, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { writableArray } from '../../core/undo';
import type { PaintMeshProxy } from '../proxy/paint-mesh-proxy';
import { activePaintMesh, quietPaintProxy, invalidatePaintObject } from '../proxy/proxy-cache';
import { ensureColorAttribute } from './color-attribute';

/**
 * Shared by all the operators below. The mode is tested first, so the mesh is looked up only in
 * vertex paint mode.
 */
export function vertexPaintPoll(ctx: OperatorContext): boolean {
  return ctx.doc.mode === 'VERTEX_PAINT' && activePaintMesh() !== null;
}

/** Per-vertex colours of a corner attribute without a proxy: each vertex's mean over its corners. */
function cornerMeans(mesh: MeshData, attr: ColorAttributeRecord, nv: number): Float32Array {
  // Sums first and divides afterwards: corners with red 1, 0 and 0.5 add up to 1.5, and three
  // corners make the mean 0.5.
  const out = new Float32Array(4 * nv);
  const counts = new Uint32Array(nv);
  const idx = mesh.indices;
  for (let c = 0; c < idx.length; c++) {
    const v = idx[c]!;
    // A corner that points past the last vertex has no slot to add to.
    if (v >= nv) continue;
    counts[v]!++;
    for (let k = 0; k < 4; k++) out[4 * v + k]! += attr.data[4 * c + k]!;
  }
  // Vertices without corners keep zeros; dividing them by a count of 0 would give NaN.
  for (let v = 0; v < nv; v++) if (counts[v]! > 0) for (let k = 0; k < 4; k++) out[4 * v + k]! /= counts[v]!;
  return out;
}

/**
 * Runs an edit on the per-vertex colours of the active attribute, then writes them back; on a
 * corner attribute every corner takes its vertex's colour.
 */
export function applyVertexColorOp(
  app: AppHandle,
  edit: (
    mesh: MeshData,
    colors: Float32Array,
    attr: ColorAttributeRecord,
    proxy: PaintMeshProxy | null,
    app: AppHandle,
  ) => void,
): void {
  const active = activePaintMesh();
  if (!active) return;
  const { mesh } = active;
  const attr = ensureColorAttribute(mesh);
  // Has to run before `attr.data` is read: edits write in place, and the array must belong to the
  // current undo step by then.
  writableArray(attr, 'data');
  const nv = Math.floor(mesh.positions.length / 3);
  const proxy = quietPaintProxy();
  // For a point attribute this is the stored array itself, so the edit needs no writing back. For
  // corners it is a separate buffer that the loop below copies out.
  const colors = attr.domain === 'POINT' ? attr.data : cornerMeans(mesh, attr, nv);
  edit(mesh, colors, attr, proxy, app);
  // Corners of one vertex that had different colours end up equal, even when the edit left the
  // vertex's mean unchanged.
  if (attr.domain === 'CORNER') {
    const idx = mesh.indices;
    for (let c = 0; c < idx.length; c++) {
      const v = idx[c]!;
      if (v < nv) for (let k = 0; k < 4; k++) attr.data[4 * c + k] = colors[4 * v + k]!;
    }
  }
  if (proxy) invalidatePaintObject(proxy);
  app.changed('doc', 'geometry');
}

/** Concave spots darken: the mean angle between the normal and the edges to the neighbours. */
export function dirtVertexColors(
  proxy: PaintMeshProxy | null,
  colors: Float32Array,
  blurStrength: number,
  blurIterations: number,
  cleanAngle: number,
  dirtAngle: number,
  dirtOnly: boolean,
): void {
  // Normals and neighbours come from the proxy, so without one the colours stay as they are.
  if (!proxy) return;
  const { nv, positions: p, vn } = proxy;
  const { offsets, neighbors } = proxy.neighbors;
  let angles = new Float64Array(nv);
  for (let v = 0; v < nv; v++) {
    const start = offsets[v]!;
    const end = offsets[v + 1]!;
    // A vertex without neighbours counts as flat, which is an angle of a right angle, and avoids
    // dividing by zero below.
    if (end === start) {
      angles[v] = Math.PI / 2;
      continue;
    }
    let sum = 0;
    for (let k = start; k < end; k++) {
      const u = neighbors[k]!;
      const dx = p[3 * u]! - p[3 * v]!;
      const dy = p[3 * u + 1]! - p[3 * v + 1]!;
      const dz = p[3 * u + 2]! - p[3 * v + 2]!;
      // Two vertices at the same place give length 0; dividing by 1 instead makes the cosine 0 and
      // the angle a right angle, not NaN.
      const len = Math.hypot(dx, dy, dz) || 1;
      // Cosine between edge and vertex normal, given unit normals. On flat ground it is 0; in a
      // pit the edges rise along the normal, so at 45° it is about 0.71 and the angle drops to
      // π/4. Smaller angles end up darker.
      const c = (dx * vn[3 * v]! + dy * vn[3 * v + 1]! + dz * vn[3 * v + 2]!) / len;
      // Rounding can push the cosine slightly past 1, where `Math.acos` returns NaN.
      sum += Math.acos(Math.min(1, Math.max(-1, c)));
    }
    angles[v] = sum / (end - start);
  }
  for (let it = 0; it < blurIterations; it++) {
    // Each pass reads the old angles and writes to a copy, so the result does not depend on the
    // vertex order.
    const next = angles.slice();
    for (let v = 0; v < nv; v++) {
      const start = offsets[v]!;
      const end = offsets[v + 1]!;
      if (end === start) continue;
      let sum = 0;
      for (let k = start; k < end; k++) sum += angles[neighbors[k]!]!;
      // Moves toward the neighbours' mean by the strength: angle 1 with mean 2 and strength 0.5
      // becomes 1.5.
      next[v] = angles[v]! + (sum / (end - start) - angles[v]!) * blurStrength;
    }
    angles = next;
  }
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let v = 0; v < nv; v++) {
    min = Math.min(min, angles[v]!);
    max = Math.max(max, angles[v]!);
  }
  // The limits can only narrow the range found on the mesh. With the defaults 0 and π, angles from
  // 0.8 to 1.6 keep that range, and an angle of 1.2 gets the factor 0.5.
  const lo = Math.max(min, dirtAngle);
  const hi = Math.min(max, cleanAngle);
  // When all angles are equal the range is 0; using 1 gives the factor 0 instead of NaN, so an
  // evenly flat mesh turns black.
  const range = hi - lo || 1;
  for (let v = 0; v < nv; v++) {
    let f = Math.min(1, Math.max(0, (angles[v]! - lo) / range));
    // Doubling leaves the upper half of the range untouched: 0.25 becomes 0.5, and from 0.5 up the
    // factor is 1.
    if (dirtOnly) f = Math.min(1, 2 * f);
    for (let k = 0; k < 3; k++) colors[4 * v + k]! *= f;
  }
}

/**
 * NaN, infinities and values that are not numbers give the fallback.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

function colorOp(
  idname: string,
  label: string,
  description: string | undefined,
  edit: Parameters<typeof applyVertexColorOp>[1],
): OperatorDescriptor {
  return {
    idname,
    label,
    ...(description ? { description } : {}),
    poll: vertexPaintPoll,
    exec(ctx) {
      applyVertexColorOp(ctx.app, edit);
      return 'FINISHED';
    },
  };
}

export const vertexColorOperators: OperatorDescriptor[] = [
  colorOp(
    'paint.vertex_color_set',
    'Set Color Attribute',
    'Fill the active color attribute with the current paint color',
    (_mesh, colors, _attr, _proxy, app) => {
      // A missing colour means white, and a single bad channel becomes 1 by itself. Alpha is set
      // to 1 whatever it was before.
      const c = app.doc.scene.tool_settings.unified_paint.color ?? [1, 1, 1];
      for (let v = 0; v < colors.length / 4; v++) {
        for (let k = 0; k < 3; k++) colors[4 * v + k] = num(c[k], 1);
        colors[4 * v + 3] = 1;
      }
    },
  ),
  colorOp(
    'paint.vertex_color_smooth',
    'Smooth Vertex Colors',
    'Smooth colors across vertices',
    (_m, colors, _a, proxy) => {
      if (!proxy) return;
      const { offsets, neighbors } = proxy.neighbors;
      // Reading from a snapshot keeps vertices smoothed earlier in the loop from feeding into
      // later ones.
      const snap = colors.slice();
      for (let v = 0; v < proxy.nv; v++) {
        const start = offsets[v]!;
        const end = offsets[v + 1]!;
        if (end === start) continue;
        for (let k = 0; k < 4; k++) {
          // The vertex counts as one of the samples, hence the + 1 below: a value of 1 among four
          // neighbours at 0 becomes 0.2.
          let sum = snap[4 * v + k]!;
          for (let j = start; j < end; j++) sum += snap[4 * neighbors[j]! + k]!;
          colors[4 * v + k] = sum / (end - start + 1);
        }
      }
    },
  ),
  colorOp('paint.vertex_color_invert', 'Invert Colors', undefined, (_m, colors) => {
    // Every fourth value is alpha and is left alone.
    for (let i = 0; i < colors.length; i++) if (i % 4 !== 3) colors[i] = 1 - colors[i]!;
  }),
  {
    idname: 'paint.vertex_color_dirt',
    label: 'Dirty Vertex Colors',
    description: 'Darken concave areas based on the angle to neighbouring vertices',
    props: [
      { id: 'blur_strength', label: 'Blur Strength', type: 'float', default: 1, min: 0.01, max: 1 },
      { id: 'blur_iterations', label: 'Blur Iterations', type: 'int', default: 1, min: 0, max: 40 },
      {
        id: 'clean_angle',
        label: 'Highlight Angle',
        type: 'float',
        subtype: 'angle',
        default: Math.PI,
        min: 0,
        max: Math.PI,
      },
      {
        id: 'dirt_angle',
        label: 'Dirt Angle',
        type: 'float',
        subtype: 'angle',
        default: 0,
        min: 0,
        max: Math.PI,
      },
      { id: 'dirt_only', label: 'Dirt Only', type: 'bool', default: false },
    ],
    poll: vertexPaintPoll,
    exec(ctx, props) {
      // The declared limits are applied again to the values passed in: a strength of 0 becomes
      // 0.01, and 2.6 iterations become 3. The two angles are only checked for being finite
      // numbers.
      applyVertexColorOp(ctx.app, (_m, colors, _a, proxy) =>
        dirtVertexColors(
          proxy,
          colors,
          Math.min(1, Math.max(0.01, num(props.blur_strength, 1))),
          Math.min(40, Math.max(0, Math.round(num(props.blur_iterations, 1)))),
          num(props.clean_angle, Math.PI),
          num(props.dirt_angle, 0),
          props.dirt_only === true,
        ),
      );
      return 'FINISHED';
    },
  },
];
