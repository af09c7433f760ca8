import {
  BufferGeometry,
  CanvasTexture,
  DoubleSide,
  DynamicDrawUsage,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  LinearFilter,
  Mesh,
  OrthographicCamera,
  Scene,
  ShaderMaterial,
} from 'three';
import type { RendererLike } from '../gpu/renderer-like';

/** One mark of the gizmo as the picture draws it, in the gizmo square's pixels, y down. */
export interface PictureMark {
  kind: 'stem' | 'ball' | 'ring';
  x: number;
  y: number;
  color: string;
  opacity: number;
  label?: string;
}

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

const VERTEX = /* glsl */ `
attribute vec2 local;
attribute vec4 colour;
attribute vec4 param;
varying vec2 vLocal;
varying vec4 vColour;
varying vec4 vParam;
void main() {
  vLocal = local;
  vColour = colour;
  vParam = param;
  gl_Position = projectionMatrix * vec4(position, 1.0);
}`;

// Coverage from each shape's distance field, a device pixel of soft edge: the marks as a canvas
// would fill and stroke them, and a faded ball's letter hides the ball beneath it.
const FRAGMENT = /* glsl */ `
uniform sampler2D glyphs;
uniform float pixel;
uniform float discRadius;
uniform float ballRadius;
uniform float ringRadius;
uniform float ringWidth;
uniform float stemWidth;
varying vec2 vLocal;
varying vec4 vColour;
varying vec4 vParam;
float edge(float inside) { return clamp(inside / pixel + 0.5, 0.0, 1.0); }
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
  scene: Scene;
  camera: OrthographicCamera;
  geometry: BufferGeometry;
  material: ShaderMaterial;
  /** The letters drawn in cells of one row, white on clear, and what they were drawn for. */
  glyphs: { texture: CanvasTexture; labels: string[]; font: string; central: number; dpr: number } | null;
}

let picture: GizmoPicture | null = null;

function pictureOnce(m: GizmoMeasures): GizmoPicture {
  if (picture) return picture;
  const geometry = new BufferGeometry();
  // One buffer, so that a frame uploads the marks at once.
  const data = new InterleavedBuffer(new Float32Array(MAX_QUADS * 6 * STRIDE), STRIDE);
  data.setUsage(DynamicDrawUsage);
  geometry.setAttribute('position', new InterleavedBufferAttribute(data, 3, 0));
  geometry.setAttribute('local', new InterleavedBufferAttribute(data, 2, 3));
  geometry.setAttribute('colour', new InterleavedBufferAttribute(data, 4, 5));
  geometry.setAttribute('param', new InterleavedBufferAttribute(data, 4, 9));
  const material = new ShaderMaterial({
    uniforms: {
      glyphs: { value: null },
      pixel: { value: 1 },
      discRadius: { value: m.discRadius },
      ballRadius: { value: m.ballRadius },
      ringRadius: { value: m.ringRadius },
      ringWidth: { value: m.ringWidth },
      stemWidth: { value: m.stemWidth },
    },
    vertexShader: VERTEX,
    fragmentShader: FRAGMENT,
    transparent: true,
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
    side: DoubleSide,
  });
  const mesh = new Mesh(geometry, material);
  mesh.frustumCulled = false;
  const scene = new Scene();
  scene.add(mesh);
  // The square's pixels, y down as the marks are placed.
  const camera = new OrthographicCamera(0, m.size, 0, m.size, -1, 1);
  picture = { scene, camera, geometry, material, glyphs: null };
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
  marks: readonly PictureMark[],
  text: { font: string; central: number },
  m: GizmoMeasures,
  dpr: number,
): NonNullable<GizmoPicture['glyphs']> | null {
  const last = p.glyphs;
  if (
    last &&
    last.font === text.font &&
    last.dpr === dpr &&
    marks.every((k) => !k.label || last.labels.includes(k.label))
  )
    return last;
  const labels = marks.filter((k) => k.kind === 'ball' && k.label).map((k) => k.label as string);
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

/** Floats a vertex: position 3, mark-space place 2, colour and opacity 4, kind and its values 4. */
const STRIDE = 13;

/** The corners of a quad, in the order its two triangles take them: along × across. */
const CORNERS = [0, 0, 1, 0, 1, 1, 0, 0, 1, 1, 0, 1];

/**
 * Writes quad `q`: the box from `a0` to `a1` along the unit (ux, uy) and from `b0` to `b1` across
 * it, placed from (ox, oy), mark space measured the same way; colour and opacity, kind and its two
 * values for every vertex. Allocates nothing: it runs for each mark of each orbit frame.
 */
function putQuad(
  data: Float32Array,
  q: number,
  ox: number,
  oy: number,
  ux: number,
  uy: number,
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  colour: readonly number[],
  opacity: number,
  kind: number,
  p1: number,
  p2: number,
): void {
  for (let k = 0; k < 6; k++) {
    const o = (q * 6 + k) * STRIDE;
    const along = CORNERS[2 * k] ? a1 : a0;
    const across = CORNERS[2 * k + 1] ? b1 : b0;
    data[o] = ox + ux * along - uy * across;
    data[o + 1] = oy + uy * along + ux * across;
    data[o + 2] = 0;
    data[o + 3] = along;
    data[o + 4] = across;
    data[o + 5] = colour[0]!;
    data[o + 6] = colour[1]!;
    data[o + 7] = colour[2]!;
    data[o + 8] = opacity;
    data[o + 9] = kind;
    data[o + 10] = p1;
    data[o + 11] = p2;
    data[o + 12] = 0;
  }
}

/** A square of half-side `r` around (x, y), mark space centred there. */
function putSquare(
  data: Float32Array,
  q: number,
  x: number,
  y: number,
  r: number,
  colour: readonly number[],
  opacity: number,
  kind: number,
  p1: number,
  p2: number,
): void {
  putQuad(data, q, x, y, 1, 0, -r, r, -r, r, colour, opacity, kind, p1, p2);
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
  marks: readonly PictureMark[],
  m: GizmoMeasures,
  text: { font: string; central: number },
  dpr: number,
  left: number,
  bottom: number,
  clip: { x: number; y: number; w: number; h: number },
): void {
  const p = pictureOnce(m);
  const glyphs = glyphsFor(p, doc, marks, text, m, dpr);
  const cells = glyphs ? glyphs.labels.length : 1;
  const g = p.geometry;
  const buffer = (g.getAttribute('position') as InterleavedBufferAttribute).data;
  const data = buffer.array as Float32Array;
  const c = m.centre;
  let q = 0;
  const disc = m.discFill;
  putSquare(data, q++, c, c, m.discRadius + 1, disc, disc[3], KIND.disc, -1, 1);
  for (const mark of marks) {
    if (q >= MAX_QUADS) break;
    const colour = channels(mark.color);
    if (mark.kind === 'ring') {
      putSquare(
        data,
        q++,
        mark.x,
        mark.y,
        m.ringRadius + m.ringWidth / 2 + 1,
        colour,
        mark.opacity,
        KIND.ring,
        -1,
        1,
      );
    } else if (mark.kind === 'ball') {
      const cell = glyphs && mark.label ? glyphs.labels.indexOf(mark.label) : -1;
      putSquare(data, q++, mark.x, mark.y, m.ballRadius + 1, colour, mark.opacity, KIND.ball, cell, cells);
    } else {
      const dx = mark.x - c;
      const dy = mark.y - c;
      const len = Math.hypot(dx, dy);
      if (len < 1e-6) continue;
      // Along the stem from the centre and across it, a pixel of margin all round.
      const half = m.stemWidth / 2 + 1;
      putQuad(
        data,
        q++,
        c,
        c,
        dx / len,
        dy / len,
        -1,
        len + 1,
        -half,
        half,
        colour,
        mark.opacity,
        KIND.stem,
        len,
        1,
      );
    }
  }
  buffer.clearUpdateRanges();
  buffer.addUpdateRange(0, q * 6 * STRIDE);
  buffer.needsUpdate = true;
  g.setDrawRange(0, q * 6);
  const u = p.material.uniforms;
  u.glyphs!.value = glyphs?.texture ?? null;
  u.pixel!.value = 1 / dpr;
  renderer.setViewport(left, bottom, m.size, m.size);
  // Kept inside the view's own rectangle.
  const x0 = Math.max(left, clip.x);
  const y0 = Math.max(bottom, clip.y);
  const x1 = Math.min(left + m.size, clip.x + clip.w);
  const y1 = Math.min(bottom + m.size, clip.y + clip.h);
  if (!(x1 > x0 && y1 > y0)) return;
  renderer.setScissor(x0, y0, x1 - x0, y1 - y0);
  renderer.setScissorTest(true);
  renderer.render(p.scene, p.camera);
}
