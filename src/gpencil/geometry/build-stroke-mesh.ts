/**
 * Turns a drawing into the vertex streams the stroke shader expands on screen: one quad per line
 * segment or per dot, carrying both ends, their radii and colours and the neighbouring points;
 * fills triangulated into plain triangles. Every stroke and fill takes an order number that the
 * shader turns into depth for 2D ordering.
 */
import type { Drawing } from '../data/types';
import { repairDrawing } from '../drawing/repair';
import type { MaterialStyle } from './material-style';
import { strokeFillColor, strokePointColor } from './stroke-colors';
import {
  FLAG_FLAT_END,
  FLAG_FLAT_START,
  FLAG_SCREEN_FIXED,
  KIND_DOT,
  KIND_FILL,
  KIND_SEGMENT,
  KIND_SQUARE,
  StreamWriter,
  type StrokeMeshStreams,
} from './streams';
import { triangulateFill } from './triangulate-fill';

/** End and side of the four quad corners; the quad's triangles are (0, 1, 2) and (2, 1, 3). */
const CORNER_END = [0, 0, 1, 1] as const;
const CORNER_SIDE = [-1, 1, -1, 1] as const;

/**
 * Scratch colours shared by all calls. `writeQuad` copies their numbers into the streams before
 * the next point overwrites them, so nothing may keep a reference to them.
 */
const colorA = [0, 0, 0, 0];
const colorB = [0, 0, 0, 0];
const fillColor = [0, 0, 0, 0];

/** Neighbour of a segment end: position and radius; radius 0 means none. */
const neighbourBefore = new Float64Array(4);
/**
 * Separate from `neighbourBefore` because one `writeQuad` call reads both.
 */
const neighbourAfter = new Float64Array(4);

/**
 * Appends one quad, with `a` given as a point index but the other end as coordinates, since for
 * dots and squares that end is a computed position and not a point of the drawing. A null
 * neighbour leaves its stream at zero.
 */
function writeQuad(
  w: StreamWriter,
  pos: Float32Array,
  a: number,
  bx: number,
  by: number,
  bz: number,
  ra: number,
  rb: number,
  ca: readonly number[],
  cb: readonly number[],
  kind: number,
  order: number,
  flags: number,
  stroke: number,
  n0: ArrayLike<number> | null,
  n1: ArrayLike<number> | null,
): void {
  // Must come before the arrays are taken out of `w`: growing replaces them, and references taken
  // earlier would write into the discarded buffers.
  w.reserve(4, 6);
  const base = w.vertices;
  const ax = pos[3 * a]!;
  const ay = pos[3 * a + 1]!;
  const az = pos[3 * a + 2]!;
  const { p0, p1, r, c0, c1, corner, info, n0: s0, n1: s1, index } = w;
  for (let k = 0; k < 4; k++) {
    const v = base + k;
    p0[3 * v] = ax;
    p0[3 * v + 1] = ay;
    p0[3 * v + 2] = az;
    p1[3 * v] = bx;
    p1[3 * v + 1] = by;
    p1[3 * v + 2] = bz;
    r[2 * v] = ra;
    r[2 * v + 1] = rb;
    const q = 4 * v;
    c0[q] = ca[0]!;
    c0[q + 1] = ca[1]!;
    c0[q + 2] = ca[2]!;
    c0[q + 3] = ca[3]!;
    c1[q] = cb[0]!;
    c1[q + 1] = cb[1]!;
    c1[q + 2] = cb[2]!;
    c1[q + 3] = cb[3]!;
    // The one stream that differs between the four vertices; it tells the shader which corner each
    // one becomes.
    corner[2 * v] = CORNER_END[k]!;
    corner[2 * v + 1] = CORNER_SIDE[k]!;
    info[q] = kind;
    info[q + 1] = order;
    info[q + 2] = flags;
    info[q + 3] = stroke;
    // The buffers start zeroed and only grow, so absent neighbours need no writes.
    if (n0) {
      s0[q] = n0[0]!;
      s0[q + 1] = n0[1]!;
      s0[q + 2] = n0[2]!;
      s0[q + 3] = n0[3]!;
    }
    if (n1) {
      s1[q] = n1[0]!;
      s1[q + 1] = n1[1]!;
      s1[q + 2] = n1[2]!;
      s1[q + 3] = n1[3]!;
    }
  }
  const i = w.indices;
  // With `base` 4 the two triangles are (4, 5, 6) and (6, 5, 7).
  index[i] = base;
  index[i + 1] = base + 1;
  index[i + 2] = base + 2;
  index[i + 3] = base + 2;
  index[i + 4] = base + 1;
  index[i + 5] = base + 3;
  // Both counters move on only after the quad is written, so `base` and `i` stay valid throughout.
  w.vertices = base + 4;
  w.indices = i + 6;
}

