import {
  BufferGeometry,
  DoubleSide,
  DynamicDrawUsage,
  InterleavedBuffer,
  InterleavedBufferAttribute,
  Mesh,
  ShaderMaterial,
  Vector2,
} from 'three';
import type { DirectDrawer, DirectSource } from '../gpu/direct-draw';

/**
 * Quads over a rectangle of the renderer's viewport, placed in its interface pixels from the top
 * left and drawn in one draw from one buffer: marks of the view's overlay that an orbit frame
 * would otherwise paint on a canvas of the page. Each vertex holds its place (2 floats) and then
 * the named attributes, which reach the fragment shader as `v` + the name capitalised, beside
 * `pixel` (an interface pixel in device pixels' measure) and `edge`, the coverage of a distance
 * inside a shape's border with a device pixel of soft edge.
 */
export interface QuadBatch {
  /** The batch's one drawable: its material holds the uniforms and the blending it draws with. */
  readonly mesh: Mesh;
  readonly source: DirectSource;
  readonly buffer: InterleavedBuffer;
  readonly geometry: BufferGeometry;
  readonly material: ShaderMaterial;
  /** Floats a vertex. */
  readonly stride: number;
}

const GLSL_TYPES = ['float', 'vec2', 'vec3', 'vec4'];

/** The corners of a quad in the order its two triangles take them, as (0 or 1, 0 or 1). */
const QUAD_CORNERS = [0, 0, 1, 0, 1, 1, 0, 0, 1, 1, 0, 1];

/**
 * Writes quad `q` of the batch: the box from `a0` to `a1` along the unit (ux, uy) and from `b0` to
 * `b1` across it (y down), placed from (ox, oy); the first named attribute (2 floats) gets each
 * corner's place along and across, and every vertex the floats of `rest` after it. Allocates
 * nothing: it runs for each mark of each orbit frame.
 */
export function putQuad(
  batch: QuadBatch,
  q: number,
  ox: number,
  oy: number,
  ux: number,
  uy: number,
  a0: number,
  a1: number,
  b0: number,
  b1: number,
  rest: ArrayLike<number>,
): void {
  const data = batch.buffer.array as Float32Array;
  for (let k = 0; k < 6; k++) {
    const o = (q * 6 + k) * batch.stride;
    const along = QUAD_CORNERS[2 * k] ? a1 : a0;
    const across = QUAD_CORNERS[2 * k + 1] ? b1 : b0;
    data[o] = ox + ux * along - uy * across;
    data[o + 1] = oy + uy * along + ux * across;
    data[o + 2] = along;
    data[o + 3] = across;
    for (let i = 0; i < rest.length; i++) data[o + 4 + i] = rest[i]!;
  }
}

/**
 * Writes quad `q` of the batch as the quadrilateral from (x0, y0) through the three corners after
 * it, in order round it (a triangle when the last two are one): a filled shape whose edges the
 * canvas's multisampling smooths. The first named attribute (2 floats) gets 0 at every corner,
 * and every vertex the floats of `rest` after it.
 */
export function putQuadCorners(
  batch: QuadBatch,
  q: number,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  rest: ArrayLike<number>,
): void {
  const data = batch.buffer.array as Float32Array;
  for (let k = 0; k < 6; k++) {
    const o = (q * 6 + k) * batch.stride;
    // The two triangles (0, 1, 2) and (0, 2, 3).
    const c = FAN_CORNERS[k]!;
    data[o] = c === 0 ? x0 : c === 1 ? x1 : c === 2 ? x2 : x3;
    data[o + 1] = c === 0 ? y0 : c === 1 ? y1 : c === 2 ? y2 : y3;
    data[o + 2] = 0;
    data[o + 3] = 0;
    for (let i = 0; i < rest.length; i++) data[o + 4 + i] = rest[i]!;
  }
}

const FAN_CORNERS = [0, 1, 2, 0, 2, 3];

