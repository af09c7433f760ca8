/** Drawing the UV editor: background, image or checker, grid, the shown faces, box and 2D cursor. */
import type { UvEntry, UvSelectMode } from '../selection';
import { uvSelectionOf } from '../selection';
import type { UvPixelMap } from './pick';

export const SELECTED = '#ff8500';
export const SELECTED_FILL = 'rgba(255,133,0,0.24)';
export const FACE_FILL = 'rgba(255,255,255,0.05)';
export const SEAM = '#db2512';
export const EDGE = '#c0c0c0';
export const NO_MESH_TEXT = 'Enter Edit Mode on a mesh to edit its UVs';
export const NO_FACES_TEXT = 'Select faces in the 3D Viewport to edit their UVs';

export interface UvDrawState {
  width: number;
  height: number;
  zoom: number;
  mode: UvSelectMode;
  /**
   * Only chooses between the two hint texts when no face is shown; it does not hide any entries.
   */
  editMode: boolean;
  entries: readonly UvEntry[];
  image: CanvasImageSource | null;
  box: { x0: number; y0: number; x1: number; y1: number } | null;
  cursor: { u: number; v: number };
}

function drawSquare(ctx: CanvasRenderingContext2D, view: UvPixelMap, s: UvDrawState): void {
  // V grows upwards while pixel y grows downwards, so UV (0, 1) is the top left corner of the
  // square and (1, 0) the bottom right.
  const a = view.toPx(0, 1);
  const b = view.toPx(1, 0);
  const size = b.x - a.x;
  if (s.image) {
    // From zoom 4 upwards smoothing is off, so enlarged image pixels keep hard edges.
    ctx.imageSmoothingEnabled = s.zoom < 4;
    ctx.drawImage(s.image, a.x, a.y, size, b.y - a.y);
  } else {
    const cell = size / 8;
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 8; col++) {
        // An odd sum of row and column picks the lighter grey, which gives 32 of the 64 cells.
        ctx.fillStyle = (row + col) % 2 === 1 ? '#3d3d3d' : '#363636';
        ctx.fillRect(a.x + col * cell, a.y + row * cell, cell, cell);
      }
    }
  }
  ctx.strokeStyle = 'rgba(0,0,0,0.35)';
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let i = 0; i <= 8; i++) {
    const p = view.toPx(i / 8, 0);
    const q = view.toPx(0, i / 8);
    ctx.moveTo(p.x, a.y);
    ctx.lineTo(p.x, b.y);
    ctx.moveTo(a.x, q.y);
    ctx.lineTo(b.x, q.y);
  }
  ctx.stroke();
  ctx.strokeStyle = 'rgba(255,255,255,0.25)';
  ctx.strokeRect(a.x, a.y, size, b.y - a.y);
}

function drawEntry(
  ctx: CanvasRenderingContext2D,
  view: UvPixelMap,
  entry: UvEntry,
  mode: UvSelectMode,
): void {
  const { mesh, faces } = entry;
  const { offsets, uvs } = mesh;
  const sel = uvSelectionOf(mesh);
  // Seams are read per corner, so an array of another type or length is ignored rather than
  // indexed out of step.
  const seams =
    mesh.seams instanceof Uint32Array && mesh.seams.length === mesh.indices.length ? mesh.seams : null;
  const px = (c: number) => view.toPx(uvs[2 * c]!, uvs[2 * c + 1]!);
  // Fills, outlines and markers run as three passes over the faces. In a single pass the fill of a
  // later face would paint over the edges and points of an earlier one.
  for (const f of faces) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    let all = true;
    ctx.beginPath();
    for (let c = start; c < end; c++) {
      const p = px(c);
      if (c === start) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
      // One unselected corner is enough to give the whole face the plain fill, and so does a mesh
      // without a selection.
      if (!sel?.[c]) all = false;
    }
    ctx.closePath();
    ctx.fillStyle = all ? SELECTED_FILL : FACE_FILL;
    ctx.fill();
  }
  for (const f of faces) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    for (let c = start; c < end; c++) {
      // The last corner joins back to the first: in a quad with corners 4 to 7, the edge of corner
      // 7 ends at 4.
      const next = c + 1 < end ? c + 1 : start;
      const p = px(c);
      const q = px(next);
      const both = sel?.[c] && sel[next];
      // Selection wins over a seam, and a seam over the plain colour. An edge counts as selected
      // only when both of its corners are.
      ctx.strokeStyle = both ? SELECTED : seams?.[c] ? SEAM : EDGE;
      ctx.lineWidth = both ? 1.6 : 1;
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(q.x, q.y);
      ctx.stroke();
    }
  }
  for (const f of faces) {
    const start = offsets[f]!;
    const end = offsets[f + 1]!;
    if (mode === 'VERTEX') {
      for (let c = start; c < end; c++) {
        const p = px(c);
        ctx.fillStyle = sel?.[c] ? SELECTED : '#000';
        ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
      }
    } else if (mode === 'FACE' || mode === 'ISLAND') {
      // The marker sits at the mean of the corner UVs: a square from (0.1, 0.1) to (0.3, 0.3) gets
      // its dot at (0.2, 0.2). EDGE mode takes neither branch and draws no markers.
      let u = 0;
      let v = 0;
      let all = true;
      for (let c = start; c < end; c++) {
        u += uvs[2 * c]!;
        v += uvs[2 * c + 1]!;
        if (!sel?.[c]) all = false;
      }
      const p = view.toPx(u / (end - start), v / (end - start));
      ctx.fillStyle = all ? SELECTED : '#000';
      ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
    }
  }
}

/** Draws the whole editor in CSS pixels; the caller has set the pixel-ratio transform. */
export function drawUvEditor(ctx: CanvasRenderingContext2D, view: UvPixelMap, s: UvDrawState): void {
  // The dash pattern is context state that outlives a frame, so it is reset here and again after
  // the cursor circle.
  ctx.setLineDash([]);
  ctx.fillStyle = '#303030';
  ctx.fillRect(0, 0, s.width, s.height);
  drawSquare(ctx, view, s);
  // With nothing to edit only the hint is written; the early return also leaves out the box and
  // the 2D cursor.
  if (!s.entries.some((e) => e.faces.length > 0)) {
    ctx.fillStyle = '#888';
    ctx.font = '12px Inter, sans-serif';
    ctx.textAlign = 'center';
    ctx.fillText(s.editMode ? NO_FACES_TEXT : NO_MESH_TEXT, s.width / 2, 24);
    return;
  }
  for (const entry of s.entries) drawEntry(ctx, view, entry, s.mode);
  if (s.box) {
    ctx.setLineDash([4, 3]);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 1;
    const { x0, y0, x1, y1 } = s.box;
    // The box may have been dragged in any direction, so its corners are sorted before it is
    // stroked.
    ctx.strokeRect(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
  }
  const c = view.toPx(s.cursor.u, s.cursor.v);
  ctx.setLineDash([3, 3]);
  ctx.strokeStyle = '#d40000';
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(c.x, c.y, 7, 0, 2 * Math.PI);
  ctx.stroke();
  ctx.setLineDash([]);
}
