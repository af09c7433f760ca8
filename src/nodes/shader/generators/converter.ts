/** Small converter nodes: clamp, vector packing, the Normal node, squeeze and spectral colours. */
import { registerShaderGenerator } from '../compiler/generator-registry';
import type { GeneratorApi } from '../compiler/types';
import { numbersOr, read } from './shared';

/**
 * RANGE sorts the bounds first, so swapped ones still work; otherwise the upper bound wins. For
 * value 0.5, Min 1 and Max 0, RANGE gives 0.5 and the other form gives 0.
 */
function clamp(api: GeneratorApi): void {
  const v = api.in('Value', 'float');
  const lo = read(api, 'Min', 'float');
  const hi = read(api, 'Max', 'float');
  api.out(
    'Result',
    'float',
    api.str('clamp_type') === 'RANGE'
      ? `clamp(${v}, min(${lo}, ${hi}), max(${lo}, ${hi}))`
      : `min(max(${v}, ${lo}), ${hi})`,
  );
}

function normal(api: GeneratorApi): void {
  // The direction is stored on the node's output socket, not on an input; a property that is not a
  // list of numbers falls back to +Z.
  const u = api.uniform('vec3', numbersOr(api.prop('outputs.Normal'), 3, [0, 0, 1]));
  const n = api.tmp('vec3', `nd_safe_normalize(${u})`);
  api.out('Normal', 'vec3', n);
  // Both vectors are normalised, so the result is the cosine of the angle between them, whatever
  // their lengths.
  api.out('Dot', 'float', `dot(${n}, nd_safe_normalize(${api.in('Normal', 'vec3')}))`);
}

function squeeze(api: GeneratorApi): void {
  const v = api.in('Value', 'float');
  const center = api.in('Center', 'float');
  const width = api.in('Width', 'float');
  // A logistic curve that passes 0.5 at Center. Width acts as steepness: value 2, Center 1 and
  // Width 1 give about 0.73, and a Width of 0 gives 0.5 everywhere.
  api.out('Value', 'float', `1.0 / (1.0 + exp(-(${v} - ${center}) * ${width}))`);
}

export function registerConverterGenerators(): void {
  registerShaderGenerator('ShaderNodeClamp', clamp);
  registerShaderGenerator('ShaderNodeCombineXYZ', (api) => {
    const xyz = ['X', 'Y', 'Z'].map((s) => api.in(s, 'float'));
    api.out('Vector', 'vec3', `vec3(${xyz.join(', ')})`);
  });
  registerShaderGenerator('ShaderNodeSeparateXYZ', (api) => {
    // Read into a variable because three outputs use it.
    const v = read(api, 'Vector', 'vec3');
    api.out('X', 'float', `${v}.x`);
    api.out('Y', 'float', `${v}.y`);
    api.out('Z', 'float', `${v}.z`);
  });
  registerShaderGenerator('ShaderNodeNormal', normal);
  registerShaderGenerator('ShaderNodeSqueeze', squeeze);
  registerShaderGenerator('ShaderNodeBlackbody', (api) => {
    // Blackbody requests the same library part as Wavelength; both functions return a vec4 that
    // goes straight to the output.
    api.lib('nd_wavelength');
    api.out('Color', 'vec4', `nd_blackbody(${api.in('Temperature', 'float')})`);
  });
  registerShaderGenerator('ShaderNodeWavelength', (api) => {
    api.lib('nd_wavelength');
    api.out('Color', 'vec4', `nd_wavelength(${api.in('Wavelength', 'float')})`);
  });
}
