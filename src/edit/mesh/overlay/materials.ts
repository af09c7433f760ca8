import { DoubleSide, LineBasicMaterial, MeshBasicMaterial, ShaderMaterial } from 'three';
import { editMeshColors } from './colors';

/** Clip-space depth pulled toward the viewer, times w, so points win over the lines they end. */
const POINT_DEPTH_PULL = 0.00008;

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
  faces: MeshBasicMaterial;
  edges: LineBasicMaterial;
  points: ShaderMaterial;
  normals: LineBasicMaterial;
}

function build(xray: boolean): EditOverlayMaterials {
  return {
    faces: new MeshBasicMaterial({
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      depthTest: !xray,
      side: DoubleSide,
      polygonOffset: true,
      polygonOffsetFactor: -1,
      polygonOffsetUnits: -1,
      toneMapped: false,
    }),
    edges: new LineBasicMaterial({
      vertexColors: true,
      transparent: true,
      depthTest: !xray,
      toneMapped: false,
    }),
    points: roundPointMaterial(xray),
    normals: new LineBasicMaterial({
      color: editMeshColors.faceNormal,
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
    shared.set(xray, m);
  }
  return m;
}

/** Sets the device pixel ratio the point sizes are drawn at. */
export function setOverlayPixelRatio(dpr: number): void {
  pixelRatio = Number.isFinite(dpr) && dpr > 0 ? dpr : 1;
  for (const m of shared.values()) m.points.uniforms.dpr!.value = pixelRatio;
}
