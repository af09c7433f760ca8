import { CanvasTexture, LinearFilter } from 'three';
import { drawQuads, putQuad, type QuadBatch, quadBatch } from '../draw/screen-quads';
import type { RendererLike } from '../gpu/renderer-like';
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

const KIND = { disc: 0, ring: 1, ball: 2, stem: 3 } as const;
/** The disc and, for each of six axes, at most a stem and a ball or a ring. */
const MAX_QUADS = 1 + 6 * 2;

// Coverage from each shape's distance field, a device pixel of soft edge: the marks as a canvas
// would fill and stroke them, and a faded ball's letter hides the ball beneath it.
const FRAGMENT = /* glsl */ `
uniform sampler2D glyphs;
uniform float discRadius;
uniform float ballRadius;
uniform float ringRadius;
uniform float ringWidth;
uniform float stemWidth;
void main() {
  float kind = vParam.x;
  float d = length(vLocal);
  vec3 rgb = vColour.rgb;
  float cover;
  if (kind < 0.5) cover = edge(discRadius - d);
  else if (kind < 1.5) cover = edge(0.5 * ringWidth - abs(d - ringRadius));
  else if (kind < 2.5) {
    cover = edge(ballRadius - d);
    if (vParam.y >= 0.0) {
      vec2 cell = (vLocal + ballRadius) / (2.0 * ballRadius);
      float ink = texture2D(glyphs, vec2((vParam.y + cell.x) / vParam.z, 1.0 - cell.y)).a;
      rgb = mix(rgb, vec3(0.0), ink);
    }
  } else {
    // Along the stem from the centre (x) and across it (y); square ends.
    cover = edge(0.5 * stemWidth - abs(vLocal.y)) * edge(vLocal.x) * edge(vParam.y - vLocal.x);
  }
  float alpha = cover * vColour.a;
  if (alpha <= 0.0) discard;
  gl_FragColor = vec4(rgb, alpha);
}`;

interface GizmoPicture {
  batch: QuadBatch;
  /** The letters drawn in cells of one row, white on clear, and what they were drawn for. */
  glyphs: { texture: CanvasTexture; labels: string[]; font: string; central: number; dpr: number } | null;
}

let picture: GizmoPicture | null = null;

function pictureOnce(m: GizmoMeasures): GizmoPicture {
  picture ??= {
    batch: quadBatch({
      attributes: [
        ['local', 2],
        ['colour', 4],
        ['param', 4],
      ],
      maxQuads: MAX_QUADS,
      uniforms: {
        glyphs: { value: null },
        discRadius: { value: m.discRadius },
        ballRadius: { value: m.ballRadius },
        ringRadius: { value: m.ringRadius },
        ringWidth: { value: m.ringWidth },
        stemWidth: { value: m.stemWidth },
      },
      fragment: FRAGMENT,
    }),
    glyphs: null,
  };
  return picture;
}

const parsed = new Map<string, [number, number, number]>();

/** A `#rrggbb` colour as 0–1 channels, as the canvas reads it (no conversion: the canvas is not linear). */
function channels(hex: string): [number, number, number] {
  let c = parsed.get(hex);
  if (!c) {
    const v = Number.parseInt(hex.slice(1), 16);
    c =
      Number.isFinite(v) && hex.length === 7
        ? [(v >> 16) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255]
        : [0, 0, 0];
    parsed.set(hex, c);
  }
  return c;
}

/** The letters' cells, drawn again only for other letters, another font or pixel ratio. */
function glyphsFor(
  p: GizmoPicture,
  doc: Document,
  marks: readonly GizmoMark[],
  text: { font: string; central: number },
  m: GizmoMeasures,
  dpr: number,
): NonNullable<GizmoPicture['glyphs']> | null {
  const labels = marks.flatMap((k) => (k.kind === 'ball' && k.label ? [k.label] : []));
  const last = p.glyphs;
  if (last && last.font === text.font && last.dpr === dpr && labels.every((l) => last.labels.includes(l)))
    return last;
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
  p.glyphs = { texture, labels: all, font: text.font, central: text.central, dpr };
  return p.glyphs;
}

/** What each vertex of a mark's quad holds after its place: colour, opacity, kind and its two values. */
const values = new Float32Array(8);

function markValues(
  colour: readonly number[],
  opacity: number,
  kind: number,
  p1: number,
  p2: number,
): Float32Array {
  values[0] = colour[0]!;
  values[1] = colour[1]!;
  values[2] = colour[2]!;
  values[3] = opacity;
  values[4] = kind;
  values[5] = p1;
  values[6] = p2;
  return values;
}

/**
 * Draws the gizmo's disc and marks, furthest first, over what the renderer's target holds, into
 * the square at (`left`, `bottom`) of its viewport units, `m.size` wide, inside `clip`: one draw
 * of a few quads, so that an orbit frame paints no canvas of the page. Leaves the viewport and
 * scissor moved.
 */
export function drawGizmoPicture(
  renderer: RendererLike,
  doc: Document,
  marks: readonly GizmoMark[],
  m: GizmoMeasures,
  text: { font: string; central: number },
  left: number,
  bottom: number,
  clip: { x: number; y: number; w: number; h: number },
): void {
  const p = pictureOnce(m);
  const glyphs = glyphsFor(p, doc, marks, text, m, renderer.getPixelRatio() || 1);
  const cells = glyphs ? glyphs.labels.length : 1;
  const b = p.batch;
  const c = m.centre;
  let q = 0;
  const square = (x: number, y: number, r: number, v: Float32Array) =>
    putQuad(b, q++, x, y, 1, 0, -r, r, -r, r, v);
  const disc = m.discFill;
  square(c, c, m.discRadius + 1, markValues(disc, disc[3], KIND.disc, -1, 1));
  for (const mark of marks) {
    if (q >= MAX_QUADS) break;
    const colour = channels(mark.color);
    if (mark.kind === 'ring') {
      square(
        mark.x,
        mark.y,
        m.ringRadius + m.ringWidth / 2 + 1,
        markValues(colour, mark.opacity, KIND.ring, -1, 1),
      );
    } else if (mark.kind === 'ball') {
      const cell = glyphs && mark.label ? glyphs.labels.indexOf(mark.label) : -1;
      square(mark.x, mark.y, m.ballRadius + 1, markValues(colour, mark.opacity, KIND.ball, cell, cells));
    } else {
      const dx = mark.x - c;
      const dy = mark.y - c;
      const len = Math.hypot(dx, dy);
      if (len < 1e-6) continue;
      // Along the stem from the centre and across it, a pixel of margin all round.
      const half = m.stemWidth / 2 + 1;
      const v = markValues(colour, mark.opacity, KIND.stem, len, 1);
      putQuad(b, q++, c, c, dx / len, dy / len, -1, len + 1, -half, half, v);
    }
  }
  b.material.uniforms.glyphs!.value = glyphs?.texture ?? null;
  renderer.setViewport(left, bottom, m.size, m.size);
  // Kept inside the view's own rectangle.
  const x0 = Math.max(left, clip.x);
  const y0 = Math.max(bottom, clip.y);
  const x1 = Math.min(left + m.size, clip.x + clip.w);
  const y1 = Math.min(bottom + m.size, clip.y + clip.h);
  if (!(x1 > x0 && y1 > y0)) return;
  renderer.setScissor(x0, y0, x1 - x0, y1 - y0);
  renderer.setScissorTest(true);
  drawQuads(renderer, b, q, m.size, m.size);
}
