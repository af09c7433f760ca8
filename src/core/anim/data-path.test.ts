/*
 * Checks how data paths are parsed, resolved, read and written, and how channel labels are built
 * from the same text. Tests that touch a document build a fresh one, because writes change it in
 * place. Reads and writes both resolve the path first and then apply the optional element index,
 * where -1 means the value itself. The copy-on-write tests compare array identity before and after
 * a write, and call resetWritable so that one test's private copies do not carry over into the
 * next.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultDocument,
  type Document,
  type MeshData,
  newLatticeData,
  type ObjectRecord,
} from '../document';
import { resetWritable, UndoStack } from '../undo';
import { channelLabel } from './channel-label';
import {
  firstQuotedName,
  getPathValue,
  objectData,
  parseDataPath,
  quotePathName,
  resolvePath,
  setPathValue,
} from './data-path';
import { addObject } from './testing/anim-fixtures';

/** The default cube with a shape key, a subdivision modifier and a two-bone pose beside it. */
function fixture(): { doc: Document; cube: ObjectRecord; mesh: MeshData; rig: ObjectRecord } {
  const doc = defaultDocument();
  const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
  const mesh = objectData(doc, cube) as unknown as MeshData;
  // Smile has to stay at index 1, since later tests reach it as `shape_keys[1]`. Its value 0.25
  // differs from that of Basis, so a lookup that picked the wrong key would show.
  mesh.shape_keys.push(
    {
      name: 'Basis',
      data: new Float32Array(24),
      value: 0,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
    },
    {
      name: 'Smile',
      data: new Float32Array(24),
      value: 0.25,
      slider_min: 0,
      slider_max: 1,
      mute: false,
      relative_key: 'Basis',
    },
  );
  // `levels` is listed in INTEGER_PATH_KEYS and `offset` is not, which the rounding test below
  // depends on.
  cube.modifiers.push({ type: 'SUBSURF', name: 'Subdivision', levels: 2, offset: 2, quality: 1.5 });
  // An EMPTY has no entry in the data tables, so objectData gives null for the rig, while its pose
  // lies on the object itself and stays reachable.
  const rig = addObject(doc, 'Rig', 'EMPTY');
  rig.pose = {
    Arm: {
      location: [0, 0, 0],
      rotation_mode: 'XYZ',
      rotation_quaternion: [1, 0, 0, 0],
      rotation_euler: [0, 0, 0],
      rotation_axis_angle: [0, 0, 1, 0],
      scale: [1, 1, 1],
      constraints: [],
    },
  };
  return { doc, cube, mesh, rig };
}

describe('parseDataPath', () => {
  it('splits props, quoted keys (with escaped quotes) and indices', () => {
    expect(parseDataPath(`pose.bones["Arm \\"L\\""].location[2]`)).toEqual([
      { kind: 'prop', name: 'pose' },
      { kind: 'prop', name: 'bones' },
      { kind: 'key', name: 'Arm "L"' },
      { kind: 'prop', name: 'location' },
      { kind: 'index', index: 2 },
    ]);
    // The bracket content is trimmed before its first character is tested for a quote, so inner
    // spaces do not turn the key into an index.
    expect(parseDataPath("modifiers[ 'Sub' ]")).toEqual([
      { kind: 'prop', name: 'modifiers' },
      { kind: 'key', name: 'Sub' },
    ]);
  });

  // Only a backslash and the quote that opened the name are unescaped. In double quotes `\'`
  // therefore keeps its backslash, in single quotes `\"` does, and `\n` stays two characters
  // instead of becoming a line break.
  it.each<[string, string]>([
    ['["a\\\\"]', 'a\\'],
    ['["a\\\\\\"b"]', 'a\\"b'],
    ['["a\\\'b"]', "a\\'b"],
    ["['a\\'b']", "a'b"],
    ["['a\\\"b']", 'a\\"b'],
    ['["a\\nb"]', 'a\\nb'],
  ])('reads the key %s back as the name %s', (bracket, name) => {
    // Token 0 is the property `x`, so the key is token 1. The trailing `.value` makes the parser
    // carry on after the closing bracket.
    expect(parseDataPath(`x${bracket}.value`)[1]).toEqual({ kind: 'key', name });
  });

  it('fails on an unclosed bracket, also through reading and writing', () => {
    const { doc, cube } = fixture();
    // The parser throws before it caches anything, so a bad path fails again on each use. Reading
    // and writing let the error through instead of reporting an unresolved path.
    expect(() => parseDataPath('modifiers["Sub"')).toThrow('Bad path: modifiers["Sub"');
    expect(() => getPathValue(doc, cube, 'location[')).toThrow('Bad path: location[');
    expect(() => setPathValue(doc, cube, 'location[', 0, 1)).toThrow('Bad path: location[');
  });
});

