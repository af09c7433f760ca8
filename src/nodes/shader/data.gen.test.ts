/*
 * Checks the shape of the whole shader node table and pins selected entries exactly. The table is
 * flattened once at load into lists of entries, sockets and properties, where sockets and
 * properties carry the idname of their node. The broad tests filter these lists for offenders and
 * expect an empty result, so a failure prints which node and item broke the rule. The later tests
 * read the table directly for exact identifiers, display names and ranges.
 */
import { describe, expect, it } from 'vitest';
import type { CompactSocketEntry } from '../model/types';
import { shaderNodeTable } from './data.gen';

const SOCKET_TYPES = new Set(['FLOAT', 'VECTOR', 'RGBA', 'SHADER', 'BOOLEAN', 'STRING', 'ROTATION']);
const SOCKET_SUBTYPES = new Set([
  'FACTOR',
  'DISTANCE',
  'ANGLE',
  'EULER',
  'TRANSLATION',
  'XYZ',
  'DIRECTION',
  'PIXEL',
  'WAVELENGTH',
  'COLOR_TEMPERATURE',
]);
const PROP_TYPES = new Set([
  'ENUM',
  'BOOLEAN',
  'INT',
  'FLOAT',
  'STRING',
  'IMAGE',
  'OBJECT',
  'COLORRAMP',
  'CURVEMAPPING',
]);
const PROP_SUBTYPES = new Set(['FACTOR', 'ANGLE', 'DISTANCE', 'DIRECTION']);
const WIDTHS = new Set([140, 160, 180, 240]);

const entries = Object.entries(shaderNodeTable);
/**
 * A socket is a tuple of display name, identifier, type and options. A missing side counts as
 * empty and missing options become an empty object, so the checks below can read `d` and `sub`
 * without guards.
 */
const sockets = entries.flatMap(([idname, e]) =>
  (['inputs', 'outputs'] as const).flatMap((side) =>
    (e[side] ?? []).map((s: CompactSocketEntry) => ({ idname, side, socket: s, options: s[3] ?? {} })),
  ),
);
const props = entries.flatMap(([idname, e]) => (e.props ?? []).map((p) => ({ idname, prop: p })));

/**
 * Keeps the table's order. An unknown idname gives an empty list, which the exact comparisons
 * below then reject.
 */
function identifiers(idname: string, side: 'inputs' | 'outputs'): string[] {
  return (shaderNodeTable[idname]?.[side] ?? []).map((s) => s[1]);
}

