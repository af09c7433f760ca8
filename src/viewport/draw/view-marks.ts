import { Color, Vector2 } from 'three';
import type { DirectDrawer } from '../gpu/direct-draw';
import { STATE_ENTRIES, STATE_TEXTURE_HEIGHT, STATE_TEXTURE_WIDTH } from './outline-states';
import { drawQuads, markValues, putQuad, type QuadBatch, quadBatch } from './screen-quads';

/**
 * The kinds of mark drawn over a view after its passes, in one draw of one batch: the selection
 * outline, the camera frame's surround and the 3D cursor, then the navigation gizmo's disc,
 * rings, balls and stems.
 */
export const MARK = { frame: 0, cursor: 1, disc: 2, ring: 3, ball: 4, stem: 5, outline: 6 } as const;

/** The outline, frame and cursor, and the gizmo's disc and, for each of six axes, at most a stem and a ball or a ring. */
const MAX_QUADS = 3 + 1 + 6 * 2;
/** Dash length of the cursor's red and white ring. */
const DASH = 3.93;

// Coverage from each shape's distance field, a device pixel of soft edge: the marks as a vector
// overlay and a canvas would fill and stroke them. `vParam`: kind and the kind's two values.
const FRAGMENT = /* glsl */ `
uniform vec4 frame;
uniform float frameAlpha;
uniform sampler2D glyphs;
uniform float discRadius;
uniform float ballRadius;
uniform float ringRadius;
uniform float ringWidth;
uniform float stemWidth;
uniform sampler2D ids;
uniform sampler2D states;
uniform vec2 idSize;
uniform vec2 viewSize;
uniform float reach;
uniform vec3 selectedColor;
uniform vec3 activeColor;

float idOf(vec4 c) {
  return floor(c.r * 255.0 + 0.5) + 256.0 * floor(c.g * 255.0 + 0.5) + 65536.0 * floor(c.b * 255.0 + 0.5);
}

float stateOf(float c) {
  if (c < 0.5) return 0.0;
  float k = c - 1.0;
  if (k >= ${STATE_ENTRIES}.0) return 0.0;
  vec2 st = vec2(mod(k, ${STATE_TEXTURE_WIDTH}.0) + 0.5, floor(k / ${STATE_TEXTURE_WIDTH}.0) + 0.5);
  return floor(texture2D(states, st / vec2(${STATE_TEXTURE_WIDTH}.0, ${STATE_TEXTURE_HEIGHT}.0)).r * 255.0 + 0.5);
}

// Selected objects outlined on their own side of every border between different ids, read from
// the id target of the view's pixels (y up) at this fragment's place in the view (y down). Only
// the fragment's own state picks the colour, so ids are compared as read and a fragment of no
// outlined object reads no neighbour.
vec4 outlineMark() {
  vec2 uv = vec2(vLocal.x / viewSize.x, 1.0 - vLocal.y / viewSize.y);
  vec4 texel = texture2D(ids, uv);
  float sc = stateOf(idOf(texel));
  if (sc < 0.5) return vec4(0.0);
  for (int dx = -1; dx <= 1; dx++) {
    for (int dy = -1; dy <= 1; dy++) {
      if (dx == 0 && dy == 0) continue;
      vec2 o = vec2(float(dx), float(dy)) * reach / idSize;
      if (texture2D(ids, uv + o).rgb != texel.rgb)
        return linearToOutputTexel(vec4(sc > 1.5 ? activeColor : selectedColor, 1.0));
    }
  }
  return vec4(0.0);
}

vec4 frameMark() {
  // Darkened outside the camera frame, then the frame's outline over it.
  vec2 lo = vLocal - frame.xy;
  vec2 hi = frame.xy + frame.zw - vLocal;
  float inside = min(min(lo.x, hi.x), min(lo.y, hi.y));
  float outside = 1.0 - edge(inside);
  float line = 0.8 * edge(0.5 - abs(inside));
  return vec4(0.0, 0.0, 0.0, line + frameAlpha * outside * (1.0 - line));
}

vec4 cursorMark() {
  float d = length(vLocal);
  // A ring of alternating white and red dashes from its rightmost point, clockwise on screen.
  float ring = edge(0.75 - abs(d - 10.0));
  float angle = atan(vLocal.y, vLocal.x);
  if (angle < 0.0) angle += 6.2831853;
  bool white = mod(10.0 * angle, ${(2 * DASH).toFixed(4)}) < ${DASH.toFixed(4)};
  vec2 a = abs(vLocal);
  float across = edge(0.75 - min(a.x, a.y));
  float reach = max(a.x, a.y);
  float tick = across * edge(reach - 12.0) * edge(18.0 - reach);
  return ring > tick ? vec4(white ? vec3(1.0) : vec3(0.831, 0.0, 0.0), ring) : vec4(0.0, 0.0, 0.0, tick);
}

// A faded ball's letter hides the ball beneath it.
vec4 gizmoMark(float kind) {
  float d = length(vLocal);
  vec3 rgb = vColour.rgb;
  float cover;
  if (kind < 2.5) cover = edge(discRadius - d);
  else if (kind < 3.5) cover = edge(0.5 * ringWidth - abs(d - ringRadius));
  else if (kind < 4.5) {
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
  return vec4(rgb, cover * vColour.a);
}

void main() {
  float kind = vParam.x;
  vec4 colour = kind < 0.5 ? frameMark() : kind < 1.5 ? cursorMark() : kind > 5.5 ? outlineMark() : gizmoMark(kind);
  if (colour.a <= 0.0) discard;
  gl_FragColor = colour;
}`;