describe('resolving and reading paths', () => {
  // An input reads the same with or without `default_value`, as both forms resolve to one owner
  // and key. A path ending at a named list element gives undefined, because the list holds no
  // value under a name. `name.length` stops at a string, which is no record, and `location.push`
  // is inherited, not an own key.
  it.each<[string, number, unknown]>([
    ['location', -1, [0, 0, 0]],
    ['scale', 1, 1],
    ['modifiers["Subdivision"].levels', -1, 2],
    ['data.shape_keys.key_blocks["Smile"].value', -1, 0.25],
    ['material.nodes["Principled BSDF"].inputs["Base Color"].default_value', 2, 0.8],
    ['material.nodes["Principled BSDF"].inputs["Base Color"]', 0, 0.8],
    ['material.roughness', -1, 0.5],
    ['data.name', -1, 'Cube'],
    ['modifiers[0].levels', -1, 2],
    ['modifiers["Missing"].levels', -1, undefined],
    ['modifiers["Subdivision"]', -1, undefined],
    ['nothing.here', -1, undefined],
    ['name.length', -1, undefined],
    ['location.push', -1, undefined],
  ])('%s [%d] reads %j', (path, index, expected) => {
    const { doc, cube } = fixture();
    expect(getPathValue(doc, cube, path, index)).toEqual(expected);
  });

  it('reaches pose channels by bone name', () => {
    const { doc, rig } = fixture();
    expect(getPathValue(doc, rig, 'pose.bones["Arm"].scale', 0)).toBe(1);
    // A bone as the last token resolves to the pose record with the bone name as key, without
    // being entered.
    const r = resolvePath(doc, rig, 'pose.bones["Arm"]');
    expect(r?.key).toBe('Arm');
    expect(getPathValue(doc, rig, 'pose.bones["Leg"].scale')).toBeUndefined();
  });

  it.each(['__proto__', 'constructor', 'prototype'])('refuses the key %s anywhere in a path', (bad) => {
    const { doc, cube } = fixture();
    // The key is tried as last property, as a step on the way, as a quoted key, after an index and
    // inside a custom record, since properties and keys are checked in separate branches.
    for (const path of [bad, `${bad}.polluted`, `["${bad}"]`, `modifiers[0].${bad}`, `custom["${bad}"].x`]) {
      expect(resolvePath(doc, cube, path)).toBeNull();
      expect(setPathValue(doc, cube, path, -1, 1)).toBe(false);
    }
    // A write that reached Object.prototype would show up on any new plain object, so an empty
    // literal is enough to detect it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(cube)).toBe(Object.prototype);
  });
});

describe('quoted names', () => {
  // Mixes of quotes, backslashes and points that must survive quoting and parsing. None holds a
  // `]`, which would end the bracket early.
  const names = ['Smile', 'a"b', 'a\\', '\\"', 'a\\"b', "it's", "a\\'b", 'x.y', '"', '\\\\', 'a.b"c\\d'];

  it.each(names)('the shape key %s is reached through its own quoted name', (name) => {
    const { doc, cube, mesh } = fixture();
    // The lookup takes the first element with a matching name. Left as Smile, this key would hide
    // the copy pushed below and read 0.25 instead of 0.
    mesh.shape_keys[1]!.name = 'Basis2';
    // The value encodes the position, so the read shows which key was found: `a"b` at index 1
    // holds 0.01.
    for (const [i, n] of names.entries())
      mesh.shape_keys.push({ ...mesh.shape_keys[1]!, name: n, value: i / 100 });
    const path = `data.shape_keys.key_blocks[${quotePathName(name)}].value`;
    expect(getPathValue(doc, cube, path)).toBe(names.indexOf(name) / 100);
    expect(channelLabel(path, 0)).toBe(`${name} Value`);
    expect(firstQuotedName(path)).toBe(name);
  });

  it('the first double-quoted bracket names the channel, past indices and single quotes', () => {
    expect(firstQuotedName(`a[0].b['x']["y\\"z"].c`)).toBe('y"z');
    expect(firstQuotedName('location[1]')).toBeNull();
    // Unlike parseDataPath, an unclosed bracket gives null here and does not throw.
    expect(firstQuotedName('a["open')).toBeNull();
  });
});

