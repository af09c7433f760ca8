/** The full-screen program that evaluates a compiled world tree for every texel's direction. */
import { ShaderMaterial } from 'three';
import { type CompiledShader, KEY_MARKER } from '../node-material/compiled-shader';
import type { GpuUniform } from '../node-material/gpu-uniforms';

export const BAKE_VERTEX = `varying vec2 vNdUV;
void main() {
  vNdUV = uv;
  gl_Position = vec4(position.xy, 0.0, 1.0);
}
`;

/**
 * The texel's direction in the document's world (Z up). The rows of the map run from the nadir
 * to the zenith, as in an environment image, so the viewport turns it into the world exactly as
 * it turns every other environment: texel (u, v) holds the direction whose lookup through the
 * library's equirectangular mapping (Y up) is turned by a quarter turn about X into Z up.
 */
const DIRECTION = `float ndPhi = (vNdUV.x - 0.5) * 6.283185307179586;
  float ndTheta = (vNdUV.y - 0.5) * 3.141592653589793;
  vec3 ndDir = vec3(cos(ndTheta) * cos(ndPhi), -cos(ndTheta) * sin(ndPhi), sin(ndTheta));`;

export function bakeFragment(result: CompiledShader): string {
  return [
    'varying vec2 vNdUV;',
    'uniform float ndTexel;',
    result.decls,
    result.lib,
    `// ${KEY_MARKER}${result.key}`,
    'void main() {',
    `  ${DIRECTION}`,
    '  vec2 ndWinUV = vNdUV;',
    '  vec3 ndN = -ndDir;',
    '  vec3 ndB = vec3(0.0, 1.0, 0.0);',
    result.body,
    '  gl_FragColor = vec4(max(ndC.emission, vec3(0.0)), 1.0);',
    '}',
    '',
  ].join('\n');
}

/** Image sampling reads level 0 instead of derivatives, which a full-screen pass does not have. */
export function createBakeMaterial(
  result: CompiledShader,
  uniforms: Map<string, GpuUniform>,
): ShaderMaterial {
  return new ShaderMaterial({
    name: 'WorldBake',
    vertexShader: BAKE_VERTEX,
    fragmentShader: bakeFragment(result),
    uniforms: Object.fromEntries(uniforms),
    defines: { ND_NO_DERIV: '' },
    depthTest: false,
    depthWrite: false,
    toneMapped: false,
  });
}
