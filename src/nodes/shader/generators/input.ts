/** Input nodes: geometry and object data, constants, coordinates and view data. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi, GlslType, ShaderContextKey } from '../compiler/types';
import { glslClamp01, normalStar, numberOr, numbersOr, p } from './shared';

/** Outputs that are shading-context quantities as they stand. */
function contextOutputs(api: GeneratorApi, type: GlslType, outputs: [string, ShaderContextKey][]): void {
  for (const [socket, key] of outputs) api.out(socket, type, api.ctx[key]);
}

/**
 * Ignores case and is anchored at both ends: "UVMap.001" and "ST" match, while "uvmap.x" does not
 * because the suffix must be digits.
 */
const UV_NAME = /^(?:uv|st|uvmap|uv_map|uvmap\.\d+)$/i;

/** The attribute as RGBA; the name only chooses among fixed sources and never reaches the text. */
function attributeSource(api: GeneratorApi): string {
  const type = api.str('attribute_type');
  const name = api.str('attribute_name');
  const { ctx } = api;
  // An unset type is treated as GEOMETRY.
  if (type === 'GEOMETRY' || type === '') {
    if (name === '') return 'vec4(0.0)';
    // Tested before the vertexColor request below, so a shader that reads just UVs does not ask
    // for vertex colours.
    if (UV_NAME.test(name)) return `vec4(${ctx.uv}, 1.0)`;
    api.feature('vertexColor');
    return ctx.col;
  }
  if (type === 'OBJECT' || type === 'INSTANCER') {
    // Requested before the name is looked at, so an unknown name still switches the feature on
    // although its result is zero.
    api.feature('objectInfo');
    switch (name.toLowerCase()) {
      case 'color':
        return ctx.objColor;
      case 'location':
        return `vec4(${ctx.objLoc}, 1.0)`;
      case 'pass_index':
        return `vec4(vec3(${ctx.objIndex}), 1.0)`;
      default:
        return 'vec4(0.0)';
    }
  }
  return 'vec4(0.0)';
}

function attribute(api: GeneratorApi): void {
  // The source may be a longer expression, and four outputs read it, so it is stored once.
  const s = api.tmp('vec4', attributeSource(api));
  api.out('Color', 'vec4', `vec4(${s}.rgb, 1.0)`);
  api.out('Vector', 'vec3', `${s}.rgb`);
  // The plain mean of the channels, not a luminance: (0.3, 0.6, 0.9) gives 0.6.
  api.out('Fac', 'float', `dot(${s}.rgb, vec3(1.0 / 3.0))`);
  api.out('Alpha', 'float', `${s}.a`);
}

function cameraData(api: GeneratorApi): void {
  // View space looks down negative z, so z is negated to make depth positive in front of the
  // camera. A point at (3, 0, -4) has depth 4 and distance 5.
  const v = api.tmp('vec3', api.ctx.viewPos);
  api.out('View Vector', 'vec3', `normalize(vec3(${v}.x, ${v}.y, -${v}.z))`);
  api.out('View Z Depth', 'float', `-${v}.z`);
  api.out('View Distance', 'float', `length(${v})`);
}

function fresnel(api: GeneratorApi): void {
  api.lib('nd_fresnel');
  const n = normalStar(api);
  // The floor keeps the division below away from zero.
  const ior = api.tmp('float', `max(${api.in('IOR', 'float')}, 1e-5)`);
  // Back faces are seen from inside the material, so the ratio is inverted: an IOR of 1.5 becomes
  // about 0.667.
  const eta = `(${p(api.ctx.back)} > 0.5 ? 1.0 / ${ior} : ${ior})`;
  api.out('Fac', 'float', `nd_fresnel_dielectric(dot(${api.ctx.I}, ${n}), ${eta})`);
}

