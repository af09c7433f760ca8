import {
  type Color,
  DoubleSide,
  LineBasicMaterial,
  type Texture,
  ShaderMaterial,
  Vector3,
  Vector4,
} from 'three';
import { editMeshColors as C } from './colors';

/** Clip-space depth pulled toward the viewer, times w, so points win over the lines they end. */
const POINT_DEPTH_PULL = 0.00008;

const VERTEX_SIZE = 5;
const VERTEX_SIZE_SELECTED = 5.5;

const ACTIVE_FACE_ALPHA = 0.25;
const SELECTED_FACE_ALPHA_FACE_MODE = 0.28;
const SELECTED_FACE_ALPHA = 0.22;
const FACE_ALPHA_XRAY = 0.04;
const FACE_ALPHA = 0.012;

/** Colours are quantised to bytes, as they were when they went to the GPU per vertex. */
export function colorByte(v: number): number {
  return Math.round(Math.min(1, Math.max(0, v)) * 255);
}

const q = (v: number) => colorByte(v) / 255;
const rgb = (c: Color) => new Vector3(q(c.r), q(c.g), q(c.b));
const rgba = (c: Color, a: number) => new Vector4(q(c.r), q(c.g), q(c.b), q(a));

/** Fill states, one byte a drawn vertex: the index into the faces' colours. */
export const FILL_PLAIN = 0;
export const FILL_SELECTED_FACE_MODE = 1;
export const FILL_SELECTED = 2;
export const FILL_ACTIVE = 3;

/** Edge end states: the index into the edges' colours. */
export const EDGE_PLAIN = 0;
export const EDGE_SELECTED = 1;
export const EDGE_SELECTED_EDGE_MODE = 2;
export const EDGE_ACTIVE = 3;
export const EDGE_SEAM = 4;
export const EDGE_SHARP = 5;
export const EDGE_CREASE = 6;

/** Vertex point state bits: selected (larger, orange unless active) and active (white). */
export const POINT_SELECTED = 1;
export const POINT_ACTIVE = 2;

/**
 * The parts of the fill, edges and vertices keep one vertex number per drawn vertex and read the
 * positions from a float texture of the mesh's vertices: each vertex is uploaded once, however
 * many triangles and lines meet there, and a move rewrites only its texel.
 */
// Fills and edges are projected in the order three's own materials use, so that they meet the
// solid mesh's depth as those did.
const PULL = /* glsl */ `
uniform highp sampler2D vertexPositions;
attribute uint vert;
attribute float state;
vec4 pulledPosition() {
  int w = textureSize(vertexPositions, 0).x;
  int i = int(vert);
  return vec4(texelFetch(vertexPositions, ivec2(i % w, i / w), 0).xyz, 1.0);
}
`;

const FILL_VERTEX = /* glsl */ `
${PULL}
uniform vec4 fillColors[4];
varying vec4 vColor;
void main() {
  vColor = fillColors[int(state)];
  gl_Position = projectionMatrix * (modelViewMatrix * pulledPosition());
}
`;

const FILL_FRAGMENT = /* glsl */ `
varying vec4 vColor;
void main() {
  gl_FragColor = vColor;
  #include <colorspace_fragment>
}
`;

const EDGE_VERTEX = /* glsl */ `
${PULL}
uniform vec3 edgeColors[7];
varying vec3 vColor;
void main() {
  vColor = edgeColors[int(state)];
  gl_Position = projectionMatrix * (modelViewMatrix * pulledPosition());
}
`;

const VERT_VERTEX = /* glsl */ `
${PULL}
uniform vec3 pointColors[4];
uniform vec2 pointSizes;
uniform float dpr;
varying vec3 vColor;
void main() {
  int s = int(state);
  vColor = pointColors[s];
  gl_PointSize = ((s & 1) == 1 ? pointSizes.y : pointSizes.x) * dpr;
  vec4 p = projectionMatrix * modelViewMatrix * pulledPosition();
  p.z -= ${POINT_DEPTH_PULL} * p.w;
  gl_Position = p;
}
`;

const LINE_FRAGMENT = /* glsl */ `
varying vec3 vColor;
void main() {
  gl_FragColor = vec4(vColor, 1.0);
  #include <colorspace_fragment>
}
`;