describe('objectData', () => {
  it('finds the data-block by the object type and gives null for empties and deleted data', () => {
    const { doc, cube, rig } = fixture();
    expect((objectData(doc, cube) as { name: string }).name).toBe('Cube');
    expect(objectData(doc, rig)).toBeNull();
    // The cube keeps its data id, which now points at nothing.
    delete doc.meshes[cube.data!];
    expect(objectData(doc, cube)).toBeNull();
    expect(objectData(doc, { ...cube, type: 'WEIRD' as ObjectRecord['type'] })).toBeNull();
  });
});

describe('writing through paths', () => {
  // The type already stored decides the conversion, not the type written. The last row starts from
  // true so that the stored false proves a write took place.
  it.each<[string, unknown, unknown, unknown]>([
    ['boolean from 0.4', false, 0.4, false],
    ['boolean from 0.5', false, 0.5, true],
    ['boolean from text', false, 'yes', true],
    ['boolean from empty text', true, '', false],
  ])('stores a %s', (_, start, value, stored) => {
    const { doc, cube } = fixture();
    cube.hide_viewport = start as boolean;
    expect(setPathValue(doc, cube, 'hide_viewport', -1, value)).toBe(true);
    expect(cube.hide_viewport).toBe(stored);
  });

  // Rounding needs both a listed key and a whole number already stored. `levels` holding 2 takes
  // 3, but holding 1.5 it keeps 2.6, as does the unlisted `offset`.
  it.each([
    ['levels', 2, 3],
    ['levels', 1.5, 2.6],
    ['offset', 2, 2.6],
  ])('writing 2.6 to %s holding %d stores %d', (key, start, stored) => {
    const { doc, cube } = fixture();
    cube.modifiers[0]![key] = start;
    expect(setPathValue(doc, cube, `modifiers["Subdivision"].${key}`, -1, 2.6)).toBe(true);
    expect(cube.modifiers[0]![key]).toBe(stored);
  });

  it('writes one element of a list', () => {
    const { doc, cube } = fixture();
    expect(setPathValue(doc, cube, 'location', 1, 5)).toBe(true);
    expect(cube.location).toEqual([0, 5, 0]);
  });

  it('coerces an element of a boolean list', () => {
    const { doc, cube } = fixture();
    // The conversion looks at the element being replaced, not at the list: 0.7 becomes true and
    // 0.2 false.
    setPathValue(doc, cube, 'lock_location', 2, 0.7);
    setPathValue(doc, cube, 'lock_location', 0, 0.2);
    expect(cube.lock_location).toEqual([false, false, true]);
  });

  it('refuses writes that would break the record shape', () => {
    const { doc, cube } = fixture();
    // Index 7 would leave holes in a three-element list, and -1 would put a number in place of the
    // list. `length` and `location[5]` fail the same element check on the array as owner.
    expect(setPathValue(doc, cube, 'location', 7, 1)).toBe(false);
    expect(setPathValue(doc, cube, 'location', -1, 3)).toBe(false);
    expect(setPathValue(doc, cube, 'modifiers.length', -1, 0)).toBe(false);
    expect(setPathValue(doc, cube, 'location[5]', -1, 1)).toBe(false);
    expect(cube.location).toEqual([0, 0, 0]);
    expect(cube.modifiers).toHaveLength(1);
    expect(setPathValue(doc, cube, 'nothing.here', -1, 1)).toBe(false);
    // A text field accepts only text, so the number is refused and 'Box' is taken further down.
    expect(setPathValue(doc, cube, 'name', -1, 1)).toBe(false);
    expect(cube.name).toBe('Cube');
    expect(setPathValue(doc, cube, 'name', -1, 'Box')).toBe(true);
  });

  it('writes a list as a whole and sets new custom fields', () => {
    const { doc, cube } = fixture();
    expect(setPathValue(doc, cube, 'location', -1, [1, 2, 3])).toBe(true);
    expect(cube.location).toEqual([1, 2, 3]);
    // Nothing is stored under the key yet and the owner is a plain record, so neither the element
    // check nor the type checks apply and the field is added.
    expect(setPathValue(doc, cube, 'custom["weight"]', -1, 4)).toBe(true);
    expect(cube.custom.weight).toBe(4);
  });

  it('copies a stored typed array before writing an element, leaving undo snapshots intact', () => {
    const { doc, mesh, cube } = fixture();
    const stack = new UndoStack<Document>();
    stack.reset(doc);
    // Keeps hold of the array as it was before the write, to show later that its element 4 is
    // still 0.
    const shared = mesh.shape_keys[1]!.data;
    expect(setPathValue(doc, cube, 'data.shape_keys.key_blocks["Smile"].data', 4, 0.5)).toBe(true);
    const written = mesh.shape_keys[1]!.data;
    expect(written).not.toBe(shared);
    expect(written[4]).toBe(0.5);
    expect(shared[4]).toBe(0);
    // Within the same step the private copy is written in place.
    setPathValue(doc, cube, 'data.shape_keys.key_blocks["Smile"].data', 5, 0.25);
    expect(mesh.shape_keys[1]!.data).toBe(written);
    resetWritable();
  });

  it('copies a typed array reached by a trailing index too', () => {
    const doc = defaultDocument();
    const lattice = newLatticeData();
    doc.lattices[lattice.id] = lattice;
    const ob = addObject(doc, 'Lattice', 'LATTICE', lattice.id);
    resetWritable();
    const shared = lattice.points;
    const before = shared[3];
    // Here the typed array is itself the owner, so the copy has to be stored in its parent, the
    // lattice, under `points`. With an index argument the owner would be the lattice already.
    expect(setPathValue(doc, ob, 'data.points[3]', -1, 9)).toBe(true);
    expect(lattice.points).not.toBe(shared);
    expect(lattice.points[3]).toBe(9);
    expect(shared[3]).toBe(before);
    expect(setPathValue(doc, ob, 'data.points[99]', -1, 9)).toBe(false);
    resetWritable();
  });
});