function layerWeight(api: GeneratorApi): void {
  api.lib('nd_fresnel');
  const n = normalStar(api);
  // Stops just short of 1 because the Facing exponent divides by 1 - Blend.
  const b = api.tmp('float', `clamp(${api.in('Blend', 'float')}, 0.0, 1.0 - 1e-5)`);
  const d = api.tmp('float', `dot(${api.ctx.I}, ${n})`);
  // Stands in for an inverse IOR: Blend 0.5 gives a ratio of 2 on front faces and 0.5 on back
  // faces.
  const e = api.tmp('float', `max(1.0 - ${b}, 1e-5)`);
  api.out('Fresnel', 'float', `nd_fresnel_dielectric(${d}, ${p(api.ctx.back)} > 0.5 ? ${e} : 1.0 / ${e})`);
  // The Facing exponent. The two branches meet at 1 when Blend is 0.5; 0.25 gives 0.5 and 0.75
  // gives 2.
  const k = api.tmp('float', `${b} < 0.5 ? 2.0 * ${b} : 0.5 / (1.0 - ${b})`);
  // x to the power 0 is 1, which GLSL's pow leaves undefined at x = 0.
  api.out('Facing', 'float', `${k} <= 0.0 ? 1.0 : pow(1.0 - ${glslClamp01(`abs(${d})`)}, ${k})`);
}

function objectInfo(api: GeneratorApi): void {
  const { ctx } = api;
  api.feature('objectInfo');
  api.out('Location', 'vec3', ctx.objLoc);
  // Colour and alpha are split into two outputs, so Color carries a fixed alpha of 1.
  const c = api.tmp('vec4', ctx.objColor);
  api.out('Color', 'vec4', `vec4(${c}.rgb, 1.0)`);
  api.out('Alpha', 'float', `${c}.a`);
  api.out('Object Index', 'float', ctx.objIndex);
  api.out('Material Index', 'float', ctx.matIndex);
  api.out('Random', 'float', ctx.objRandom);
}

function rgb(api: GeneratorApi): void {
  const stored = api.prop('outputs.Color');
  let color = [0.5, 0.5, 0.5, 1];
  // A stored array needs at least three entries, otherwise the grey default stands. A three-entry
  // [0.2, 0.4, 0.6] gets alpha 1.
  if (Array.isArray(stored) && stored.length >= 3) {
    color = [...numbersOr(stored, 3, color), stored.length >= 4 ? numberOr(stored[3], 1) : 1];
  }
  // Passed as a uniform, so the stored numbers are not written into the shader text.
  api.out('Color', 'vec4', api.uniform('vec4', color));
}

const TANGENT_AXES = new Map([
  ['X', 'vec3(1.0, 0.0, 0.0)'],
  ['Y', 'vec3(0.0, 1.0, 0.0)'],
]);

function tangent(api: GeneratorApi): void {
  const { ctx } = api;
  if (api.str('direction_type') === 'UV_MAP') {
    api.out('Tangent', 'vec3', ctx.tangent);
    return;
  }
  // An axis other than X or Y, including an unset one, means Z.
  const axis = TANGENT_AXES.get(api.str('axis')) ?? 'vec3(0.0, 0.0, 1.0)';
  // The cross product runs in circles around the axis: for Z, the point (1, 0, 0) gives (0, 1, 0).
  // World programs have no model matrix and use the position directly.
  const t = api.tmp(
    'vec3',
    api.target === 'WORLD' ? `cross(${axis}, ${ctx.P})` : `mat3(modelMatrix) * cross(${axis}, ${ctx.obj})`,
  );
  const n = api.tmp('vec3', ctx.N);
  // Removes the part along the normal so that the tangent lies in the surface. On the axis itself
  // the cross product is zero, a case plain normalize leaves undefined.
  api.out('Tangent', 'vec3', `nd_safe_normalize(${t} - ${n} * dot(${n}, ${t}))`);
}