describe('the shader node table', () => {
  it('holds 82 shader types, each with a label and one of the four widths', () => {
    expect(entries).toHaveLength(82);
    expect(entries.every(([id]) => id.startsWith('ShaderNode'))).toBe(true);
    // A missing width is read as 0, which is not in the set, so the node is reported.
    expect(entries.filter(([, e]) => !e.label || !WIDTHS.has(e.width ?? 0)).map(([id]) => id)).toEqual([]);
  });

  it('uses only the known socket types and subtypes, with defaults of the right shape', () => {
    // The callback returns true for a bad socket. The type is checked first, so each later branch
    // can assume a known type.
    const bad = sockets.filter(({ socket, options }) => {
      const type = socket[2];
      if (!SOCKET_TYPES.has(type)) return true;
      if (options.sub !== undefined && !SOCKET_SUBTYPES.has(options.sub)) return true;
      const d = options.d;
      if (type === 'SHADER') return d !== undefined;
      if (type === 'RGBA') return !Array.isArray(d) || d.length !== 4;
      if (type === 'VECTOR' || type === 'ROTATION') return !Array.isArray(d) || d.length !== 3;
      if (type === 'FLOAT') return typeof d !== 'number';
      if (type === 'BOOLEAN') return typeof d !== 'boolean';
      // Only STRING is left here, since the other known types returned above.
      return typeof d !== 'string';
    });
    expect(bad).toEqual([]);
  });

  it('keeps identifiers unique on each side of every node', () => {
    const repeated = entries.flatMap(([idname]) =>
      (['inputs', 'outputs'] as const).filter((side) => {
        const ids = identifiers(idname, side);
        // A set drops repeats: two sockets both identified as `Value` give size 1 against length
        // 2, and that side is reported.
        return new Set(ids).size !== ids.length;
      }),
    );
    expect(repeated).toEqual([]);
  });

  it('uses only the known property types and subtypes; enum defaults are among their items', () => {
    const bad = props.filter(({ prop }) => {
      if (!PROP_TYPES.has(prop.type)) return true;
      if (prop.sub !== undefined && !PROP_SUBTYPES.has(prop.sub)) return true;
      // An enum without items is reported too, because the optional call gives undefined and the
      // negation makes it true.
      if (prop.type === 'ENUM') return !prop.items?.some((item) => item[0] === prop.d);
      if (['IMAGE', 'OBJECT', 'COLORRAMP', 'CURVEMAPPING'].includes(prop.type)) return prop.d !== undefined;
      // For the remaining types only the presence of a default is checked, not its shape, so a
      // FLOAT property may hold an array such as `[0, 0, 1]`.
      return prop.d === undefined;
    });
    expect(bad).toEqual([]);
  });

  it.each([
    ['ShaderNodeMixShader', 'inputs', ['Fac', 'Shader', 'Shader_001']],
    ['ShaderNodeAddShader', 'inputs', ['Shader', 'Shader_001']],
    ['ShaderNodeBrightContrast', 'inputs', ['Color', 'Bright', 'Contrast']],
    ['ShaderNodeMath', 'inputs', ['Value', 'Value_001', 'Value_002']],
    ['ShaderNodeVectorMath', 'inputs', ['Vector', 'Vector_001', 'Vector_002', 'Scale']],
    ['ShaderNodeTexGabor', 'inputs', ['Vector', 'Scale', 'Frequency', 'Anisotropy', 'Orientation 2D', 'Orientation 3D']],
    ['ShaderNodeTexNoise', 'outputs', ['Fac', 'Color']],
    ['ShaderNodeMix', 'outputs', ['Result_Float', 'Result_Vector', 'Result_Color', 'Result_Rotation']],
    ['ShaderNodeMapRange', 'outputs', ['Result', 'Vector']],
  ] as const)('keeps the legacy identifiers of %s %s', (idname, side, expected) => {
    // Array equality includes order, so moving a socket fails here as much as renaming it.
    expect(identifiers(idname, side)).toEqual(expected);
  });

  it('names the legacy sockets apart from their identifiers', () => {
    // Looks a socket up by identifier and returns its display name, or undefined when the node or
    // socket is absent, which fails the comparison.
    const named = (idname: string, id: string) =>
      shaderNodeTable[idname]?.inputs?.find((s) => s[1] === id)?.[0];
    expect([
      named('ShaderNodeValToRGB', 'Fac'),
      named('ShaderNodeBrightContrast', 'Bright'),
      named('ShaderNodeTexGabor', 'Orientation 2D'),
      named('ShaderNodeMapRange', 'From_Min_FLOAT3'),
    ]).toEqual(['Factor', 'Brightness', 'Orientation', 'From Min']);
  });

  it('writes the interpolation items as words and keeps an out-of-range default as listed', () => {
    const prop = (idname: string, id: string) => shaderNodeTable[idname]?.props?.find((p) => p.id === id);
    expect(prop('ShaderNodeTexImage', 'interpolation')?.items?.map((i) => i[0])).toEqual([
      'Linear',
      'Closest',
      'Cubic',
      'Smart',
    ]);
    expect(prop('ShaderNodeBevel', 'samples')).toMatchObject({ min: 2, max: 128, softMin: 2, softMax: 16 });
    expect(prop('ShaderNodeTexSky', 'sun_direction')).toMatchObject({ type: 'FLOAT', d: [0, 0, 1] });
    const ior = shaderNodeTable.ShaderNodeVolumeScatter?.inputs?.find((s) => s[1] === 'IOR');
    // The default 1.33 lies above the maximum of 1 and must stay unclamped. Unlike the partial
    // matches above, this comparison also fails on an extra option with a defined value.
    expect(ior?.[3]).toEqual({ d: 1.33, min: 0, max: 1, sub: 'FACTOR', off: true });
    expect(shaderNodeTable.ShaderNodeVectorDisplacement?.inputs?.[0]?.[2]).toBe('RGBA');
  });
});
