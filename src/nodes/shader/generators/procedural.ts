/** Procedural texture nodes over the library's texture functions. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import {
  gradientTypeOrder,
  noiseTypeOrder,
  voronoiDistanceOrder,
  voronoiFeatureOrder,
  waveBandsDirectionOrder,
  waveProfileOrder,
  waveRingsDirectionOrder,
} from './orders';
import { glslClamp01, enumIndex, numberOr, oneOf, p, read, vectorStar } from './shared';

/**
 * 3D comes first because oneOf falls back to the first entry, so an unknown value such as "5D"
 * compiles as 3D.
 */
const DIMENSIONS = ['3D', '1D', '2D', '4D'] as const;
type Dimensions = (typeof DIMENSIONS)[number];
/**
 * The suffix picks the library function by name, for example nd_noise_tex4 for 4D.
 */
const DIGIT: Readonly<Record<Dimensions, string>> = { '1D': '1', '2D': '2', '3D': '3', '4D': '4' };

function dimensionsOf(api: GeneratorApi, prop: string): Dimensions {
  return oneOf(DIMENSIONS, api.str(prop));
}

/** The texture's argument for its dimension count: W, the vector's x and y, the vector, or both. */
function coordinate(api: GeneratorApi, dimensions: Dimensions, scale?: string): string {
  // The scale is appended without parentheses, so callers must pass a plain name such as a
  // temporary. In 4D it multiplies the whole vec4, W included.
  const s = scale ? ` * ${scale}` : '';
  switch (dimensions) {
    case '1D':
      // Only the W input is read here, so a 1D texture's text never mentions the coordinates.
      return `${p(api.in('W', 'float'))}${s}`;
    case '2D':
      return `${p(vectorStar(api))}.xy${s}`;
    case '4D': {
      const v = vectorStar(api);
      return `vec4(${v}, ${api.in('W', 'float')})${s}`;
    }
    default:
      return `${p(vectorStar(api))}${s}`;
  }
}

function checker(api: GeneratorApi): void {
  api.lib('nd_checker');
  const v = vectorStar(api);
  // The factor is held in a temporary because both outputs use it. A factor of 0 gives Color2 and
  // 1 gives Color1.
  const fac = api.tmp('float', `nd_checker(${v}, ${api.in('Scale', 'float')})`);
  const c2 = api.in('Color2', 'vec4');
  const c1 = api.in('Color1', 'vec4');
  api.out('Color', 'vec4', `mix(${c2}, ${c1}, ${fac})`);
  api.out('Fac', 'float', fac);
}

function brick(api: GeneratorApi): void {
  api.lib('nd_brick');
  // The entries are evaluated in order, and that order numbers the uniforms: with nothing linked,
  // six inputs come first and the four node settings take places 6 to 9. Those settings are
  // uniforms, so editing them leaves the shader text unchanged.
  const args = [
    `${p(vectorStar(api))} * ${p(api.in('Scale', 'float'))}`,
    api.in('Mortar Size', 'float'),
    api.in('Mortar Smooth', 'float'),
    api.in('Bias', 'float'),
    api.in('Brick Width', 'float'),
    api.in('Row Height', 'float'),
    api.uniform('float', numberOr(api.prop('offset'), 0.5)),
    api.uniform('float', numberOr(api.prop('offset_frequency'), 2)),
    api.uniform('float', numberOr(api.prop('squash'), 1)),
    api.uniform('float', numberOr(api.prop('squash_frequency'), 2)),
  ];
  const r = api.tmp('vec2', `nd_brick(${args.join(', ')})`);
  // The x component blends the two brick colours, then y lays the mortar colour over the result.
  // Fac is therefore the mortar amount.
  const m = api.tmp('vec4', `mix(${api.in('Color1', 'vec4')}, ${api.in('Color2', 'vec4')}, ${r}.x)`);
  api.out('Color', 'vec4', `mix(${m}, ${api.in('Mortar', 'vec4')}, ${r}.y)`);
  api.out('Fac', 'float', `${r}.y`);
}

