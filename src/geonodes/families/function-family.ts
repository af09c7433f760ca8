/** Registration of the field function nodes: Compare from the type table, the rest adopted. */
import { COMPARE_TYPES } from '../math/compare';
import type { GeometryNodeOptions } from '../registrar/register-node';
import { compareSockets } from './compare-sockets';
import { shownWhen } from './mode-sockets';

export const functionFamily: ReadonlyMap<string, GeometryNodeOptions> = new Map<string, GeometryNodeOptions>([
  [
    'FunctionNodeCompare',
    {
      items: { data_type: COMPARE_TYPES },
      propPatch: { mode: { visible: shownWhen('data_type', ['VECTOR']) } },
      dynamicSockets: compareSockets,
    },
  ],
]);

/** Shader node types that run in geometry trees with their geometry executions. */
export const ADOPTED_NODES: readonly string[] = [
  'ShaderNodeMath',
  'ShaderNodeVectorMath',
  'ShaderNodeMapRange',
  'ShaderNodeMix',
  'ShaderNodeFloatCurve',
  'ShaderNodeTexNoise',
];