/**
 * The floats after each vertex's place in a batch of `local`, `colour` and `param` marks: the
 * colour (black for none) and opacity, then the mark's kind and its two values, written into
 * `into`. Allocates nothing: it runs for each mark of each orbit frame.
 */
export function markValues(
  into: Float32Array,
  colour: ArrayLike<number> | null,
  opacity: number,
  kind: number,
  p1: number,
  p2: number,
): Float32Array {
  into[0] = colour?.[0] ?? 0;
  into[1] = colour?.[1] ?? 0;
  into[2] = colour?.[2] ?? 0;
  into[3] = opacity;
  into[4] = kind;
  into[5] = p1;
  into[6] = p2;
  return into;
}

export function quadBatch(options: {
  /** Names the batch's shaders, one pair for each name. */
  name: string;
  /** Each attribute's name and float count (1 to 4). */
  attributes: readonly [string, number][];
  maxQuads: number;
  uniforms: Record<string, { value: unknown }>;
  /** The fragment shader's uniforms and `main`, after the shared declarations. */
  fragment: string;
}): QuadBatch {
  const offsets: Record<string, number> = {};
  let stride = 2;
  for (const [name, size] of options.attributes) {
    offsets[name] = stride;
    stride += size;
  }
  const buffer = new InterleavedBuffer(new Float32Array(options.maxQuads * 6 * stride), stride);
  buffer.setUsage(DynamicDrawUsage);
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new InterleavedBufferAttribute(buffer, 2, 0));
  for (const [name, size] of options.attributes)
    geometry.setAttribute(name, new InterleavedBufferAttribute(buffer, size, offsets[name]!));
  const varying = (name: string) => `v${name[0]!.toUpperCase()}${name.slice(1)}`;
  const declared = options.attributes.map(
    ([name, size]) => `varying ${GLSL_TYPES[size - 1]} ${varying(name)};`,
  );
  const vertex = [
    'uniform vec2 screen;',
    'attribute vec2 position;',
    ...options.attributes.map(([name, size]) => `attribute ${GLSL_TYPES[size - 1]} ${name};`),
    ...declared,
    'void main() {',
    ...options.attributes.map(([name]) => `  ${varying(name)} = ${name};`),
    // Placed by the viewport's size, not by a camera: a render through any camera draws them.
    '  gl_Position = vec4(position.x * 2.0 / screen.x - 1.0, 1.0 - position.y * 2.0 / screen.y, 0.0, 1.0);',
    '}',
  ].join('\n');
  const fragment = [
    'uniform float pixel;',
    ...declared,
    'float edge(float inside) { return clamp(inside / pixel + 0.5, 0.0, 1.0); }',
    options.fragment,
  ].join('\n');
  const material = new ShaderMaterial({
    uniforms: { pixel: { value: 1 }, screen: { value: new Vector2(1, 1) }, ...options.uniforms },
    transparent: true,
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
    // Placed with y running down, which turns the quads' winding round.
    side: DoubleSide,
  });
  const mesh = new Mesh(geometry, material);
  mesh.matrixAutoUpdate = false;
  const source = {
    name: options.name,
    attributes: ['position', ...options.attributes.map(([n]) => n)],
    vertex,
    fragment,
  };
  return { mesh, source, buffer, geometry, material, stride };
}

/** Draws the first `quads` quads over the viewport, `width` × `height` interface pixels. */
export function drawQuads(
  drawer: DirectDrawer,
  pixelRatio: number,
  batch: QuadBatch,
  quads: number,
  width: number,
  height: number,
): void {
  const { buffer } = batch;
  buffer.clearUpdateRanges();
  buffer.addUpdateRange(0, quads * 6 * batch.stride);
  buffer.needsUpdate = true;
  batch.geometry.setDrawRange(0, quads * 6);
  const u = batch.material.uniforms;
  u.pixel!.value = 1 / (pixelRatio || 1);
  (u.screen!.value as Vector2).set(width, height);
  drawer.draw(batch.mesh, batch.source, null, u);
}
