import { CanvasTexture, LinearFilter } from 'three';
import { hexChannels } from '../draw/hex-channels';
import { MARK, putMark, putSquareMark, type ViewMarks } from '../draw/view-marks';
import type { GizmoMark } from './nav-gizmo';

/** The gizmo's measures, in interface pixels of its square. */
export interface GizmoMeasures {
  size: number;
  centre: number;
  discRadius: number;
  discFill: [number, number, number, number];
  ballRadius: number;
  ringRadius: number;
  ringWidth: number;
  stemWidth: number;
}

/** The letters drawn in cells of one row, white on clear, and what they were drawn for. */
interface Glyphs {
  texture: CanvasTexture;
  labels: string[];
  font: string;
  central: number;
  dpr: number;
}

let glyphCells: Glyphs | null = null;

/** Whether `labels` hold the letter of every ball among `marks`; allocates nothing, as it runs each orbit frame. */
function drawsEvery(labels: readonly string[], marks: readonly GizmoMark[]): boolean {
  for (let i = 0; i < marks.length; i++) {
    const k = marks[i]!;
    if (k.kind === 'ball' && k.label && !labels.includes(k.label)) return false;
  }
  return true;
}

/** The letters' cells, drawn again only for other letters, another font or pixel ratio. */
function glyphsFor(
  doc: Document,
  marks: readonly GizmoMark[],
  text: { font: string; central: number },
  m: GizmoMeasures,
  dpr: number,
): Glyphs | null {
  const last = glyphCells;
  if (last && last.font === text.font && last.dpr === dpr && drawsEvery(last.labels, marks)) return last;
  const labels = marks.flatMap((k) => (k.kind === 'ball' && k.label ? [k.label] : []));
  const cell = Math.ceil(2 * m.ballRadius * dpr);
  const all = [...new Set([...(last?.labels ?? []), ...labels])];
  const canvas = doc.createElement('canvas');
  canvas.width = cell * all.length;
  canvas.height = cell;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.font = text.font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#fff';
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  all.forEach((label, i) => {
    ctx.fillText(label, (i + 0.5) * (cell / dpr), cell / dpr / 2 + text.central);
  });
  last?.texture.dispose();
  const texture = new CanvasTexture(canvas);
  texture.minFilter = LinearFilter;
  texture.magFilter = LinearFilter;
  texture.generateMipmaps = false;
  glyphCells = { texture, labels: all, font: text.font, central: text.central, dpr };
  return glyphCells;
}

/**
 * Adds the gizmo's disc and marks, furthest first, in the square of `m.size` at (`left`, `top`)
 * of the view's interface pixels: drawn with the view's other marks, so that an orbit frame
 * paints no canvas of the page.
 */
export function putGizmoPicture(
  out: ViewMarks,
  doc: Document,
  marks: readonly GizmoMark[],
  m: GizmoMeasures,
  text: { font: string; central: number },
  dpr: number,
  left: number,
  top: number,
): void {
  const glyphs = glyphsFor(doc, marks, text, m, dpr);
  const cells = glyphs ? glyphs.labels.length : 1;
  const cx = left + m.centre;
  const cy = top + m.centre;
  const disc = m.discFill;
  putSquareMark(out, MARK.disc, cx, cy, m.discRadius + 1, disc, disc[3], -1, 1);
  for (const mark of marks) {
    const colour = hexChannels(mark.color);
    const x = left + mark.x;
    const y = top + mark.y;
    if (mark.kind === 'ring') {
      putSquareMark(out, MARK.ring, x, y, m.ringRadius + m.ringWidth / 2 + 1, colour, mark.opacity, -1, 1);
    } else if (mark.kind === 'ball') {
      const cell = glyphs && mark.label ? glyphs.labels.indexOf(mark.label) : -1;
      putSquareMark(out, MARK.ball, x, y, m.ballRadius + 1, colour, mark.opacity, cell, cells);
    } else {
      const dx = mark.x - m.centre;
      const dy = mark.y - m.centre;
      const len = Math.hypot(dx, dy);
      if (len < 1e-6) continue;
      // Along the stem from the centre and across it, a pixel of margin all round.
      const half = m.stemWidth / 2 + 1;
      putMark(
        out,
        MARK.stem,
        cx,
        cy,
        dx / len,
        dy / len,
        -1,
        len + 1,
        -half,
        half,
        colour,
        mark.opacity,
        len,
        1,
      );
    }
  }
  const u = out.batch.material.uniforms;
  u.glyphs!.value = glyphs?.texture ?? null;
  u.discRadius!.value = m.discRadius;
  u.ballRadius!.value = m.ballRadius;
  u.ringRadius!.value = m.ringRadius;
  u.ringWidth!.value = m.ringWidth;
  u.stemWidth!.value = m.stemWidth;
}
