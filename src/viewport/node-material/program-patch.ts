/**
 * Splices compiled node code into the rendering library's physical program. The node closure
 * replaces the inputs of the library's lighting model at fixed stages of its program texts; every
 * stage is found by its exact text, and a stage that is missing or repeated (a library upgrade that
 * moved it) stops the build instead of drawing something subtly wrong.
 */
import { ShaderChunk } from 'three';
import { type CompiledShader, DISPLACE_MARKER, KEY_MARKER } from './compiled-shader';
import { assembleNodeCode } from './shading-context';

export type AlphaMode = 'ALPHA' | 'OPAQUE';

/** The stages, by the text that opens them in the library's program. */
export const VERTEX_ANCHORS = {
  common: '#include <common>',
  worldPosition: '#include <worldpos_vertex>',
} as const;

export const FRAGMENT_ANCHORS = {
  common: '#include <common>',
  color: '#include <color_fragment>',
  roughness: '#include <roughnessmap_fragment>',
  metalness: '#include <metalnessmap_fragment>',
  normal: '#include <normal_fragment_maps>',
  coatNormal: '#include <clearcoat_normal_fragment_maps>',
  emissive: '#include <emissivemap_fragment>',
  lighting: '#include <lights_physical_fragment>',
  transmission: '#include <transmission_fragment>',
} as const;

/** Inside the transmission stage, the line that takes the material's own transmission weight. */
export const TRANSMISSION_WEIGHT = 'material.transmission = transmission;';

function count(text: string, anchor: string): number {
  let n = 0;
  for (let at = text.indexOf(anchor); at >= 0; at = text.indexOf(anchor, at + anchor.length)) n++;
  return n;
}

/** Replaces the one occurrence of the anchor by `make(anchor)`; throws unless there is exactly one. */
export function spliceAt(text: string, anchor: string, make: (anchor: string) => string): string {
  const n = count(text, anchor);
  if (n !== 1) throw new Error(`The physical program holds ${n} copies of "${anchor}", not one`);
  const at = text.indexOf(anchor);
  return text.slice(0, at) + make(anchor) + text.slice(at + anchor.length);
}

const after = (code: string) => (anchor: string) => `${anchor}\n${code}`;
const instead = (code: string) => () => code;

const VARYINGS = [
  'varying vec3 vNdP;',
  'varying vec3 vNdObj;',
  'varying vec3 vNdObjN;',
  'varying vec2 vNdUV;',
].join('\n');

/** The per-object block as node programs declare it; members follow `OBJECT_BLOCK_MEMBERS`. */
export const OBJECT_BLOCK = `layout(std140) uniform NdObject {
  vec4 ndBBoxMin;
  vec4 ndBBoxMax;
  vec4 ndObjInfo;
  vec4 ndObjColor;
  vec4 ndObjLoc;
  vec4 ndViewport;
};`;

const VERTEX_OUTPUTS = [
  'vec4 ndWorld = vec4(transformed, 1.0);',
  '#ifdef USE_BATCHING',
  'ndWorld = batchingMatrix * ndWorld;',
  '#endif',
  '#ifdef USE_INSTANCING',
  'ndWorld = instanceMatrix * ndWorld;',
  '#endif',
  'vNdP = (modelMatrix * ndWorld).xyz;',
  'vNdObj = transformed;',
  'vNdObjN = objectNormal;',
  'vNdUV = uv;',
].join('\n');

const LIGHTING_INPUTS = `material.ior = max(ndC.ior, 1.0);
float ndSI = ndC.specular * 2.0 * ndS;
material.specularF90 = mix(min(ndSI, 1.0), 1.0, metalnessFactor);
material.specularColor = min(pow2((material.ior - 1.0) / (material.ior + 1.0)) * ndC.specTint, vec3(1.0)) * ndSI;
material.specularColorBlended = mix(material.specularColor, diffuseColor.rgb, metalnessFactor);
#ifdef USE_CLEARCOAT
material.clearcoat = clamp(ndC.coat, 0.0, 1.0);
material.clearcoatRoughness = min(max(ndC.coatRough, 0.0525) + geometryRoughness, 1.0);
material.clearcoatF0 = vec3(pow2((ndC.coatIor - 1.0) / (ndC.coatIor + 1.0)));
#endif
#ifdef USE_SHEEN
material.sheenColor = ndC.sheenTint * ndC.sheen;
material.sheenRoughness = clamp(ndC.sheenRough, 0.0001, 1.0);
#endif
#ifdef USE_IRIDESCENCE
material.iridescence = ndC.thinFilm > 0.0 ? 1.0 : 0.0;
material.iridescenceIOR = max(ndC.thinFilmIor, 1.0);
material.iridescenceThickness = ndC.thinFilm;
#endif
#ifdef USE_ANISOTROPY
{
  float a = ndC.anisoRot * 6.283185307179586;
  material.anisotropy = clamp(abs(ndC.aniso), 0.0, 1.0);
  material.alphaT = mix(pow2(material.roughness), 1.0, pow2(material.anisotropy));
  material.anisotropyT = tbn[0] * cos(a) + tbn[1] * sin(a);
  material.anisotropyB = tbn[1] * cos(a) - tbn[0] * sin(a);
}
#endif`;

