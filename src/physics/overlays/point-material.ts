import { Color, ShaderMaterial } from 'three';

/** Screen size of a point: its world size over its depth, clamped so it never vanishes nor floods the view. */
const vertexShader = /* glsl */ `
attribute float psize;
uniform float uHalfH;
void main() {
  vec4 clip = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  gl_Position = clip;
  gl_PointSize = clamp(psize * projectionMatrix[1][1] * uHalfH / max(clip.w, 0.0001), 2.0, 64.0);
}
`;

const fragmentShader = /* glsl */ `
uniform vec3 uColor;
void main() {
  vec2 d = gl_PointCoord - vec2(0.5);
  if (dot(d, d) > 0.25) discard;
  gl_FragColor = vec4(uColor, 1.0);
}
`;

/** Round, screen-facing, opaque discs of the system's colour. */
export function newParticlePointMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { uColor: { value: new Color(1, 1, 1) }, uHalfH: { value: 400 } },
    vertexShader,
    fragmentShader,
  });
}
