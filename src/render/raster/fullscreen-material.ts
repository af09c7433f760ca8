import { GLSL3, type IUniform, NoBlending, ShaderMaterial } from 'three';

const VERTEX = /* glsl */ `
out vec2 vUv;
void main() {
  vUv = uv;
  gl_Position = vec4(position.xy, 0.0, 1.0);
}
`;

/**
 * A full-screen pass program: GLSL ES 3.00, no blending, no depth, not tone mapped. The fragment
 * program reads `vUv` and writes `outColor`.
 */
export function fullscreenMaterial(fragment: string, uniforms: Record<string, IUniform>): ShaderMaterial {
  return new ShaderMaterial({
    glslVersion: GLSL3,
    vertexShader: VERTEX,
    fragmentShader: `precision highp float;\nprecision highp int;\nin vec2 vUv;\nlayout(location = 0) out highp vec4 outColor;\n${fragment}`,
    uniforms,
    blending: NoBlending,
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
  });
}