/** The view's marks of one draw, written in the order drawn. */
export interface ViewMarks {
  readonly batch: QuadBatch;
  quads: number;
}

let marks: ViewMarks | null = null;

/** The one batch of marks, emptied for the marks of the view about to be drawn. */
export function beginViewMarks(): ViewMarks {
  marks ??= {
    batch: quadBatch({
      name: 'view marks',
      attributes: [
        ['local', 2],
        ['colour', 4],
        ['param', 4],
      ],
      maxQuads: MAX_QUADS,
      uniforms: {
        frame: { value: [0, 0, 0, 0] },
        frameAlpha: { value: 0 },
        glyphs: { value: null },
        discRadius: { value: 0 },
        ballRadius: { value: 0 },
        ringRadius: { value: 0 },
        ringWidth: { value: 0 },
        stemWidth: { value: 0 },
        ids: { value: null },
        states: { value: null },
        idSize: { value: new Vector2(1, 1) },
        viewSize: { value: new Vector2(1, 1) },
        reach: { value: 1 },
        selectedColor: { value: new Color() },
        activeColor: { value: new Color() },
      },
      fragment: FRAGMENT,
    }),
    quads: 0,
  };
  marks.quads = 0;
  return marks;
}

/** What each vertex of a mark's quad holds after its place: colour, opacity, kind and its two values. */
const values = new Float32Array(8);

/**
 * Adds a mark of `kind` over the box from `a0` to `a1` along the unit (ux, uy) and from `b0` to
 * `b1` across it, placed from (ox, oy) in the view's interface pixels (y down); false once the
 * batch is full. Allocates nothing: it runs for each mark of each orbit frame.
 */
export function putMark(
  m: ViewMarks,
  kind: number,
  ox: number,
  oy: number,
  ux: number,
  uy: number,
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  colour: ArrayLike<number> | null = null,
  opacity = 0,
  p1 = 0,
  p2 = 0,
): boolean {
  if (m.quads >= MAX_QUADS) return false;
  putQuad(
    m.batch,
    m.quads++,
    ox,
    oy,
    ux,
    uy,
    a0,
    a1,
    b0,
    b1,
    markValues(values, colour, opacity, kind, p1, p2),
  );
  return true;
}

/** A square mark of `kind` centred on (x, y), reaching `r` each way. */
export function putSquareMark(
  m: ViewMarks,
  kind: number,
  x: number,
  y: number,
  r: number,
  colour: ArrayLike<number> | null = null,
  opacity = 0,
  p1 = 0,
  p2 = 0,
): boolean {
  return putMark(m, kind, x, y, 1, 0, -r, r, -r, r, colour, opacity, p1, p2);
}

/** Draws the marks over the view the renderer's viewport and scissor are set to, `width` × `height` interface pixels. */
export function drawViewMarks(
  drawer: DirectDrawer,
  pixelRatio: number,
  m: ViewMarks,
  width: number,
  height: number,
): void {
  if (m.quads > 0) drawQuads(drawer, pixelRatio, m.batch, m.quads, width, height);
}
