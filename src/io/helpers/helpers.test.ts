/*
 * Holds the import and export helpers to hand-worked results: names, file paths, axis conversions,
 * matrices, rounding and light units, Base64 text and vertex groups. Most cases are table rows
 * that feed one input to one helper, while inverse pairs such as the Base64 and colour functions
 * are run there and back. Vitest's toEqual tells 0 from −0, so several expectations also fix the
 * sign of zero. The cases share no state; those that need a document, name set or mesh build their
 * own.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { newPoseBone } from '../../core/armature';
import { defaultDocument } from '../../core/document';
import { axisConversionMatrix, isSignedPermutation, mat3ToMat4, transformVectors, transpose3 } from './axes';
import { base64ToBytes, bytesToBase64, parseDataUri } from './base64';
import { applyMatrixToPoseBone, axisRotationFromY, boneRoll, hasShear, normalizeQuat } from './matrices';
import { baseName, extensionForMime, stripExtension, uniqueBlockName, uniqueList } from './names';
import { lumensToWatts, roundDigits, wattsToLumens } from './numbers';
import { newInterchangeScene, yUpAxis } from '../scene/new-scene';
import { mergeImportedVertexGroups } from './vertex-groups';
import { linearToSrgb } from '../../core/color/srgb';
import { srgbToLinear } from '../../core/color/srgb';

describe('uniqueBlockName', () => {
  // Over the 63-character limit: the plain cut keeps 63, and when that is taken the base shrinks
  // to 59 so that the four characters of ".001" still fit.
  const long = 'x'.repeat(70);
  // A trailing point with exactly three digits counts as a number and is replaced, so "Cube.001"
  // goes on to "Cube.002"; the single digit of "Cube.1" belongs to the base and stays.
  it.each([
    ['Cube', ['Cube'], 'Cube.001'],
    ['Cube.001', ['Cube', 'Cube.001'], 'Cube.002'],
    ['Cube.1', ['Cube.1'], 'Cube.1.001'],
    ['', [], 'Unnamed'],
    [long, [], 'x'.repeat(63)],
    [long, ['x'.repeat(63)], `${'x'.repeat(59)}.001`],
  ])('%s against %j gives %s', (name, taken, expected) => {
    const used = new Set(taken);
    expect(uniqueBlockName(defaultDocument(), name, 'objects', used)).toBe(expected);
    // The chosen name must join the set, or a second call in the same import would hand it out
    // again.
    expect(used.has(expected)).toBe(true);
  });

  it('tests against the table when no set is given, and reserves names within one set', () => {
    const doc = defaultDocument();
    // Without a set, the names are read afresh from the table named by the third argument. A
    // result is therefore not remembered between calls, and "Camera" is free among materials
    // whatever the objects are called.
    expect(uniqueBlockName(doc, 'Cube')).toBe('Cube.001');
    expect(uniqueBlockName(doc, 'Cube', 'meshes')).toBe('Cube.001');
    expect(uniqueBlockName(doc, 'Camera', 'materials')).toBe('Camera');
    const used = new Set<string>();
    expect([
      uniqueBlockName(doc, 'Lamp', 'objects', used),
      uniqueBlockName(doc, 'Lamp', 'objects', used),
    ]).toEqual(['Lamp', 'Lamp.001']);
  });
});

describe('file names', () => {
  it.each([
    ['textures/wood.png', 'wood.png'],
    ['C:\\maps\\a b.jpg', 'a b.jpg'],
    ['plain', 'plain'],
  ])('baseName(%s) is %s', (path, name) => expect(baseName(path)).toBe(name));

  // The extension may hold no slash, so the point in "dir.v2/file" is left alone, while the bare
  // point of "file." counts as an empty extension and goes.
  it.each([
    ['scene.tar.gz', 'scene.tar'],
    ['dir.v2/file', 'dir.v2/file'],
    ['file.', 'file'],
    ['noext', 'noext'],
  ])('stripExtension(%s) is %s', (name, stripped) => expect(stripExtension(name)).toBe(stripped));

  it.each([
    ['image/jpeg', '.jpg'],
    ['image/webp', '.webp'],
    ['image/png', '.png'],
    ['image/bmp', '.bmp'],
    ['image/gif', '.gif'],
    ['image/x-tga', '.bin'],
  ])('extensionForMime(%s) is %s', (mime, ext) => expect(extensionForMime(mime)).toBe(ext));

  it('uniqueList keeps first occurrences in order', () => {
    expect(uniqueList(['b', 'a', 'b', 'c', 'a'])).toEqual(['b', 'a', 'c']);
  });
});

describe('axes', () => {
  // The nine numbers run row by row. For −Z forward and Y up, (0, 0, −1) gives 1 in the second row
  // and so lands on +Y. Axes along one line, or an unknown letter, give null.
  it.each([
    ['-Z', 'Y', [1, 0, 0, 0, 0, -1, 0, 1, 0]],
    ['Y', 'Z', [1, 0, 0, 0, 1, 0, 0, 0, 1]],
    ['X', 'Z', [0, -1, 0, 1, 0, 0, 0, 0, 1]],
    ['Y', '-Y', null],
    ['Z', 'Z', null],
    ['W', 'Z', null],
  ])('axisConversionMatrix(%s, %s)', (forward, up, expected) => {
    const m = axisConversionMatrix(forward, up);
    expect(m).toEqual(expected);
    // The null rows end here; "W" has no entry in the table below, so looking it up would fail.
    if (!m) return;
    // The file's forward axis becomes document +Y and its up axis +Z.
    const axes: Record<string, [number, number, number]> = {
      X: [1, 0, 0],
      Y: [0, 1, 0],
      Z: [0, 0, 1],
      '-X': [-1, 0, 0],
      '-Y': [0, -1, 0],
      '-Z': [0, 0, -1],
    };
    const f = new Vector3(...axes[forward]!).applyMatrix4(mat3ToMat4(m));
    const u = new Vector3(...axes[up]!).applyMatrix4(mat3ToMat4(m));
    expect([f.toArray(), u.toArray()]).toEqual([
      [0, 1, 0],
      [0, 0, 1],
    ]);
  });

  it('gives Y-up files the axis of forward −Z and up Y, and new scenes the identity', () => {
    expect([...yUpAxis]).toEqual(axisConversionMatrix('-Z', 'Y'));
    expect(newInterchangeScene()).toEqual({
      axis: [1, 0, 0, 0, 1, 0, 0, 0, 1],
      unitScale: 1,
      nodes: [],
      meshes: [],
      materials: [],
      images: [],
      skins: [],
      animations: [],
      warnings: [],
    });
  });

  it('transforms whole triples, scales, normalises and copies a trailing partial triple', () => {
    const swap = [0, 1, 0, 1, 0, 0, 0, 0, 1];
    // Swapping x and y and doubling turns (1, 2, 3) into (4, 2, 6); the leftover 9 is neither
    // moved nor scaled.
    expect(Array.from(transformVectors(swap, 2, [1, 2, 3, 9]))).toEqual([4, 2, 6, 9]);
    // (3, 0, 4) becomes (0, 3, 4) and is divided by its length 5. The long decimals are 0.6 and
    // 0.8 in single precision, and the zero vector stays zero instead of turning into NaN.
    expect(Array.from(transformVectors(swap, 1, [3, 0, 4, 0, 0, 0], true))).toEqual([
      0, 0.6000000238418579, 0.800000011920929, 0, 0, 0,
    ]);
  });

  it('tells signed permutations from other rotations', () => {
    expect(isSignedPermutation([1, 0, 0, 0, 0, -1, 0, 1, 0])).toBe(true);
    expect(isSignedPermutation(transpose3([0, 1, 0, -1, 0, 0, 0, 0, 1]))).toBe(true);
    const c = Math.SQRT1_2;
    expect(isSignedPermutation([c, -c, 0, c, c, 0, 0, 0, 1])).toBe(false);
    expect(isSignedPermutation([2, 0, 0, 0, 1, 0, 0, 0, 1])).toBe(false);
  });
});

describe('matrices', () => {
  it('finds shear only between non-orthogonal columns', () => {
    // The scale acts before the rotation, so the columns change length but stay at right angles.
    // In the other order, uneven scales would shear.
    const scaled = new Matrix4().makeScale(2, 3, 0.5).premultiply(new Matrix4().makeRotationX(0.4));
    expect(hasShear(scaled)).toBe(false);
    expect(hasShear(new Matrix4().makeShear(0.3, 0, 0, 0, 0, 0))).toBe(true);
  });

  it.each([
    [0, 1, [1, 0, 0]],
    [0, -1, [-1, 0, 0]],
    [1, 1, [0, 1, 0]],
    [1, -1, [0, -1, 0]],
    [2, 1, [0, 0, 1]],
    [2, -1, [0, 0, -1]],
  ])('axisRotationFromY(%i, %i) turns +Y onto %j', (axis, sign, expected) => {
    const m = axisRotationFromY(axis, sign);
    const y = new Vector3(0, 1, 0).applyMatrix4(m);
    // Rounding removes the noise of sine and cosine, and adding 0 turns −0 into 0, which toEqual
    // would otherwise reject.
    expect(y.toArray().map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual(expected);
    // A determinant of 1 rules out a mirror, which could also carry +Y onto the axis.
    expect(m.determinant()).toBeCloseTo(1, 12);
  });

  // A half turn about X would reach −Y as well but leave X in place, so this fixes which of the
  // two is used.
  it('a half turn about Z reaches −Y, so X flips with it', () => {
    const x = new Vector3(1, 0, 0).applyMatrix4(axisRotationFromY(1, -1));
    expect(x.x).toBeCloseTo(-1, 12);
  });

  it('boneRoll gives the angle about the direction between the zero-roll and the actual X axis', () => {
    const dir = new Vector3(0, 0, 1);
    for (const roll of [0, 0.5, -1.2, 3]) {
      // The quarter turn about X carries +Y onto the direction +Z with no roll, and the roll is
      // then applied about that direction. The angles stay within ±π because boneRoll ends in
      // atan2; 3.5 would come back as 3.5 − 2π.
      const m = new Matrix4().makeRotationAxis(dir, roll).multiply(new Matrix4().makeRotationX(Math.PI / 2));
      expect(boneRoll(m, dir)).toBeCloseTo(roll, 9);
    }
  });

  it('applyMatrixToPoseBone writes w first and zeroes tiny components', () => {
    const bone = newPoseBone();
    const q = new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), 1);
    applyMatrixToPoseBone(bone, new Matrix4().compose(new Vector3(1e-12, 2, 0), q, new Vector3(1, 2, 3)));
    expect(bone.location).toEqual([0, 2, 0]);
    expect(bone.rotation_quaternion[0]).toBeCloseTo(q.w, 12);
    // Entries 1 and 2 are x and y, which must be exactly 0 for a turn about Z.
    expect(bone.rotation_quaternion.slice(1, 3)).toEqual([0, 0]);
    expect(bone.scale.map((v) => Math.round(v * 1e9) / 1e9)).toEqual([1, 2, 3]);
  });

  it('normalizeQuat divides by the length, leaving a zero quaternion as it is', () => {
    expect(normalizeQuat([0, 0, 3, 4])).toEqual([0, 0, 0.6, 0.8]);
    expect(normalizeQuat([0, 0, 0, 0])).toEqual([0, 0, 0, 0]);
  });
});

describe('numbers and colours', () => {
  it.each([
    [-0.0000001, 0],
    [1.23456749, 1.234567],
    [1.2345675, 1.234568],
    [-2.5e-7, 0],
  ])('roundDigits(%d) is %d', (x, r) => {
    // Object.is tells −0 from 0: −2.5e-7 scales to −0.25, which Math.round turns into −0 before
    // the helper makes it 0.
    expect(Object.is(roundDigits(x), r)).toBe(true);
  });

  it('round-trips sRGB and linear channels and light units', () => {
    // The sRGB curve is straight near black and a power above about 0.04, so the samples cover
    // both pieces.
    for (const c of [0, 0.002, 0.04, 0.3, 1]) expect(linearToSrgb(srgbToLinear(c))).toBeCloseTo(c, 9);
    expect(wattsToLumens(4 * Math.PI)).toBeCloseTo(683, 9);
    expect(lumensToWatts(wattsToLumens(12))).toBeCloseTo(12, 9);
  });
});

describe('Base64 and data URIs', () => {
  it('round-trips bytes across the slice size and ignores whitespace', () => {
    // 70000 is one more than a multiple of three, so the text also ends in padding.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(base64ToBytes(text.replace(/(.{76})/g, '$1\n'))).toEqual(bytes);
    expect(() => base64ToBytes('***')).toThrow('Invalid Base64 data');
  });

  // A missing type falls back to application/octet-stream, parameters such as the charset are left
  // out of the type, and percent escapes become bytes, so %C3%A9 is the UTF-8 form of é.
  it.each([
    ['data:,Hello%20World', 'application/octet-stream', 'Hello World'],
    ['data:text/plain;charset=utf-8,%C3%A9t%C3%A9', 'text/plain', 'été'],
    ['data:image/png;base64,SGk=', 'image/png', 'Hi'],
    ['data:;base64,\nSG\nk=', 'application/octet-stream', 'Hi'],
  ])('parseDataUri(%s)', (uri, mime, text) => {
    const r = parseDataUri(uri);
    expect(r?.mime).toBe(mime);
    expect(new TextDecoder().decode(r?.bytes)).toBe(text);
  });

  // In turn: no data scheme, no comma before the content, and bad Base64, which gives null here
  // although base64ToBytes throws.
  it.each(['scene.bin', 'data:image/png;base64', 'data:;base64,@@@'])(
    '%s is not a data URI it can read',
    (uri) => {
      expect(parseDataUri(uri)).toBeNull();
    },
  );
});

describe('mergeVertexGroups', () => {
  it('sums the weights of groups of one name into the first, keeping the stored arrays', () => {
    const a = new Float32Array([0.5, 0]);
    const mesh = {
      vertex_groups: [{ name: 'Hip' }, { name: 'Leg' }, { name: 'Hip' }],
      weights: [a, new Float32Array([1, 1]), new Float32Array([0.25, 0.5])],
    };
    mergeImportedVertexGroups(mesh);
    // Groups and weight arrays are matched by index, so both lists must lose the same entry.
    expect(mesh.vertex_groups.map((g) => g.name)).toEqual(['Hip', 'Leg']);
    expect(Array.from(mesh.weights[0]!)).toEqual([0.75, 0.5]);
    // The sums 0.5 + 0.25 and 0 + 0.5 go into a new array; writing them into the old one would
    // change data that others may still hold.
    expect(Array.from(a)).toEqual([0.5, 0]);
  });
});
