/*
 * Checks the socket model on plain values: compact entries, default values, idnames in both
 * directions, type compatibility and the sockets of a group interface. The tests use no registry
 * and share no state, so they can run alone or in any order. Most cases are tables of input and
 * expected result, where a new rule needs one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  interfaceSockets,
  parseSocketIdname,
  socketDefault,
  socketFromEntry,
  socketIdnameFor,
  typeDefaultValue,
  typesCompatible,
} from './sockets';

describe('compact socket entries', () => {
  // 'VALUE' is renamed to 'FLOAT', while 'GEOMETRY' passes through unchanged. An empty `sub`
  // counts as no subtype.
  it('maps VALUE to FLOAT and keeps only the options present', () => {
    expect(socketFromEntry(['Fac', 'Fac', 'VALUE', { d: 0.5, min: 0, max: 1, sub: 'FACTOR' }])).toEqual({
      name: 'Fac',
      identifier: 'Fac',
      type: 'FLOAT',
      default: 0.5,
      min: 0,
      max: 1,
      subtype: 'FACTOR',
    });
    expect(socketFromEntry(['Normal', 'Normal', 'VECTOR', { hv: true, off: true, sub: '' }])).toEqual({
      name: 'Normal',
      identifier: 'Normal',
      type: 'VECTOR',
      hide_value: true,
      disabled: true,
    });
    expect(socketFromEntry(['Geo', 'Geo', 'GEOMETRY']).type).toBe('GEOMETRY');
  });

  // The default is kept because the key `d` is present, whatever its value; a truth test would
  // drop all three.
  it.each([false, 0, ''])('keeps a falsy default %j', (d) => {
    expect(socketFromEntry(['A', 'A', 'BOOLEAN', { d }])).toHaveProperty('default', d);
  });

  // Entries are shared table data, so writing 9 into the socket's default must not reach `d`.
  it('copies array defaults so the table stays untouched', () => {
    const d = [1, 2, 3];
    const socket = socketFromEntry(['V', 'V', 'VECTOR', { d }]);
    (socket.default as number[])[0] = 9;
    expect(d).toEqual([1, 2, 3]);
  });
});

describe('default values', () => {
  it.each([
    ['FLOAT', 0],
    ['INT', 0],
    ['BOOLEAN', false],
    ['VECTOR', [0, 0, 0]],
    ['ROTATION', [0, 0, 0]],
    ['RGBA', [0.8, 0.8, 0.8, 1]],
    ['STRING', ''],
    ['SHADER', null],
    ['GEOMETRY', null],
  ])('%s defaults to %j', (type, value) => {
    expect(typeDefaultValue(type)).toEqual(value);
  });

  // Changing the first result to 5 must not show in the second, or one node's edit would alter the
  // default of the others.
  it('gives a fresh colour each call', () => {
    const socket = { name: 'C', identifier: 'C', type: 'RGBA' as const };
    const first = socketDefault(socket) as number[];
    first[0] = 5;
    expect(socketDefault(socket)).toEqual([0.8, 0.8, 0.8, 1]);
  });

  // `??` treats a null default like an absent one, so FLOAT falls back to 0, while 2 is returned
  // as it is.
  it('uses the type default for a null default and keeps a socket default', () => {
    expect(socketDefault({ name: 'v', identifier: 'v', type: 'FLOAT', default: null })).toBe(0);
    expect(socketDefault({ name: 'v', identifier: 'v', type: 'FLOAT', default: 2 })).toBe(2);
  });
});

describe('socket idnames', () => {
  // 'NodeSocketFloatFactor' loses 'NodeSocket', matches 'Float', and the remaining 'Factor'
  // becomes 'FACTOR'. Prefixes are case-sensitive, so 'SHADER' matches none and is accepted as a
  // bare type name; 'MATRIX' is not among those names and becomes FLOAT.
  it.each([
    ['NodeSocketFloatFactor', 'FLOAT', 'FACTOR'],
    ['NodeSocketVectorDirection', 'VECTOR', 'DIRECTION'],
    ['NodeSocketColor', 'RGBA', undefined],
    ['NodeSocketIntUnsigned', 'INT', 'UNSIGNED'],
    ['NodeSocketBool', 'BOOLEAN', undefined],
    ['NodeSocketBundle', 'BUNDLE', undefined],
    ['SHADER', 'SHADER', undefined],
    ['GEOMETRY', 'GEOMETRY', undefined],
    ['NodeSocketVirtual', 'FLOAT', undefined],
    ['MATRIX', 'FLOAT', undefined],
    ['', 'FLOAT', undefined],
  ])('%s parses as %s / %s', (idname, type, subtype) => {
    expect(parseSocketIdname(idname)).toEqual(subtype ? { type, subtype } : { type });
  });

  // CUSTOM and CLOSURE have no idname in the table and take the float one. 'toString' would find
  // an inherited function if the lookup did not check for an own key.
  it.each([
    ['RGBA', 'NodeSocketColor'],
    ['MENU', 'NodeSocketMenu'],
    ['CUSTOM', 'NodeSocketFloat'],
    ['CLOSURE', 'NodeSocketFloat'],
    ['toString', 'NodeSocketFloat'],
  ])('the idname of %s is %s', (type, idname) => {
    expect(socketIdnameFor(type)).toBe(idname);
  });
});

describe('type compatibility', () => {
  // Direction matters: RGBA may feed SHADER, but SHADER may not feed RGBA. ROTATION pairs with
  // VECTOR but not with FLOAT, and CUSTOM goes into FLOAT but not into SHADER.
  it.each([
    ['FLOAT', 'RGBA', true],
    ['INT', 'BOOLEAN', true],
    ['ROTATION', 'FLOAT', false],
    ['FLOAT', 'ROTATION', false],
    ['VECTOR', 'ROTATION', true],
    ['ROTATION', 'VECTOR', true],
    ['RGBA', 'SHADER', true],
    ['ROTATION', 'SHADER', true],
    ['SHADER', 'RGBA', false],
    ['SHADER', 'FLOAT', false],
    ['STRING', 'STRING', true],
    ['STRING', 'FLOAT', false],
    ['GEOMETRY', 'SHADER', false],
    ['GEOMETRY', 'CUSTOM', true],
    ['CUSTOM', 'FLOAT', true],
    ['CUSTOM', 'SHADER', false],
  ])('%s into %s: %s', (from, to, ok) => {
    expect(typesCompatible(from, to)).toBe(ok);
  });
});

describe('interface sockets', () => {
  // The OUTPUT item between the two inputs is skipped without disturbing their order.
  // 'NodeSocketWhatever' matches no prefix and becomes a plain FLOAT. A missing tree and a tree
  // without an interface both give an empty list.
  it('reads one direction in order with subtypes, defaults and limits', () => {
    const tree = {
      type: 'SHADER' as const,
      nodes: [],
      links: [],
      interface: [
        {
          in_out: 'INPUT' as const,
          name: 'Fac',
          socket_type: 'NodeSocketFloatFactor',
          identifier: 'Socket_0',
          default_value: 0.5,
          min_value: 0,
          max_value: 1,
        },
        { in_out: 'OUTPUT' as const, name: 'Out', socket_type: 'NodeSocketColor', identifier: 'Socket_1' },
        { in_out: 'INPUT' as const, name: 'Odd', socket_type: 'NodeSocketWhatever', identifier: 'Socket_2' },
      ],
    };
    expect(interfaceSockets(tree, 'INPUT')).toEqual([
      { name: 'Fac', identifier: 'Socket_0', type: 'FLOAT', subtype: 'FACTOR', default: 0.5, min: 0, max: 1 },
      { name: 'Odd', identifier: 'Socket_2', type: 'FLOAT' },
    ]);
    expect(interfaceSockets(tree, 'OUTPUT')).toEqual([{ name: 'Out', identifier: 'Socket_1', type: 'RGBA' }]);
    expect(interfaceSockets(undefined, 'INPUT')).toEqual([]);
    expect(interfaceSockets({ type: 'SHADER', nodes: [], links: [] }, 'OUTPUT')).toEqual([]);
  });
});