describe('channelLabel', () => {
  // The first quoted name wins, so the node and not its input appears in the label. Index 4 of
  // `scale` lies past W and shows no letter, whereas an unlisted property such as `render_levels`
  // shows the number 5.
  it.each([
    ['location', 0, 'X Location'],
    ['pose.bones["Arm"].rotation_euler', 2, 'Z Arm Euler Rotation'],
    ['rotation_quaternion', 0, 'W Quaternion Rotation'],
    ['rotation_axis_angle', 3, 'Z Axis-Angle Rotation'],
    ['data.energy', 0, 'Power'],
    ['data.lens', -1, 'Focal Length'],
    ['data.shape_keys.key_blocks["Smile"].value', 0, 'Smile Value'],
    ['nodes["Principled BSDF"].inputs["Base Color"].default_value', 1, 'G Principled BSDF Default Value'],
    ['color', 3, 'A Color'],
    ['scale', 4, 'Scale'],
    ['modifiers["Subdivision"].levels', 0, 'X Subdivision Levels'],
    ['modifiers["Subdivision"].render_levels', 5, '5 Subdivision Render Levels'],
    ['hide_viewport', 0, 'Hide Viewport'],
    ['pass_index', -1, 'Pass Index'],
    ['pose.bones["Arm \\"L\\""].location', 0, 'X Arm "L" Location'],
    ['pose.bones["Arm.L"].scale', 1, 'Y Arm.L Scale'],
    ['modifiers["Sub.1"]', -1, 'Sub.1 Modifiers'],
  ])('%s [%d] is "%s"', (path, index, label) => {
    expect(channelLabel(path, index)).toBe(label);
  });
});
