/** Materials of the auxiliary renders: the normal-and-depth guide, the albedo and depth alone. */
import {
  DoubleSide,
  GLSL3,
  type Material,
  MeshBasicMaterial,
  NoBlending,
  type Color,
  type Texture,
  ShaderMaterial,
} from 'three';

const GUIDE_VERTEX = /* glsl */ `
out vec3 vViewNormal;
out float vDepth;
void main() {
  vec3 objectNormal = normal;
  vec4 local = vec4(position, 1.0);
#ifdef USE_INSTANCING
  local = instanceMatrix * local;
  objectNormal = mat3(instanceMatrix) * objectNormal;
#endif
  vec4 viewPosition = modelViewMatrix * local;
  vViewNormal = normalMatrix * objectNormal;
  vDepth = -viewPosition.z;
  gl_Position = projectionMatrix * viewPosition;
}
`;

const GUIDE_FRAGMENT = /* glsl */ `
precision highp float;
in vec3 vViewNormal;
in float vDepth;
layout(location = 0) out highp vec4 outColor;
void main() {
  vec3 n = normalize(vViewNormal) * (gl_FrontFacing ? 1.0 : -1.0);
  // The transpose of the view rotation turns view space back to world space.
  outColor = vec4((vec4(n, 0.0) * viewMatrix).xyz, vDepth);
}
`;

let guide: ShaderMaterial | null = null;

/**
 * World-space normal in RGB and view depth in alpha, both sides. Uncovered pixels keep the clear
 * (0, 0, 0, 0): alpha 0 marks background, a normal shorter than 1 a partly covered pixel.
 */
export function guideMaterial(): ShaderMaterial {
  guide ??= new ShaderMaterial({
    glslVersion: GLSL3,
    vertexShader: GUIDE_VERTEX,
    fragmentShader: GUIDE_FRAGMENT,
    side: DoubleSide,
    blending: NoBlending,
    toneMapped: false,
  });
  return guide;
}

let depthOnly: MeshBasicMaterial | null = null;

/** Writes depth and no colour. */
export function depthOnlyMaterial(): MeshBasicMaterial {
  depthOnly ??= new MeshBasicMaterial({ colorWrite: false, side: DoubleSide, toneMapped: false });
  return depthOnly;
}

interface Surface extends Material {
  color?: Color;
  map?: Texture | null;
  metalness?: number;
  transmission?: number;
  vertexColors: boolean;
}

const albedos = new WeakMap<Material, { version: number; material: MeshBasicMaterial }>();

/**
 * The unlit base colour of a material, for the denoiser: white without map for metals and glass,
 * whose look comes from what they reflect or let through.
 */
export function albedoMaterial(source: Material): MeshBasicMaterial {
  const cached = albedos.get(source);
  if (cached && cached.version === source.version) return cached.material;
  const material = cached?.material ?? new MeshBasicMaterial({ toneMapped: false });
  const s = source as Surface;
  const plain = (s.metalness ?? 0) > 0.5 || (s.transmission ?? 0) > 0.5;
  if (plain || !s.color) material.color.setRGB(1, 1, 1);
  else material.color.copy(s.color);
  material.map = plain ? null : (s.map ?? null);
  material.side = source.side;
  material.vertexColors = s.vertexColors === true;
  material.needsUpdate = true;
  albedos.set(source, { version: source.version, material });
  return material;
}
