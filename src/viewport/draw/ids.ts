import { Color, DoubleSide, FrontSide, type Material, ShaderMaterial } from 'three';

/** Object index k is drawn as k + 1 in the low 24 bits of the colour; the cleared 0 means nothing. */
export function encodeId(index: number): [number, number, number, number] {
  const v = index + 1;
  return [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, 255];
}

export function decodeId(r: number, g: number, b: number): number {
  return (r | (g << 8) | (b << 16)) - 1;
}

const ID_VERTEX = /* glsl */ `
#include <common>
#include <skinning_pars_vertex>
void main() {
  #include <skinbase_vertex>
  #include <begin_vertex>
  #include <skinning_vertex>
  #include <project_vertex>
}`;

const ID_FRAGMENT = /* glsl */ `
uniform vec3 idColor;
void main() { gl_FragColor = vec4(idColor, 1.0); }`;

const idMaterials = new Map<number, Material>();

/** A flat material writing the index's id colour unchanged: no lighting, no tone or colour conversion. */
export function idMaterial(index: number, doubleSided = true): Material {
  const key = index * 4 + (doubleSided ? 1 : 0);
  let m = idMaterials.get(key);
  if (!m) {
    const [r, g, b] = encodeId(index);
    m = new ShaderMaterial({
      uniforms: { idColor: { value: new Color(r / 255, g / 255, b / 255) } },
      vertexShader: ID_VERTEX,
      fragmentShader: ID_FRAGMENT,
      side: doubleSided ? DoubleSide : FrontSide,
      toneMapped: false,
      fog: false,
    });
    idMaterials.set(key, m);
  }
  return m;
}
