/*
 * Shades a reference grid and its axis lines on a single square, working out each pixel from its
 * world position instead of from line geometry. `gridSetup` turns a view and camera position into
 * a plain record, `applyGridSetup` writes that record into the uniforms, and `gridDrawable` hands
 * out the mesh that carries them. That mesh is shared by every caller and keeps the last record
 * applied, so apply a view's setup before drawing it. `show` reaches no uniform: the caller has to
 * act on it.
 */
import {
  AddEquation,
  Color,
  CustomBlending,
  DoubleSide,
  Mesh,
  OneFactor,
  OneMinusSrcAlphaFactor,
  PlaneGeometry,
  ShaderMaterial,
  SrcAlphaFactor,
  Vector3,
} from 'three';
import type { DirectSource } from '../gpu/direct-draw';
import type { DrawView } from './types';
import { fromSrgb } from './theme';

/**
 * The input square runs from -1 to 1, so `span` is its half-width in world units. No model matrix
 * is read, so moving the mesh itself changes nothing.
 */
const GRID_VERTEX = /* glsl */ `
uniform mat4 projectionMatrix;
uniform mat4 viewMatrix;
attribute vec3 position;
uniform int plane;
uniform vec3 center;
uniform float span;
varying vec3 worldPos;
void main() {
  vec2 q = position.xy * span;
  vec3 p = plane == 1 ? vec3(q.x, 0.0, q.y) : plane == 2 ? vec3(0.0, q.x, q.y) : vec3(q, 0.0);
  worldPos = p + center;
  gl_Position = projectionMatrix * viewMatrix * vec4(worldPos, 1.0);
}`;

/**
 * `lineTerm` measures the distance to the nearest multiple of `s` in pixels: at c = 2.1, s = 1 and
 * a pixel 0.2 wide, 0.1 / 0.2 gives half strength. The finest lines vanish once a cell is under
 * six pixels, the tenfold ones likewise at their own size, while the hundredfold ones stay.
 */
const GRID_FRAGMENT = /* glsl */ `
uniform int plane;
uniform vec3 center;
uniform float fade;
uniform bool ortho;
uniform float scale;
uniform bool floorLines;
uniform bvec3 axes;
uniform vec3 gridColor;
uniform vec3 axisX;
uniform vec3 axisY;
uniform vec3 axisZ;
varying vec3 worldPos;

// The coordinates' footprint is read once for the lines and both axes; fragments past the fade
// and line levels faded out branch past their shading (on a GPU that runs fragments in groups,
// where the whole group does).
float lineTerm(vec2 c, vec2 w, float s) {
  vec2 d = abs(fract(c / s - 0.5) - 0.5) * s / max(w, vec2(1e-8));
  return 1.0 - min(min(d.x, d.y), 1.0);
}

float axisTerm(float d, float w) {
  return 1.0 - min(abs(d) / (1.5 * max(w, 1e-8)), 1.0);
}

void main() {
  vec2 c = plane == 1 ? worldPos.xz : plane == 2 ? worldPos.yz : worldPos.xy;
  vec2 w = fwidth(c);
  float f = ortho ? 1.0 : 1.0 - smoothstep(0.25 * fade, fade, length(worldPos - center));
  if (f < 0.01) discard;
  float footprint = max(w.x, w.y);
  float alpha = 0.0;
  vec3 color = gridColor;
  if (floorLines) {
    float t0 = clamp(1.0 - 6.0 * footprint / scale, 0.0, 1.0);
    float t1 = clamp(1.0 - 6.0 * footprint / (10.0 * scale), 0.0, 1.0);
    alpha = lineTerm(c, w, 100.0 * scale) * 0.9;
    if (t1 > 0.0) alpha = max(alpha, lineTerm(c, w, 10.0 * scale) * t1 * 0.75);
    if (t0 > 0.0) alpha = max(alpha, lineTerm(c, w, scale) * t0 * 0.45);
  }
  // The two axes lying in the plane, each measured by the coordinate across it: the plane's
  // second coordinate for its first axis, its first for its second.
  bool showA = plane == 2 ? axes.y : axes.x;
  bool showB = plane == 0 ? axes.y : axes.z;
  vec3 colA = plane == 2 ? axisY : axisX;
  vec3 colB = plane == 0 ? axisY : axisZ;
  if (showA) {
    float t = axisTerm(c.y, w.y);
    if (t > 0.01) { color = mix(color, colA, t); alpha = max(alpha, t); }
  }
  if (showB) {
    float t = axisTerm(c.x, w.x);
    if (t > 0.01) { color = mix(color, colB, t); alpha = max(alpha, t); }
  }
  alpha *= f;
  if (alpha < 0.01) discard;
  gl_FragColor = linearToOutputTexel(vec4(color, alpha));
}`;

/** The grid's shaders, drawn by the view's own drawer. */
export const GRID_SOURCE: DirectSource = {
  name: 'grid',
  attributes: ['position'],
  vertex: GRID_VERTEX,
  fragment: GRID_FRAGMENT,
};

const AXIS_X = fromSrgb(0.85, 0.17, 0.274);
const AXIS_Y = fromSrgb(0.463, 0.734, 0);
const AXIS_Z = fromSrgb(0.133, 0.48, 0.85);