function gradient(api: GeneratorApi): void {
  api.lib('nd_gradient');
  const code = enumIndex(gradientTypeOrder, api.str('gradient_type'));
  // Clamping happens before the value is stored, so Color and Fac both carry the same 0 to 1
  // result.
  const fac = api.tmp('float', glslClamp01(`nd_gradient(${vectorStar(api)}, ${code})`));
  api.out('Color', 'vec4', `vec4(vec3(${fac}), 1.0)`);
  api.out('Fac', 'float', fac);
}

/** The stored depth as a whole number the library's loop accepts; it is written into the text. */
export function magicDepth(value: unknown): number {
  // Infinity is let through on purpose of the clamp below and ends as 10, where numberOr would
  // return its fallback. Strings, null and NaN give 2, so stored text never reaches the shader.
  if (typeof value !== 'number' || Number.isNaN(value)) return 2;
  return Math.min(10, Math.max(0, Math.round(value)));
}

function magic(api: GeneratorApi): void {
  api.lib('nd_magic');
  const depth = magicDepth(api.prop('turbulence_depth'));
  const position = `${p(vectorStar(api))} * ${p(api.in('Scale', 'float'))}`;
  // The depth goes in as a bare integer literal, so changing it changes the shader text, unlike
  // Scale and Distortion.
  const c = api.tmp('vec4', `nd_magic(${position}, ${depth}, ${api.in('Distortion', 'float')})`);
  api.out('Color', 'vec4', `vec4(${c}.rgb, 1.0)`);
  api.out('Fac', 'float', `${c}.a`);
}

function noise(api: GeneratorApi): void {
  api.lib('nd_noise_tex');
  const dimensions = dimensionsOf(api, 'noise_dimensions');
  // Scale is read into a temporary first, which gives coordinate the plain name it needs and
  // avoids repeating a linked expression.
  const s = read(api, 'Scale', 'float');
  // An empty noise type is replaced by FBM before the lookup and gives 3, while an unknown name
  // gives 0. Normalising stays on unless the property is exactly false, so a missing property
  // means true.
  const args = [
    coordinate(api, dimensions, s),
    api.in('Detail', 'float'),
    api.in('Roughness', 'float'),
    api.in('Lacunarity', 'float'),
    api.in('Offset', 'float'),
    api.in('Gain', 'float'),
    api.in('Distortion', 'float'),
    String(enumIndex(noiseTypeOrder, api.str('noise_type') || 'FBM')),
    api.prop('normalize') === false ? 'false' : 'true',
  ];
  // One call yields both outputs: x is the factor and yzw are the colour channels.
  const r = api.tmp('vec4', `nd_noise_tex${DIGIT[dimensions]}(${args.join(', ')})`);
  api.out('Fac', 'float', `${r}.x`);
  api.out('Color', 'vec4', `vec4(${r}.yzw, 1.0)`);
}

function whiteNoise(api: GeneratorApi): void {
  api.lib('nd_white_noise');
  const dimensions = dimensionsOf(api, 'noise_dimensions');
  // No scale is passed, so the coordinates reach the function unmultiplied.
  const r = api.tmp('vec4', `nd_white${DIGIT[dimensions]}(${coordinate(api, dimensions)})`);
  api.out('Value', 'float', `${r}.x`);
  api.out('Color', 'vec4', `vec4(${r}.yzw, 1.0)`);
}

