import {
  BufferGeometry,
  DoubleSide,
  DynamicDrawUsage,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Mesh,
  OrthographicCamera,
  Scene,
  ShaderMaterial,
} from 'three';
import type { RendererLike } from '../gpu/renderer-like';

/** A rectangle of the view, interface pixels from its top left corner. */
export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Floats a vertex: position 2, mark-space place 2, kind 1. */
const STRIDE = 5;
const KIND_FRAME = 0;
const KIND_CURSOR = 1;
/** Reach of the 3D cursor's ticks and one pixel more. */
const CURSOR_BOX = 20;
/** Dash length of the cursor's red and white ring. */
const DASH = 3.93;

const VERTEX = /* glsl */ `
attribute vec2 local;
attribute float kind;
varying vec2 vLocal;
varying float vKind;
void main() {
  vLocal = local;
  vKind = kind;
  gl_Position = projectionMatrix * vec4(position, 1.0);
}`;

// Coverage from distance fields, a device pixel of soft edge, as a vector overlay draws them.
const FRAGMENT = /* glsl */ `
uniform float pixel;
uniform vec4 frame;
uniform float frameAlpha;
varying vec2 vLocal;
varying float vKind;
float edge(float inside) { return clamp(inside / pixel + 0.5, 0.0, 1.0); }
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

interface Marks {
  scene: Scene;
  camera: OrthographicCamera;
  geometry: BufferGeometry;
  buffer: InterleavedBuffer;
  material: ShaderMaterial;
}

let marks: Marks | null = null;

function marksOnce(): Marks {
  if (marks) return marks;
  const geometry = new BufferGeometry();
  const buffer = new InterleavedBuffer(new Float32Array(2 * 6 * STRIDE), STRIDE);
  buffer.setUsage(DynamicDrawUsage);
  geometry.setAttribute('position', new InterleavedBufferAttribute(buffer, 2, 0));
  geometry.setAttribute('local', new InterleavedBufferAttribute(buffer, 2, 2));
  geometry.setAttribute('kind', new InterleavedBufferAttribute(buffer, 1, 4));
  const material = new ShaderMaterial({
    uniforms: {
      pixel: { value: 1 },
      frame: { value: [0, 0, 0, 0] },
      frameAlpha: { value: 0 },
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
  marks = { scene, camera: new OrthographicCamera(0, 1, 0, 1, -1, 1), geometry, buffer, material };
  return marks;
}

/** Writes quad `q` over the box (x0, y0)–(x1, y1) of the view, mark space offset by (ox, oy). */
function putQuad(
  data: Float32Array,
  q: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  ox: number,
  oy: number,
  kind: number,
): void {
  const xs = [x0, x1, x1, x0, x1, x0];
  const ys = [y0, y0, y1, y0, y1, y1];
  for (let k = 0; k < 6; k++) {
    const o = (q * 6 + k) * STRIDE;
    data[o] = xs[k]!;
    data[o + 1] = ys[k]!;
    data[o + 2] = xs[k]! - ox;
    data[o + 3] = ys[k]! - oy;
    data[o + 4] = kind;
  }
}

/**
 * Draws over the view the renderer's viewport and scissor are set to (`width` × `height`
 * interface pixels): the camera frame's surround darkened by `frameAlpha` and its outline, and
 * the 3D cursor at `cursor`, either left out when null. One draw, so that an orbit frame paints
 * no canvas of the page for them.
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
  const m = marksOnce();
  const data = m.buffer.array as Float32Array;
  let q = 0;
  if (frame) putQuad(data, q++, 0, 0, width, height, 0, 0, KIND_FRAME);
  if (cursor) {
    const { x, y } = cursor;
    putQuad(data, q++, x - CURSOR_BOX, y - CURSOR_BOX, x + CURSOR_BOX, y + CURSOR_BOX, x, y, KIND_CURSOR);
  }
  m.buffer.clearUpdateRanges();
  m.buffer.addUpdateRange(0, q * 6 * STRIDE);
  m.buffer.needsUpdate = true;
  m.geometry.setDrawRange(0, q * 6);
  const u = m.material.uniforms;
  u.pixel!.value = 1 / (renderer.getPixelRatio() || 1);
  u.frame!.value = frame ? [frame.x, frame.y, frame.w, frame.h] : [0, 0, 0, 0];
  u.frameAlpha!.value = frameAlpha;
  const camera = m.camera;
  if (camera.right !== width || camera.bottom !== height) {
    camera.right = width;
    camera.bottom = height;
    camera.updateProjectionMatrix();
  }
  renderer.render(m.scene, camera);
}
