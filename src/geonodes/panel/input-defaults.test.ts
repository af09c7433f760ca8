/*
 * Checks how missing inputs on a modifier are filled from the interface of its node group. Each
 * test makes a fresh group and modifier, runs the fill once and looks at the keys it wrote. The
 * cases cover the socket's own default against the one for its type, values that must survive, and
 * sockets that must be skipped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newGeometryNodeGroup, uid } from '../../core/document';
import { newModifier } from '../../core/modifiers';
import { addInterfaceSocket } from '../../nodes';
import { registerGeometryEditorForTests } from '../editor/testing/editor-app';
import { fillModifierInputDefaults } from './input-defaults';

beforeAll(registerGeometryEditorForTests);

/**
 * Returns the identifier as well, since the modifier stores its value under that key and not under
 * the socket's name.
 */
function groupWith(type: string, defaultValue?: unknown) {
  const group = newGeometryNodeGroup('G');
  const socket = addInterfaceSocket(group.tree, 'INPUT', 'Input', type, defaultValue);
  return { group, id: socket.identifier };
}

describe('fillModifierInputDefaults', () => {
  // A default on the socket wins, as in the first row; otherwise the type decides, with null for
  // data-block references.
  it.each([
    ['FLOAT', 0.5, 0.5],
    ['FLOAT', undefined, 0],
    ['INT', undefined, 0],
    ['BOOLEAN', undefined, false],
    ['VECTOR', undefined, [0, 0, 0]],
    ['ROTATION', undefined, [0, 0, 0]],
    ['RGBA', undefined, [0.8, 0.8, 0.8, 1]],
    ['RGBA', [1, 0, 0, 1], [1, 0, 0, 1]],
    ['STRING', undefined, ''],
    ['OBJECT', undefined, null],
    ['MATERIAL', undefined, null],
  ])('gives a missing %s input (default %j) the value %j', (type, d, expected) => {
    const { group, id } = groupWith(type, d);
    const modifier = newModifier('NODES', uid('md'));
    fillModifierInputDefaults(modifier, group);
    expect(modifier[id]).toEqual(expected);
  });

  it('copies an array default and never overwrites a stored value', () => {
    const { group, id } = groupWith('VECTOR', [1, 2, 3]);
    const other = addInterfaceSocket(group.tree, 'INPUT', 'Other', 'FLOAT', 0.5).identifier;
    const modifier = newModifier('NODES', uid('md'));
    // Stored before the fill, so the socket's default of 0.5 must not replace it.
    modifier[other] = 2;
    fillModifierInputDefaults(modifier, group);
    expect([modifier[id], modifier[other]]).toEqual([[1, 2, 3], 2]);
    // Equal contents are not enough: a shared array would let an edit on the modifier change the
    // group's default.
    expect(modifier[id]).not.toBe(group.tree.interface!.find((s) => s.identifier === id)!.default_value);
  });

  it('skips geometry inputs and identifiers that would reach the record prototype', () => {
    const group = newGeometryNodeGroup('G');
    // The interface is assigned directly, which gives full control over the identifiers.
    group.tree.interface = [
      {
        in_out: 'INPUT',
        name: 'Bad',
        socket_type: 'NodeSocketFloat',
        identifier: '__proto__',
        default_value: 1,
      },
      { in_out: 'INPUT', name: 'Also', socket_type: 'NodeSocketFloat', identifier: 'constructor' },
      { in_out: 'INPUT', name: 'Geo', socket_type: 'NodeSocketGeometry', identifier: 'Socket_9' },
    ];
    const modifier = newModifier('NODES', uid('md'));
    const before = { ...modifier };
    fillModifierInputDefaults(modifier, group);
    expect(modifier).toEqual(before);
    // A plain equality check could miss a swapped prototype. Own-ness is tested for 'constructor'
    // because reading it would find the inherited one anyway.
    expect(Object.getPrototypeOf(modifier)).toBe(Object.prototype);
    expect(Object.hasOwn(modifier, 'constructor')).toBe(false);
  });
});
