/** Picking and box selection of UV corners by vertex, edge, face or island. */
import { uvIslandFinder } from '../islands';
import {
  clearedUvSelection,
  type UvEntry,
  type UvSelectMode,
  uvSelectionOf,
  writableUvSelection,
} from '../selection';
import type { BoxMode } from '../../../core/select-action';

/**
 * The two methods must be inverses of each other: picking measures corner distance in pixels but
 * tests face containment in UV space.
 */
export interface UvPixelMap {
  toPx(u: number, v: number): { x: number; y: number };
  toUV(x: number, y: number): { u: number; v: number };
}

/**
 * Measured in the pixels of toPx, so the reach on screen is the same at every zoom.
 */
export const PICK_RADIUS = 30;

/**
 * Entry is a position in the entries list, while face and corner are indices into that entry's
 * mesh; the corner counts across the whole mesh, not within the face.
 */
interface Hit {
  entry: number;
  face: number;
  corner: number;
}

/**
 * Even-odd test with a ray towards larger u; p trails c by one corner, starting at the last. For
 * the square from (0.1, 0.1) to (0.3, 0.3) and the point (0.2, 0.2), only the right edge flips the
 * flag, so the point is inside.
 */
function insidePolygon(uvs: Float32Array, start: number, end: number, u: number, v: number): boolean {
  let inside = false;
  for (let c = start, p = end - 1; c < end; p = c++) {
    const ui = uvs[2 * c]!;
    const vi = uvs[2 * c + 1]!;
    const uj = uvs[2 * p]!;
    const vj = uvs[2 * p + 1]!;
    // Level edges fail the first comparison, so the division never meets vj equal to vi.
    if (vi > v !== vj > v && u < ((uj - ui) * (v - vi)) / (vj - vi) + ui) inside = !inside;
  }
  return inside;
}

function findHit(entries: readonly UvEntry[], view: UvPixelMap, x: number, y: number, mode: UvSelectMode) {
  let hit: Hit | null = null;
  let best = PICK_RADIUS;
  entries.forEach(({ mesh, faces }, entry) => {
    const { offsets, uvs } = mesh;
    for (const face of faces) {
      for (let corner = offsets[face]!; corner < offsets[face + 1]!; corner++) {
        const p = view.toPx(uvs[2 * corner]!, uvs[2 * corner + 1]!);
        const d = Math.hypot(p.x - x, p.y - y);
        // The strict comparison lets the first of several equally near corners win, and a corner
        // at exactly 30 pixels is a miss.
        if (d < best) {
          best = d;
          hit = { entry, face, corner };
        }
      }
    }
  });
  // A face under the pointer replaces the nearest corner's face, and with overlaps the last one
  // wins, which is also the one drawn on top. When no face contains the pointer, the nearest
  // corner's face remains the hit.
  if (mode === 'FACE' || mode === 'ISLAND') {
    const { u, v } = view.toUV(x, y);
    entries.forEach(({ mesh, faces }, entry) => {
      for (const face of faces) {
        const start = mesh.offsets[face]!;
        if (insidePolygon(mesh.uvs, start, mesh.offsets[face + 1]!, u, v))
          hit = { entry, face, corner: start };
      }
    });
  }
  // The assignments happen inside callbacks, which the type checker does not follow; without the
  // cast it would take hit to be null here.
  return hit as Hit | null;
}

/** The shown corners at the corner's vertex with the same UV (within 1e-6). */
function coincident(entry: UvEntry, corner: number): number[] {
  const { mesh, faces } = entry;
  const { offsets, indices, uvs } = mesh;
  const vert = indices[corner];
  const u = uvs[2 * corner]!;
  const v = uvs[2 * corner + 1]!;
  const out: number[] = [];
  for (const f of faces) {
    for (let c = offsets[f]!; c < offsets[f + 1]!; c++) {
      // Both the vertex and the UV must match, so corners split by a UV seam stay apart, as do
      // different vertices that overlap in UV space.
      if (indices[c] === vert && Math.abs(uvs[2 * c]! - u) <= 1e-6 && Math.abs(uvs[2 * c + 1]! - v) <= 1e-6)
        out.push(c);
    }
  }
  return out;
}

/**
 * In EDGE mode the edge runs from the hit corner to the next one of the same face, wrapping to the
 * first after the last.
 */
function gather(entry: UvEntry, hit: Hit, mode: UvSelectMode): number[] {
  const { offsets } = entry.mesh;
  const start = offsets[hit.face]!;
  const end = offsets[hit.face + 1]!;
  if (mode === 'VERTEX') return coincident(entry, hit.corner);
  if (mode === 'EDGE')
    return [
      ...coincident(entry, hit.corner),
      ...coincident(entry, hit.corner + 1 < end ? hit.corner + 1 : start),
    ];
  if (mode === 'FACE') return Array.from({ length: end - start }, (_, k) => start + k);
  return uvIslandFinder(entry.mesh, entry.faces)(hit.face);
}

/**
 * Picks the element under the pixel point. Without extend every shown mesh's selection is
 * cleared first; with extend an element already wholly selected is deselected. Returns whether
 * anything was hit.
 */
export function pickUv(
  entries: readonly UvEntry[],
  view: UvPixelMap,
  x: number,
  y: number,
  extend: boolean,
  mode: UvSelectMode,
): boolean {
  const hit = findHit(entries, view, x, y, mode);
  // Clearing comes before the miss check, so a click on empty space deselects everything.
  if (!extend) for (const { mesh } of entries) clearedUvSelection(mesh);
  if (!hit) return false;
  const entry = entries[hit.entry]!;
  const corners = gather(entry, hit, mode);
  const current = uvSelectionOf(entry.mesh);
  // A partly selected element is completed rather than toggled: corners 2 and 7 with only 2 set
  // both become 1.
  const value = extend && corners.every((c) => current?.[c]) ? 0 : 1;
  const sel = writableUvSelection(entry.mesh);
  for (const c of corners) sel[c] = value;
  return true;
}
/** Selects (or with SUB deselects) the corners inside the UV bounds; faces by their mean UV. */
export function boxSelectUv(
  entries: readonly UvEntry[],
  uMin: number,
  vMin: number,
  uMax: number,
  vMax: number,
  mode: BoxMode,
  selectMode: UvSelectMode,
): void {
  const value = mode === 'SUB' ? 0 : 1;
  // Bounds are inclusive and must arrive sorted; with uMin above uMax nothing matches.
  const inside = (u: number, v: number) => u >= uMin && u <= uMax && v >= vMin && v <= vMax;
  for (const { mesh, faces } of entries) {
    // Only SET starts from an empty selection; the other modes build on what is already there.
    const sel = mode === 'SET' ? clearedUvSelection(mesh) : writableUvSelection(mesh);
    const { offsets, uvs } = mesh;
    for (const f of faces) {
      const start = offsets[f]!;
      const end = offsets[f + 1]!;
      if (selectMode === 'FACE' || selectMode === 'ISLAND') {
        let u = 0;
        let v = 0;
        for (let c = start; c < end; c++) {
          u += uvs[2 * c]!;
          v += uvs[2 * c + 1]!;
        }
        // A face without corners would divide by zero; with 1 its mean is (0, 0) and the fill
        // covers an empty range.
        const n = end - start || 1;
        if (inside(u / n, v / n)) sel.fill(value, start, end);
      } else {
        for (let c = start; c < end; c++) if (inside(uvs[2 * c]!, uvs[2 * c + 1]!)) sel[c] = value;
      }
    }
  }
}