function voronoi(api: GeneratorApi): void {
  const dimensions = dimensionsOf(api, 'voronoi_dimensions');
  const digit = DIGIT[dimensions];
  // Each dimension count has its own library entry, whereas the noise texture requests one entry
  // for all of them.
  api.lib(`nd_voronoi${digit}`);
  // Scale is a separate argument here instead of being multiplied into the coordinate. The
  // exponent is kept at 1e-3 or above, so zero and negative inputs never reach the function. In 1D
  // the distance code is fixed at 0 whatever is stored. Normalising is off unless the property is
  // exactly true, the reverse of the noise texture.
  const args = [
    coordinate(api, dimensions),
    api.in('Scale', 'float'),
    api.in('Detail', 'float'),
    api.in('Roughness', 'float'),
    api.in('Lacunarity', 'float'),
    api.in('Smoothness', 'float'),
    `max(${api.in('Exponent', 'float')}, 1e-3)`,
    api.in('Randomness', 'float'),
    String(enumIndex(voronoiFeatureOrder, api.str('feature'))),
    dimensions === '1D' ? '0' : String(enumIndex(voronoiDistanceOrder, api.str('distance'))),
    api.prop('normalize') === true ? 'true' : 'false',
  ];
  const r = api.tmp('NdVor', `nd_voronoi${digit}(${args.join(', ')})`);
  api.out('Distance', 'float', `${r}.dist`);
  api.out('Color', 'vec4', `vec4(${r}.col, 1.0)`);
  // In 2D only x and y are taken from the result, and z is written as 0.
  api.out('Position', 'vec3', dimensions === '2D' ? `vec3(${r}.pos.xy, 0.0)` : `${r}.pos.xyz`);
  api.out('W', 'float', `${r}.pos.w`);
  api.out('Radius', 'float', `${r}.radius`);
}

function wave(api: GeneratorApi): void {
  api.lib('nd_wave');
  // Both direction codes are passed whatever the wave type is, and the type code, 1 for RINGS and
  // 0 for anything else, goes before them. Directions and profile are literals, so changing one
  // changes the text.
  const args = [
    `${p(vectorStar(api))} * ${p(api.in('Scale', 'float'))}`,
    api.str('wave_type') === 'RINGS' ? '1' : '0',
    String(enumIndex(waveBandsDirectionOrder, api.str('bands_direction'))),
    String(enumIndex(waveRingsDirectionOrder, api.str('rings_direction'))),
    String(enumIndex(waveProfileOrder, api.str('wave_profile'))),
    api.in('Distortion', 'float'),
    api.in('Detail', 'float'),
    api.in('Detail Scale', 'float'),
    api.in('Detail Roughness', 'float'),
    api.in('Phase Offset', 'float'),
  ];
  const fac = api.tmp('float', `nd_wave(${args.join(', ')})`);
  api.out('Color', 'vec4', `vec4(vec3(${fac}), 1.0)`);
  api.out('Fac', 'float', fac);
}

function gabor(api: GeneratorApi): void {
  api.lib('nd_gabor');
  const is3d = api.str('gabor_type') === '3D';
  let orientation: string;
  // Only the orientation input of the chosen mode is read. Any type other than 3D takes the 2D
  // path.
  if (is3d) {
    orientation = `nd_safe_normalize(${api.in('Orientation 3D', 'vec3')})`;
  } else {
    // The angle appears twice in the vector, so it is read once into a temporary. An angle of 0
    // points along +x.
    const a = read(api, 'Orientation 2D', 'float');
    orientation = `vec3(cos(${a}), sin(${a}), 0.0)`;
  }
  const args = [
    vectorStar(api),
    api.in('Scale', 'float'),
    api.in('Frequency', 'float'),
    glslClamp01(api.in('Anisotropy', 'float')),
    orientation,
    is3d ? 'true' : 'false',
  ];
  // The three components are three separate outputs, in the order value, phase, intensity.
  const r = api.tmp('vec3', `nd_gabor(${args.join(', ')})`);
  api.out('Value', 'float', `${r}.x`);
  api.out('Phase', 'float', `${r}.y`);
  api.out('Intensity', 'float', `${r}.z`);
}

/**
 * The first argument is the node type name that selects the generator, so it must match the type
 * name stored on the node exactly.
 */
export function registerProceduralGenerators(): void {
  registerShaderGenerator('ShaderNodeTexChecker', checker);
  registerShaderGenerator('ShaderNodeTexBrick', brick);
  registerShaderGenerator('ShaderNodeTexGradient', gradient);
  registerShaderGenerator('ShaderNodeTexMagic', magic);
  registerShaderGenerator('ShaderNodeTexNoise', noise);
  registerShaderGenerator('ShaderNodeTexWhiteNoise', whiteNoise);
  registerShaderGenerator('ShaderNodeTexVoronoi', voronoi);
  registerShaderGenerator('ShaderNodeTexWave', wave);
  registerShaderGenerator('ShaderNodeTexGabor', gabor);
}