function wireframe(api: GeneratorApi): void {
  const { ctx } = api;
  api.feature('barycentric');
  const size = api.in('Size', 'float');
  // fwidth is how much a barycentric coordinate changes over one pixel, so multiplying by Size
  // gives a width in pixels. Otherwise it is also divided by the pixel's extent in position units,
  // with a floor against division by zero.
  const w =
    api.prop('use_pixel_size') === true
      ? api.tmp('vec3', `fwidth(${ctx.bary}) * ${p(size)}`)
      : api.tmp('vec3', `fwidth(${ctx.bary}) * ${p(size)} / max(length(fwidth(${ctx.P})), 1e-6)`);
  // smoothstep is undefined for equal edges, so a zero width keeps a tiny one.
  const e = api.tmp('vec3', `max(${w}, vec3(1e-9))`);
  // Each coordinate falls to 0 at one triangle edge. The line is solid up to half the width and
  // fades out by the full width.
  const q = api.tmp('vec3', `smoothstep(${e} * 0.5, ${e}, ${ctx.bary})`);
  // The smallest of the three belongs to the nearest line, so being close to any one edge is
  // enough to give 1.
  api.out('Fac', 'float', `1.0 - min(${q}.x, min(${q}.y, ${q}.z))`);
}

export function registerInputGenerators(): void {
  // No occlusion is computed: the colour passes through and AO is a constant 1.
  registerShaderGenerator('ShaderNodeAmbientOcclusion', (api) => {
    api.out('Color', 'vec4', api.in('Color', 'vec4'));
    api.out('AO', 'float', '1.0');
  });
  registerShaderGenerator('ShaderNodeAttribute', attribute);
  // No rounding of edges takes place; the output is the normal that normalStar supplies.
  registerShaderGenerator('ShaderNodeBevel', (api) => api.out('Normal', 'vec3', normalStar(api)));
  registerShaderGenerator('ShaderNodeCameraData', cameraData);
  registerShaderGenerator('ShaderNodeVertexColor', (api) => {
    api.feature('vertexColor');
    const c = api.tmp('vec4', api.ctx.col);
    api.out('Color', 'vec4', `vec4(${c}.rgb, 1.0)`);
    api.out('Alpha', 'float', `${c}.a`);
  });
  registerShaderGenerator('ShaderNodeFresnel', fresnel);
  registerShaderGenerator('ShaderNodeNewGeometry', (api) => {
    // Needed for the Parametric output, which reads the barycentric coordinates.
    api.feature('barycentric');
    contextOutputs(api, 'vec3', [
      ['Position', 'P'],
      ['Normal', 'N'],
      ['Tangent', 'tangent'],
      ['True Normal', 'Ng'],
      ['Incoming', 'I'],
      ['Parametric', 'bary'],
    ]);
    api.out('Backfacing', 'float', api.ctx.back);
    // Pointiness and Random Per Island are constants and do not vary over the mesh.
    api.out('Pointiness', 'float', '0.5');
    api.out('Random Per Island', 'float', '0.0');
  });
  registerShaderGenerator('ShaderNodeLayerWeight', layerWeight);
  registerShaderGenerator('ShaderNodeLightPath', (api) => {
    api.out('Is Camera Ray', 'float', '1.0');
    api.out('Ray Length', 'float', `length(${api.ctx.viewPos})`);
  });
  registerShaderGenerator('ShaderNodeObjectInfo', objectInfo);
  registerShaderGenerator('ShaderNodeRGB', rgb);
  registerShaderGenerator('ShaderNodeValue', (api) => {
    // The node's value is kept under its output's name in the properties, and 0.5 is used without
    // a usable number.
    api.out('Value', 'float', api.uniform('float', numberOr(api.prop('outputs.Value'), 0.5)));
  });
  registerShaderGenerator('ShaderNodeTangent', tangent);
  registerShaderGenerator('ShaderNodeTexCoord', (api) =>
    contextOutputs(api, 'vec3', [
      ['Generated', 'orco'],
      ['Normal', 'objN'],
      ['UV', 'uv'],
      ['Object', 'obj'],
      ['Camera', 'cam'],
      ['Window', 'win'],
      ['Reflection', 'refl'],
    ]),
  );
  registerShaderGenerator('ShaderNodeUVMap', (api) => api.out('UV', 'vec3', api.ctx.uv));
  registerShaderGenerator('ShaderNodeWireframe', wireframe);
}