/**
 * Appends the triangles with a separate vertex for each corner, even where triangles meet. Both
 * ends get the same position and colour, while radius, corner, flags and neighbours stay at the
 * buffers' zeros.
 */
function writeFill(
  w: StreamWriter,
  pos: Float32Array,
  triangles: readonly number[],
  color: readonly number[],
  order: number,
  stroke: number,
): void {
  const n = triangles.length;
  w.reserve(n, n);
  const { p0, p1, c0, c1, info, index } = w;
  for (let k = 0; k < n; k++) {
    const v = w.vertices + k;
    const src = 3 * triangles[k]!;
    for (let c = 0; c < 3; c++) {
      p0[3 * v + c] = pos[src + c]!;
      p1[3 * v + c] = pos[src + c]!;
    }
    for (let c = 0; c < 4; c++) {
      c0[4 * v + c] = color[c]!;
      c1[4 * v + c] = color[c]!;
    }
    info[4 * v] = KIND_FILL;
    info[4 * v + 1] = order;
    info[4 * v + 3] = stroke;
    // Points at the new vertex, not at the drawing's point index, which served only to fetch the
    // position.
    index[w.indices + k] = v;
  }
  w.vertices += n;
  w.indices += n;
}

/**
 * Stored radius plus the layer offset; a strongly negative offset gives 0 instead of a negative
 * width.
 */
function pointRadius(d: Drawing, i: number, offset: number): number {
  return Math.max(d.radius[i]! + offset, 0);
}

/**
 * Fills the caller's buffer and returns it, so no array is allocated per segment.
 */
function setNeighbour(out: Float64Array, d: Drawing, i: number, offset: number): Float64Array {
  const pos = d.position;
  out[0] = pos[3 * i]!;
  out[1] = pos[3 * i + 1]!;
  out[2] = pos[3 * i + 2]!;
  out[3] = pointRadius(d, i, offset);
  return out;
}

/**
 * Writes one quad per point, with the second end used as a direction: the point itself plus (dx,
 * dy, dz). Radius and colour are the same at both ends.
 */
function writeDots(
  w: StreamWriter,
  d: Drawing,
  n: number,
  style: MaterialStyle,
  order: number,
  offset: number,
): void {
  const pos = d.position;
  const start = d.offsets[n]!;
  const end = d.offsets[n + 1]!;
  const kind = style.mode === 'BOX' ? KIND_SQUARE : KIND_DOT;
  const flags = style.alignment === 'FIXED' ? FLAG_SCREEN_FIXED : 0;
  for (let o = start; o < end; o++) {
    const radius = pointRadius(d, o, offset);
    strokePointColor(d, o, style.color, colorA);
    let dx = 0;
    let dy = 0;
    let dz = 0;
    // The direction runs along X with the radius as its length; the lower limit keeps it from
    // vanishing when the radius is 0.
    if (style.alignment === 'OBJECT') dx = Math.max(radius, 0.0001);
    else if (end - start > 1) {
      // Toward the next point; the last point keeps the direction it was reached in.
      const from = o + 1 < end ? o : o - 1;
      // Index `3 * from + 3` is the x of the point after `from`. For the last of three points
      // `from` is the middle one, so the read stays inside the stroke. A lone point skips this and
      // keeps a zero direction.
      dx = pos[3 * from + 3]! - pos[3 * from]!;
      dy = pos[3 * from + 4]! - pos[3 * from + 1]!;
      dz = pos[3 * from + 5]! - pos[3 * from + 2]!;
    }
    const x = pos[3 * o]!;
    const y = pos[3 * o + 1]!;
    const z = pos[3 * o + 2]!;
    writeQuad(
      w,
      pos,
      o,
      x + dx,
      y + dy,
      z + dz,
      radius,
      radius,
      colorA,
      colorA,
      kind,
      order,
      flags,
      n,
      null,
      null,
    );
  }
}

/**
 * Writes one quad per segment between consecutive points, each carrying the points around it, and
 * wraps round the stroke when it is closed.
 */
