/** Point clouds drawn as shaded discs: sized by radius on screen, lit as little spheres. */
import { Color, ShaderMaterial } from 'three';

export const MIN_POINT_PIXELS = 2;
export const MAX_POINT_PIXELS = 128;
export const POINT_GREY = 0.62;

const vertexShader = /* glsl */ `
attribute float psize;
uniform float uHalfH;
void main() {
  vec4 clip = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  gl_Position = clip;
  gl_PointSize = clamp(2.0 * psize * projectionMatrix[1][1] * uHalfH / max(clip.w, 0.0001), 2.0, 128.0);
}
`;

const fragmentShader = /* glsl */ `
uniform vec3 uColor;
void main() {
  vec2 d = gl_PointCoord * 2.0 - 1.0;
  float r2 = dot(d, d);
  if (r2 > 1.0) discard;
  vec3 n = vec3(d.x, -d.y, sqrt(1.0 - r2));
  float light = 0.35 + 0.65 * max(0.0, dot(n, normalize(vec3(0.4, 0.5, 0.8))));
  gl_FragColor = vec4(uColor * light, 1.0);
}
`;

/** The screen size in pixels the vertex shader gives a point: for tests and tools on the CPU. */
export function pointPixels(radius: number, p11: number, halfHeight: number, clipW: number): number {
  const size = (2 * radius * p11 * halfHeight) / Math.max(clipW, 1e-4);
  return Math.min(MAX_POINT_PIXELS, Math.max(MIN_POINT_PIXELS, size));
}

export function newDiscPointMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    uniforms: { uColor: { value: new Color(POINT_GREY, POINT_GREY, POINT_GREY) }, uHalfH: { value: 400 } },
    vertexShader,
    fragmentShader,
  });
}
