import type { Color } from 'three';
import type { DirectSource, DirectUniforms } from '../gpu/direct-draw';

const PLACED = /* glsl */ `
uniform mat4 projectionMatrix;
uniform mat4 viewMatrix;
uniform mat4 modelMatrix;
attribute vec3 position;
vec4 placed() {
  return projectionMatrix * viewMatrix * modelMatrix * vec4(position, 1.0);
}`;

/** Lines in one colour and opacity, as a line material draws them. */
export const PLAIN_LINES: DirectSource = {
  name: 'overlay plain lines',
  attributes: ['position'],
  vertex: `${PLACED}
void main() { gl_Position = placed(); }`,
  fragment: /* glsl */ `
uniform vec3 diffuse;
uniform float opacity;
void main() { gl_FragColor = linearToOutputTexel(vec4(diffuse, opacity)); }`,
};

/** Square points of one colour, `size` interface pixels across. */
export const PLAIN_POINTS: DirectSource = {
  name: 'overlay plain points',
  attributes: ['position'],
  vertex: `${PLACED}
uniform float size;
uniform float pixelRatio;
void main() {
  gl_Position = placed();
  gl_PointSize = size * pixelRatio;
}`,
  fragment: PLAIN_LINES.fragment,
};

/** Lines or triangles coloured by vertex: `color` of 4 floats (with opacity) or 3 (opaque). */
export function vertexColoured(name: string, size: 3 | 4): DirectSource {
  return {
    name,
    attributes: ['position', 'color'],
    vertex: `${PLACED}
attribute vec${size} color;
varying vec4 vColor;
void main() {
  vColor = vec4(color${size === 3 ? ', 1.0' : ''});
  gl_Position = placed();
}`,
    fragment: /* glsl */ `
varying vec4 vColor;
void main() { gl_FragColor = linearToOutputTexel(vColor); }`,
  };
}

/** The uniforms of a one-colour look, kept per look so that a draw makes none. */
const colourUniforms = new WeakMap<
  object,
  { diffuse: { value: Color }; opacity: { value: number }; size: { value: number } }
>();

export function lookUniforms(look: { color: Color; opacity: number; size?: number }): DirectUniforms {
  let u = colourUniforms.get(look);
  if (!u) {
    u = { diffuse: { value: look.color }, opacity: { value: 1 }, size: { value: 1 } };
    colourUniforms.set(look, u);
  }
  u.diffuse.value = look.color;
  u.opacity.value = look.opacity;
  u.size.value = look.size ?? 1;
  return u;
}