export interface PatchedProgram {
  vertexShader: string;
  fragmentShader: string;
  usesBlock: boolean;
  usesBary: boolean;
}

/** The node body with displacement shown as a bump of the shading normal (vertices never move). */
function bodyOf(result: CompiledShader): string {
  if (!result.features.displacement) return result.body;
  return result.body.replace(DISPLACE_MARKER, 'ndN = nd_bump(ndP, ndN, dot(ndDisp, ndN), 1.0, 1.0, false);');
}

/** The program texts of a node material and what they need at draw time. */
export function patchNodeProgram(
  vertexShader: string,
  fragmentShader: string,
  result: CompiledShader,
  alphaMode: AlphaMode,
): PatchedProgram {
  const { code, usesBlock, usesBary } = assembleNodeCode(bodyOf(result));
  const transmission = result.features.transmission;

  let vertex = spliceAt(
    vertexShader,
    VERTEX_ANCHORS.common,
    after(usesBary ? `${VARYINGS}\nattribute vec3 ndBary;\nvarying vec3 vNdBary;` : VARYINGS),
  );
  vertex = spliceAt(
    vertex,
    VERTEX_ANCHORS.worldPosition,
    after(usesBary ? `${VERTEX_OUTPUTS}\nvNdBary = ndBary;` : VERTEX_OUTPUTS),
  );

  const head = [
    VARYINGS,
    usesBary ? 'varying vec3 vNdBary;' : '',
    // The transmission stage declares the model matrix itself.
    transmission ? '' : 'uniform mat4 modelMatrix;',
    usesBlock ? OBJECT_BLOCK : '',
    result.decls,
    result.lib,
    `// ${KEY_MARKER}${result.key}`,
  ]
    .filter(Boolean)
    .join('\n');
  const alpha = alphaMode === 'ALPHA' ? 'clamp(ndC.alpha, 0.0, 1.0)' : '1.0';
  const surface = [
    code,
    'float ndS = clamp(ndC.weight / max(ndC.alpha, 1e-4), 0.0, 1.0);',
    'diffuseColor.rgb = max(ndC.base, vec3(0.0)) * ndS;',
    `diffuseColor.a = ${alpha};`,
  ].join('\n');
  const transmissionStage = spliceAt(
    ShaderChunk.transmission_fragment,
    TRANSMISSION_WEIGHT,
    instead('material.transmission = clamp(ndC.transmission, 0.0, 1.0);'),
  );

  const A = FRAGMENT_ANCHORS;
  let fragment = spliceAt(fragmentShader, A.common, after(head));
  fragment = spliceAt(fragment, A.color, after(surface));
  fragment = spliceAt(
    fragment,
    A.roughness,
    instead('float roughnessFactor = clamp(ndC.roughness, 0.0, 1.0);'),
  );
  fragment = spliceAt(
    fragment,
    A.metalness,
    instead('float metalnessFactor = clamp(ndC.metallic, 0.0, 1.0);'),
  );
  fragment = spliceAt(fragment, A.normal, after('normal = normalize((viewMatrix * vec4(ndC.N, 0.0)).xyz);'));
  fragment = spliceAt(
    fragment,
    A.coatNormal,
    after(
      '#ifdef USE_CLEARCOAT\nclearcoatNormal = normalize((viewMatrix * vec4(ndC.coatN, 0.0)).xyz);\n#endif',
    ),
  );
  fragment = spliceAt(fragment, A.emissive, instead('totalEmissiveRadiance = max(ndC.emission, vec3(0.0));'));
  fragment = spliceAt(fragment, A.lighting, after(LIGHTING_INPUTS));
  fragment = spliceAt(fragment, A.transmission, instead(transmissionStage));
  return { vertexShader: vertex, fragmentShader: fragment, usesBlock, usesBary };
}
