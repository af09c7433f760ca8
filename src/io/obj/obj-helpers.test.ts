/*
 * Pins the small text helpers behind OBJ and MTL reading and writing with literal inputs and
 * results. The cases cover number formatting and parsing, name clean-up, the listing of library
 * and texture files, and the splitting of a map statement into options and file name. The helpers
 * are called directly, with no shared state between cases.
 */
import { describe, expect, it } from 'vitest';
import { parseNumberOr } from '../helpers/numbers';
import { mtlTextureFiles, objMaterialLibraries } from './libraries';
import { parseMtlMapArguments } from './mtl-map';
import { formatObjNumber, objName } from './text-helpers';

describe('OBJ and MTL text helpers', () => {
  // Six decimals, rounded; −0.0000004 rounds to zero and must lose its minus sign, which toFixed
  // alone would keep.
  it.each([
    [-0.0000004, '0.000000'],
    [1.5, '1.500000'],
    [-1.2345678, '-1.234568'],
    [2, '2.000000'],
  ])('formatObjNumber(%d) is %s', (x, text) => {
    expect(formatObjNumber(x)).toBe(text);
  });

  // A numeric prefix is enough, so "1.5e2abc" is 150; Infinity counts as unreadable and takes the
  // fallback, which is 0 when omitted.
  it.each([
    ['1.5e2abc', 7, 150],
    ['  -3', 7, -3],
    ['abc', 7, 7],
    ['Infinity', 7, 7],
    ['', 7, 7],
    [undefined, undefined, 0],
  ])('parseNumberOr(%j, %j) is %d', (text, fallback, value) => {
    expect(parseNumberOr(text, fallback)).toBe(value);
  });

  it('replaces every run of blanks in a name', () => {
    expect(objName('My  Cube\tthing')).toBe('My_Cube_thing');
  });

  it('lists material libraries in file order, keyword indented or not', () => {
    const text =
      'o Cube\nmtllib a.mtl\n  mtllib  sub/b c.mtl  \r\nusemtl Red\nmtllib\n# mtllib commented.mtl\nxmtllib no.mtl';
    expect(objMaterialLibraries(text)).toEqual(['a.mtl', 'sub/b c.mtl']);
  });

  it('lists the files of every texture map keyword, in any letter case, after their options', () => {
    const mtl = [
      'newmtl Red',
      'map_Kd -o 0.5 0.5 -s 2 2 2 textures/red wood.png',
      'MAP_BUMP -bm 0.3 bump.tga',
      'bump -imfchan l hills.png',
      'disp height.exr',
      'decal -clamp on stickers.png',
      'refl -type sphere sky.hdr',
      'norm normal.png',
      'map_Ns -mm 0 1 gloss.png',
      'Kd 1 0 0',
      'map_ -blendu off nothing.png',
    ].join('\n');
    expect(mtlTextureFiles(mtl)).toEqual([
      'textures/red wood.png',
      'bump.tga',
      'hills.png',
      'height.exr',
      'stickers.png',
      'sky.hdr',
      'normal.png',
      'gloss.png',
    ]);
  });

  // Option values stop at the last token, which stays the file even when it looks numeric: "-o 0.5
  // 2.png" gives o [0.5].
  it.each([
    ['-bm 0.5 -o 1 2 map.png', { file: 'map.png', bm: 0.5, o: [1, 2] }],
    ['-s 1 1 1 1.png', { file: '1.png', s: [1, 1, 1] }],
    ['-o 0.5 2.png', { file: '2.png', o: [0.5] }],
    ['-t 0.1 0.1 -unknown  a  b.png', { file: '-unknown  a  b.png' }],
    ['-bm', { file: '' }],
    ['', { file: '' }],
  ])('parseMtlMapArguments(%j)', (text, statement) => {
    expect(parseMtlMapArguments(text)).toEqual(statement);
  });
});
