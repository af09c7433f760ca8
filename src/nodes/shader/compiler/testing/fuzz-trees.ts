/** Trees such as a damaged or hostile file may hold: known and unknown types, junk values and links. */
import fc from 'fast-check';
import type { NodeTree } from '../../../model/types';
import { generatedTypes } from './variants';

/**
 * With six ids for up to seven nodes, duplicates are common and certain at seven. Links draw both
 * ends from the same pool, so they can also form loops, join a node to itself or name an absent
 * node.
 */
const ids = ['a', 'b', 'c', 'd', 'e', 'out'];
const types = [
  ...generatedTypes(),
  'ShaderNodeOutputMaterial',
  'ShaderNodeOutputWorld',
  'NodeReroute',
  'ShaderNodeGroup',
  'Junk',
];
const sockets = [
  'Value',
  'Value_001',
  'Color',
  'Fac',
  'Shader',
  'Shader_001',
  'Surface',
  'Volume',
  'Vector',
  'BSDF',
  'Emission',
  'Normal',
  'Displacement',
  'Output',
  'Input',
  '__proto__',
];
/**
 * Doubles include NaN and the infinities, and arrays run from empty to five entries with strings
 * mixed in, so a value can have the wrong type, length or contents for its socket or property.
 */
const anyValue = fc.oneof(
  fc.double(),
  fc.boolean(),
  fc.string({ maxLength: 4 }),
  fc.constant(null),
  fc.array(fc.oneof(fc.double(), fc.string({ maxLength: 2 })), { maxLength: 5 }),
);

const nodeArb = fc.record({
  id: fc.constantFrom(...ids),
  type: fc.constantFrom(...types),
  name: fc.string({ maxLength: 6 }),
  mute: fc.boolean(),
  inputs: fc.dictionary(fc.constantFrom(...sockets), anyValue, { maxKeys: 3 }),
  props: fc.dictionary(
    fc.constantFrom(
      'operation',
      'data_type',
      'blend_type',
      'noise_dimensions',
      'image',
      'node_tree',
      'turbulence_depth',
      'curve_0',
      'color_ramp',
      'is_active_output',
    ),
    anyValue,
    { maxKeys: 3 },
  ),
});

const linkArb = fc.record({
  id: fc.string({ maxLength: 3 }),
  from_node: fc.constantFrom(...ids),
  from_socket: fc.constantFrom(...sockets),
  to_node: fc.constantFrom(...ids),
  to_socket: fc.constantFrom(...sockets),
  is_muted: fc.boolean(),
});

/**
 * Nodes and links are drawn independently. The cast only satisfies the type and checks nothing, so
 * consumers must cope with whatever was drawn.
 */
export const treeArb: fc.Arbitrary<NodeTree> = fc
  .tuple(fc.array(nodeArb, { maxLength: 7 }), fc.array(linkArb, { maxLength: 12 }))
  .map(([nodes, links]) => ({ type: 'SHADER', nodes, links }) as unknown as NodeTree);
