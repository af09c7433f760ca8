/*
 * Checks the helpers that turn numbers, strings, names, tuples and matrices into USDA text, and
 * those that recognise file kinds and convert parsed values to their stored form. Most cases are
 * tables of an input and its exact output, passed straight to one helper. One case goes further
 * and feeds a quoted string through `readUsdScene`, so that writing and reading are checked
 * against each other.
 */
import { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { isUsdcBytes, isZipBytes } from './file-kinds';
import {
  formatUsdMatrix,
  formatUsdNumber,
  formatUsdPoints,
  formatUsdTuple,
  quoteUsdString,
  scaleTranslation,
  UniquePrimNames,
  UsdaLines,
  usdIdentifier,
} from './usda-text';
import { readUsdScene } from './read-scene';
import { usdTypedValue } from './value-types';

/**
 * The crate cases below depend on byte counts, which holds because every character used here, the
 * NULs included, encodes to one byte.
 */
const ascii = (text: string) => new TextEncoder().encode(text);

describe('USD number, text and name forms', () => {
  // Tiny, negative-zero and non-finite inputs all print as 0. Rounding is to eight significant
  // digits rather than decimals: 1/3 keeps eight threes, and 123456789 becomes 123456790.
  it.each([
    [1e-13, '0'],
    [-0, '0'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [1 / 3, '0.33333333'],
    [123456789, '123456790'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [1.5e21, '1.5e+21'],
    [-2.5, '-2.5'],
    [100, '100'],
  ])('formatUsdNumber(%d) is %s', (x, text) => {
    expect(formatUsdNumber(x)).toBe(text);
  });

  it.each([
    ['Suzanne.001', 'Suzanne_001'],
    ['3D text', '_3D_text'],
    ['', '_'],
    ['Übung', '_bung'],
    ['_ok9', '_ok9'],
  ])('usdIdentifier(%j) is %s', (name, id) => {
    expect(usdIdentifier(name)).toBe(id);
  });

  it('hands out unique prim names per parent', () => {
    const names = new UniquePrimNames();
    // A counter is tried until the name is free. `Cube.1` first becomes `Cube_1`, which the second
    // `Cube` already took, so it gets `Cube_1_1`, and the literal `Cube_1` then gets `Cube_1_2`.
    expect(['Cube', 'Cube', 'Cube', 'Cube.1', 'Cube_1'].map((n) => names.get(n))).toEqual([
      'Cube',
      'Cube_1',
      'Cube_2',
      'Cube_1_1',
      'Cube_1_2',
    ]);
  });

  it('escapes line breaks and tabs in quoted strings, which the reader decodes back', () => {
    const name = 'two\nlines\r\tand "quotes"';
    const quoted = quoteUsdString(name);
    expect(quoted).toBe('"two\\nlines\\r\\tand \\"quotes\\""');
    expect(quoted).not.toMatch(/[\n\r\t]/);
    // The prim is called `A`, so the original name can only come back through the
    // `userProperties:name` attribute.
    const layer = `#usda 1.0\n(\n    upAxis = "Z"\n)\ndef Xform "A"\n{\n    custom string userProperties:name = ${quoted}\n}\n`;
    const scene = readUsdScene(new TextEncoder().encode(layer), {});
    expect(scene.nodes.map((n) => n.name)).toEqual([name]);
  });

  it('quotes, tuples, points and matrices', () => {
    expect(quoteUsdString('a"b\\c')).toBe('"a\\"b\\\\c"');
    expect(formatUsdTuple([1, 0.5, -0])).toBe('(1, 0.5, 0)');
    // Seven numbers make two points; the leftover 6 is dropped.
    expect(formatUsdPoints([0, 1, 2, 3, 4, 5, 6])).toBe('(0, 1, 2), (3, 4, 5)');
    const m = new Matrix4().makeTranslation(1, 2, 3);
    // Three keeps its elements column by column, so printing them four at a time puts the
    // translation in the last group, as USD's row-vector matrices have it.
    expect(formatUsdMatrix(m)).toBe('( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (1, 2, 3, 1) )');
    expect(formatUsdMatrix(scaleTranslation(m, 0.5))).toBe(
      '( (1, 0, 0, 0), (0, 1, 0, 0), (0, 0, 1, 0), (0.5, 1, 1.5, 1) )',
    );
    // The scaled matrix is a copy: the input keeps its translation of 1.
    expect(m.elements[12]).toBe(1);
  });

  it('indents lines four blanks a level and wraps prim metadata in parentheses', () => {
    const out = new UsdaLines();
    out.line('#usda 1.0');
    out.open('def Xform "root"', ['kind = "component"']);
    out.open('def Mesh "Cube"');
    out.line('int[] faceVertexCounts = [4]');
    out.close();
    out.close();
    // The empty last item makes the text end in a line break.
    expect(out.text()).toBe(
      [
        '#usda 1.0',
        'def Xform "root" (',
        '    kind = "component"',
        ')',
        '{',
        '    def Mesh "Cube"',
        '    {',
        '        int[] faceVertexCounts = [4]',
        '    }',
        '}',
        '',
      ].join('\n'),
    );
  });
});

describe('USD file kinds and value types', () => {
  // The magic bytes alone are not enough for either kind: eight crate bytes or four ZIP bytes
  // fail, while the longer inputs pass.
  it.each([
    ['a crate', ascii('PXR-USDC\u0000\u0000'), true, false],
    ['a crate that ends after its 8 magic bytes', ascii('PXR-USDC'), false, false],
    ['a package', Uint8Array.of(0x50, 0x4b, 3, 4, 0), false, true],
    ['a 4-byte ZIP signature alone', Uint8Array.of(0x50, 0x4b, 3, 4), false, false],
    ['text', ascii('#usda 1.0\n'), false, false],
  ])('%s', (_, bytes, crate, zip) => {
    expect([isUsdcBytes(bytes), isZipBytes(bytes)]).toEqual([crate, zip]);
  });

  // Arrays of tuples flatten into one typed array whose element type follows the type name, while
  // single tuples stay plain lists. Quaternions keep their order here.
  it.each([
    [
      'float3[]',
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
      Float32Array.of(1, 2, 3, 4, 5, 6),
    ],
    ['point3f[]', [[0.5, 0, 0]], Float32Array.of(0.5, 0, 0)],
    ['double3[]', [[1, 2, 3]], Float64Array.of(1, 2, 3)],
    [
      'matrix4d[]',
      [
        [
          [1, 0],
          [0, 1],
        ],
      ],
      Float64Array.of(1, 0, 0, 1),
    ],
    ['float', 2.5, 2.5],
    ['half', [7], 7],
    ['double3', [1, 2, 3], [1, 2, 3]],
    ['quatf', [1, 0, 0, 0], [1, 0, 0, 0]],
    [
      'matrix4d',
      [
        [1, 0, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ],
      [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
    ],
    ['int[]', [4, 4, 3], Int32Array.of(4, 4, 3)],
    [
      'int2[]',
      [
        [1, 2],
        [3, 4],
      ],
      Int32Array.of(1, 2, 3, 4),
    ],
    ['int', 3, 3],
    ['int3', [1, 2, 3], [1, 2, 3]],
    ['bool', 1, true],
    ['bool[]', [true, 0, 'true'], [true, false, true]],
    ['token', 'Y', 'Y'],
    ['string[]', ['a', 'b'], ['a', 'b']],
    ['asset', '@tex.png@', '@tex.png@'],
  ])('%s', (typeName, value, stored) => {
    expect(usdTypedValue(typeName, value)).toEqual(stored);
  });
});