let gridMesh: Mesh<PlaneGeometry, ShaderMaterial> | null = null;

/**
 * The floor or axis-plane grid: one square per view, shaded with antialiased lines and axes
 * (`GRID_SOURCE`); its material holds the uniforms and the blending and depth it draws with.
 */
export function gridDrawable(): Mesh<PlaneGeometry, ShaderMaterial> {
  // Later calls get the same mesh back, still holding the uniforms last applied.
  if (gridMesh) return gridMesh;
  // The separate alpha factors accumulate coverage: 0.4 drawn over 0.5 leaves 0.4 + 0.5 × 0.6 =
  // 0.7. Without depth writes, the grid hides nothing drawn after it.
  const material = new ShaderMaterial({
    uniforms: {
      plane: { value: 0 },
      center: { value: new Vector3() },
      span: { value: 1 },
      fade: { value: 1 },
      ortho: { value: false },
      scale: { value: 1 },
      floorLines: { value: true },
      // Set as an integer vector, as a boolean vector is.
      axes: { value: new Int32Array([1, 1, 0]) },
      gridColor: { value: new Color(0.329, 0.329, 0.329) },
      axisX: { value: AXIS_X },
      axisY: { value: AXIS_Y },
      axisZ: { value: AXIS_Z },
    },
    // Blended as a transparent surface is; drawn before everything else of the overlay pass.
    transparent: false,
    blending: CustomBlending,
    blendEquation: AddEquation,
    blendSrc: SrcAlphaFactor,
    blendDst: OneMinusSrcAlphaFactor,
    blendSrcAlpha: OneFactor,
    blendDstAlpha: OneMinusSrcAlphaFactor,
    depthTest: true,
    depthWrite: false,
    side: DoubleSide,
  });
  gridMesh = new Mesh(new PlaneGeometry(2, 2), material);
  gridMesh.matrixAutoUpdate = false;
  return gridMesh;
}

export interface GridSetup {
  show: boolean;
  /**
   * 0 is XY, 1 is XZ, 2 is YZ; the shader branches on the same numbers.
   */
  plane: 0 | 1 | 2;
  center: Vector3;
  fade: number;
  ortho: boolean;
  scale: number;
  floorLines: boolean;
  /**
   * In X, Y, Z order; the shader reads just the two lying in `plane`.
   */
  axes: [boolean, boolean, boolean];
}

/**
 * Halves round upwards: 149 gives 100, 150 gives 200, -150 gives -100.
 */
const round100 = (v: number) => Math.round(v / 100) * 100;

/** Where and how the grid draws for a view: plane by axis view, centre snapped to hundreds, fade distance. */
export function gridSetup(view: DrawView, cameraPosition: Vector3): GridSetup {
  const nav = view.nav;
  // Looking through a scene camera counts as perspective here, whatever `nav.ortho` says.
  const ortho = nav.ortho && !view.sceneCamera;
  const axisView = ortho && nav.view !== 'USER';
  const o = view.overlay;
  // The Z flag is left out because the floor plane has no Z line to show.
  const show = axisView ? o.show_ortho_grid : o.show_floor || o.show_axis_x || o.show_axis_y;
  // Any other axis view, and every free view, falls to plane 0.
  const plane: 0 | 1 | 2 =
    axisView && (nav.view === 'FRONT' || nav.view === 'BACK')
      ? 1
      : axisView && (nav.view === 'LEFT' || nav.view === 'RIGHT')
        ? 2
        : 0;
  const src = ortho ? nav.pivot : cameraPosition;
  const center = new Vector3(round100(src.x), round100(src.y), round100(src.z));
  // In perspective, distance 10 at height 5 gives 80 + 30 = 110: full strength up to a quarter of
  // that, 27.5, and nothing from 110 on. Orthographic views do not fade, so there the value just
  // sizes the square.
  const fade = ortho
    ? Math.max(50, nav.distance * 10)
    : Math.max(40, Math.min(1000, nav.distance * 8 + Math.abs(cameraPosition.z) * 6));
  return {
    show,
    plane,
    center,
    fade,
    ortho,
    scale: o.grid_scale,
    floorLines: axisView || o.show_floor,
    axes: axisView ? [true, true, true] : [o.show_axis_x, o.show_axis_y, o.show_axis_z],
  };
}

export function applyGridSetup(mesh: Mesh<PlaneGeometry, ShaderMaterial>, s: GridSetup): void {
  const u = mesh.material.uniforms;
  u.plane!.value = s.plane;
  u.center!.value.copy(s.center);
  // Half-width equals fade distance, so in perspective the lines have faded out before the
  // square's edge can show.
  u.span!.value = s.fade;
  u.fade!.value = s.fade;
  u.ortho!.value = s.ortho;
  // The shader divides by the scale, so zero, negative or NaN becomes 1.
  u.scale!.value = s.scale > 0 ? s.scale : 1;
  u.floorLines!.value = s.floorLines;
  const axes = u.axes!.value as Int32Array;
  // Written in place as 1 or 0, keeping the array the uniform already holds.
  for (let i = 0; i < 3; i++) axes[i] = s.axes[i] ? 1 : 0;
}