const POINT_VERTEX = /* glsl */ `
attribute vec3 pointColor;
attribute float pointSize;
uniform float dpr;
varying vec3 vColor;
void main() {
  vColor = pointColor;
  gl_PointSize = pointSize * dpr;
  vec4 p = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  p.z -= ${POINT_DEPTH_PULL} * p.w;
  gl_Position = p;
}
`;

const POINT_FRAGMENT = /* glsl */ `
varying vec3 vColor;
void main() {
  vec2 d = gl_PointCoord - vec2(0.5);
  if (dot(d, d) > 0.25) discard;
  gl_FragColor = vec4(vColor, 1.0);
  #include <colorspace_fragment>
}
`;

/** Sizes are in interface pixels; the `dpr` uniform turns them into device pixels when drawn. */
function roundPointMaterial(xray: boolean): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { dpr: { value: 1 } },
    vertexShader: POINT_VERTEX,
    fragmentShader: POINT_FRAGMENT,
    transparent: true,
    depthWrite: false,
    depthTest: !xray,
  });
}

export interface EditOverlayMaterials {
  faces: ShaderMaterial;
  edges: ShaderMaterial;
  verts: ShaderMaterial;
  /** Face dots. */
  points: ShaderMaterial;
  normals: LineBasicMaterial;
}

function build(xray: boolean): EditOverlayMaterials {
  const positions = () => ({ value: null as Texture | null });
  return {
    faces: new ShaderMaterial({
      uniforms: {
        vertexPositions: positions(),
        fillColors: {
          value: [
            rgba(C.active, xray ? FACE_ALPHA_XRAY : FACE_ALPHA),
            rgba(C.faceSelected, SELECTED_FACE_ALPHA_FACE_MODE),
            rgba(C.faceSelected, SELECTED_FACE_ALPHA),
            rgba(C.active, ACTIVE_FACE_ALPHA),
          ],
        },
      },
      vertexShader: FILL_VERTEX,
      fragmentShader: FILL_FRAGMENT,
      transparent: true,
      depthWrite: false,
      depthTest: !xray,
      side: DoubleSide,
      polygonOffset: true,
      polygonOffsetFactor: -1,
      polygonOffsetUnits: -1,
    }),
    edges: new ShaderMaterial({
      uniforms: {
        vertexPositions: positions(),
        edgeColors: {
          value: [C.edge, C.edgeSelected, C.edgeSelectedEdgeMode, C.active, C.seam, C.sharp, C.crease].map(
            rgb,
          ),
        },
      },
      vertexShader: EDGE_VERTEX,
      fragmentShader: LINE_FRAGMENT,
      transparent: true,
      depthTest: !xray,
    }),
    verts: new ShaderMaterial({
      uniforms: {
        vertexPositions: positions(),
        pointColors: { value: [C.vertex, C.vertexSelected, C.active, C.active].map(rgb) },
        pointSizes: { value: [VERTEX_SIZE, VERTEX_SIZE_SELECTED] },
        dpr: { value: 1 },
      },
      vertexShader: VERT_VERTEX,
      fragmentShader: POINT_FRAGMENT,
      transparent: true,
      depthWrite: false,
      depthTest: !xray,
    }),
    points: roundPointMaterial(xray),
    normals: new LineBasicMaterial({
      color: C.faceNormal,
      depthTest: !xray,
      toneMapped: false,
    }),
  };
}

const shared = new Map<boolean, EditOverlayMaterials>();
let pixelRatio = 1;

/**
 * Shared by every group and never disposed: groups are rebuilt on every step of a modal move, and
 * a material made and dropped that often would have its program compiled again each time.
 */
export function editOverlayMaterials(xray: boolean): EditOverlayMaterials {
  let m = shared.get(xray);
  if (!m) {
    m = build(xray);
    m.points.uniforms.dpr!.value = pixelRatio;
    m.verts.uniforms.dpr!.value = pixelRatio;
    shared.set(xray, m);
  }
  return m;
}

/** Sets the device pixel ratio the point sizes are drawn at. */
export function setOverlayPixelRatio(dpr: number): void {
  pixelRatio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  for (const m of shared.values()) {
    m.points.uniforms.dpr!.value = pixelRatio;
    m.verts.uniforms.dpr!.value = pixelRatio;
  }
}
