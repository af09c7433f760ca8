/**
 * Node types that exist only in tests: a probe whose generator each test sets, a type without a
 * generator, and an output-category type without one.
 */
import { defineNodeType } from '../../../registry';
import { registerShaderGenerator } from '../generator-registry';
import type { GeneratorApi } from '../types';

export const PROBE = 'TestShaderProbe';
export const UNSUPPORTED = 'TestShaderUnsupported';
export const OUTPUT_LIKE = 'TestShaderOutputLike';

let probe: (api: GeneratorApi) => void = () => {};

/** The body the probe's generator runs until the next call. */
export function setProbe(generator: (api: GeneratorApi) => void): void {
  probe = generator;
}

export function registerProbeTypes(): void {
  const sockets = {
    inputs: [
      ['Value', 'Value', 'VALUE', { d: 0.25 }],
      ['Color', 'Color', 'RGBA', { d: [0.1, 0.2, 0.3, 1] }],
      ['Hidden', 'Hidden', 'VECTOR', { hv: true }],
    ] as const,
    outputs: [
      ['A', 'A', 'VALUE'],
      ['B', 'B', 'VALUE', { d: 0.75 }],
    ] as const,
    props: [{ id: 'mode', name: 'Mode', type: 'ENUM', d: 'ONE' }],
  };
  defineNodeType(
    PROBE,
    { label: 'Probe', ...sockets },
    { treeTypes: ['SHADER', 'WORLD'], category: 'converter' },
  );
  defineNodeType(
    UNSUPPORTED,
    { label: 'Unsupported Thing', ...sockets },
    { treeTypes: ['SHADER'], category: 'converter' },
  );
  defineNodeType(
    OUTPUT_LIKE,
    { label: 'Output Thing', ...sockets },
    { treeTypes: ['SHADER'], category: 'output' },
  );
  registerShaderGenerator(PROBE, (api) => probe(api));
}