function writeLine(
  w: StreamWriter,
  d: Drawing,
  n: number,
  style: MaterialStyle,
  order: number,
  offset: number,
): void {
  const pos = d.position;
  const start = d.offsets[n]!;
  const count = d.offsets[n + 1]! - start;
  // Closing needs at least three points; with two, the closing segment would only run back over
  // the first.
  const closed = d.cyclic[n] !== 0 && count > 2;
  // Four points make 4 segments closed and 3 open; a single point still makes one, of zero length.
  const segments = count === 1 ? 1 : closed ? count : count - 1;
  const flatStart = !closed && d.start_cap[n] !== 0;
  const flatEnd = !closed && d.end_cap[n] !== 0;
  for (let t = 0; t < segments; t++) {
    const a = start + t;
    // The remainder matters only for the closing segment: with 4 points and t = 3, `b` is the
    // first point again. In an open line t + 1 stays below `count`.
    const b = count === 1 ? a : start + ((t + 1) % count);
    strokePointColor(d, a, style.color, colorA);
    strokePointColor(d, b, style.color, colorB);
    // A stroke of one segment can receive both flags.
    let flags = 0;
    if (t === 0 && flatStart) flags |= FLAG_FLAT_START;
    if (t === segments - 1 && flatEnd) flags |= FLAG_FLAT_END;
    let before: Float64Array | null = null;
    let after: Float64Array | null = null;
    if (count > 1) {
      // The first segment of a closed line takes the stroke's last point as the one before it.
      if (t > 0 || closed)
        before = setNeighbour(neighbourBefore, d, t > 0 ? a - 1 : start + count - 1, offset);
      // The point after `b`, two past `a`. With 4 closed points, t = 2 gives the first point and t
      // = 3 the second.
      if (t < segments - 1 || closed)
        after = setNeighbour(neighbourAfter, d, start + ((t + 2) % count), offset);
    }
    writeQuad(
      w,
      pos,
      a,
      pos[3 * b]!,
      pos[3 * b + 1]!,
      pos[3 * b + 2]!,
      pointRadius(d, a, offset),
      pointRadius(d, b, offset),
      colorA,
      colorB,
      KIND_SEGMENT,
      order,
      flags,
      n,
      before,
      after,
    );
  }
}

/** Strokes grouped by non-zero `fill_id`, each group in stroke order. */
function fillGroups(fillId: Int32Array): Map<number, number[]> {
  const groups = new Map<number, number[]>();
  for (let s = 0; s < fillId.length; s++) {
    const id = fillId[s]!;
    // Id 0 marks a stroke that belongs to no group and is filled alone.
    if (id === 0) continue;
    const members = groups.get(id);
    if (members) members.push(s);
    else groups.set(id, [s]);
  }
  return groups;
}

/**
 * The point indices of one stroke; offsets 0, 3, 7 give 3, 4, 5, 6 for stroke 1.
 */
function pointRange(offsets: Uint32Array, stroke: number): number[] {
  const out: number[] = [];
  for (let i = offsets[stroke]!; i < offsets[stroke + 1]!; i++) out.push(i);
  return out;
}

/**
 * The streams of a drawing under the slot styles (null or missing: not drawn), numbering orders
 * from `firstOrder`; `radiusOffset` is added to every point radius, the sum clamped at 0.
 */
export function buildStrokeMesh(
  drawing: Drawing,
  styles: readonly (MaterialStyle | null)[],
  firstOrder = 0,
  radiusOffset = 0,
): StrokeMeshStreams {
  const d = repairDrawing(drawing);
  const { offsets, position } = d;
  // `offsets` has one entry more than there are strokes, so `offsets[n + 1]` is valid for the last
  // stroke too.
  const strokes = offsets.length - 1;
  // Sized for about one quad per point; fills can exceed that, and the writer then grows.
  const w = new StreamWriter(position.length / 3);
  const groups = fillGroups(d.fill_id);
  let order = firstOrder;
  for (let n = 0; n < strokes; n++) {
    const style = styles[d.material_index[n]!] ?? null;
    if (!style || offsets[n + 1] === offsets[n]) continue;
    if (style.fill) {
      const id = d.fill_id[n]!;
      const members = id === 0 ? undefined : groups.get(id);
      // A group is filled once, when its first member comes up, so that member's style decides
      // whether and in what colour it is filled. Later members still draw their own lines.
      if (!members || members[0] === n) {
        const loops = members ? members.map((m) => pointRange(offsets, m)) : [pointRange(offsets, n)];
        const triangles = triangulateFill(position, loops);
        // The colour is computed only when there are triangles, and stays in `fillColor` for
        // `writeFill`. A fill that emits nothing takes no order number.
        if (triangles.length > 0 && strokeFillColor(d, n, style.fillColor, fillColor)[3]! > 0) {
          writeFill(w, position, triangles, fillColor, order, n);
          order++;
        }
      }
    }
    // Tested after the fill, so a stroke with both gets the lower number for its fill and the next
    // for its line.
    if (!style.stroke) continue;
    if (style.mode === 'DOTS' || style.mode === 'BOX') writeDots(w, d, n, style, order, radiusOffset);
    else writeLine(w, d, n, style, order, radiusOffset);
    order++;
  }
  // `order` is now one past the last number used, so it can serve as the first order of a
  // following drawing.
  return w.finish(order);
}
