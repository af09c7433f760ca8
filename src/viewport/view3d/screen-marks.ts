import type { RendererLike } from '../gpu/renderer-like';
import { drawQuads, putQuad, type QuadBatch, quadBatch } from '../draw/screen-quads';

/** A rectangle of the view, interface pixels from its top left corner. */
export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

const KIND_FRAME = 0;
const KIND_CURSOR = 1;
/** Reach of the 3D cursor's ticks and one pixel more. */
const CURSOR_BOX = 20;
/** Dash length of the cursor's red and white ring. */
const DASH = 3.93;

// The marks as a vector overlay draws them.
const FRAGMENT = /* glsl */ `
uniform vec4 frame;
uniform float frameAlpha;
void main() {
  vec4 colour;
  if (vKind < 0.5) {
    // Darkened outside the camera frame, then the frame's outline over it.
    vec2 lo = vLocal - frame.xy;
    vec2 hi = frame.xy + frame.zw - vLocal;
    float inside = min(min(lo.x, hi.x), min(lo.y, hi.y));
    float outside = 1.0 - edge(inside);
    float line = 0.8 * edge(0.5 - abs(inside));
    colour = vec4(0.0, 0.0, 0.0, line + frameAlpha * outside * (1.0 - line));
  } else {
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
    colour = ring > tick ? vec4(white ? vec3(1.0) : vec3(0.831, 0.0, 0.0), ring) : vec4(0.0, 0.0, 0.0, tick);
  }
  if (colour.a <= 0.0) discard;
  gl_FragColor = colour;
}`;

let batch: QuadBatch | null = null;

function batchOnce(): QuadBatch {
  batch ??= quadBatch({
    attributes: [
      ['local', 2],
      ['kind', 1],
    ],
    maxQuads: 2,
    uniforms: { frame: { value: [0, 0, 0, 0] }, frameAlpha: { value: 0 } },
    fragment: FRAGMENT,
  });
  return batch;
}

/** The kind of a quad, the float each vertex holds after its place. */
const kind = new Float32Array(1);

/**
 * Draws over the view the renderer's viewport and scissor are set to (`width` × `height`
 * interface pixels): the camera frame's surround darkened by `frameAlpha` and its outline, and
 * the 3D cursor at `cursor`, either left out when null.
 */
export function drawScreenMarks(
  renderer: RendererLike,
  width: number,
  height: number,
  frame: ViewBox | null,
  frameAlpha: number,
  cursor: { x: number; y: number } | null,
): void {
  if (!frame && !cursor) return;
  const b = batchOnce();
  let q = 0;
  if (frame) {
    kind[0] = KIND_FRAME;
    putQuad(b, q++, 0, 0, 1, 0, 0, width, 0, height, kind);
  }
  if (cursor) {
    kind[0] = KIND_CURSOR;
    putQuad(b, q++, cursor.x, cursor.y, 1, 0, -CURSOR_BOX, CURSOR_BOX, -CURSOR_BOX, CURSOR_BOX, kind);
  }
  const u = b.material.uniforms;
  u.frame!.value = frame ? [frame.x, frame.y, frame.w, frame.h] : [0, 0, 0, 0];
  u.frameAlpha!.value = frameAlpha;
  drawQuads(renderer, b, q, width, height);
}
