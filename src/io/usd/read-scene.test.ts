/*
 * Checks how USD input becomes an interchange scene, using layers written inline, crate layers
 * encoded on the spot and packages zipped in memory. The small helpers encode text, pass it to
 * `readUsdScene` and pull node names or matrices back out for comparison. Archive limits are
 * tested on `listZipEntries` itself, and reference merging also on a `UsdStage`, where the winning
 * value and the order of properties can be seen directly. Bad input is expected either to throw a
 * named message or to leave a warning in the scene while the rest is still read.
 */
import { zipSync } from 'fflate';
import { Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import type { InterchangeScene } from '../scene/types';
import { MAX_REFERENCE_PASSES, STAGE_TOO_LARGE, mergeUsdSpecs } from './compose';
import { parseUsdaLayer } from './usda-parser';
import { NO_USD_LAYER, RESET_WARNING, readUsdScene, UP_AXIS_MISSING } from './read-scene';
import { UsdStage } from './stage';
import { type CrateSpec, encodeCrate } from './testing/crate-writer';
import { listZipEntries } from './zip-entries';

const utf8 = (text: string) => new TextEncoder().encode(text);
const read = (text: string, resources: [string, Uint8Array][] = []) =>
  readUsdScene(utf8(text), { resources });
/**
 * Declares Z-up and metres, so the scene's axis is the identity, its unit scale is 1 and no
 * warning about a missing axis is added. Some cases insert further metadata by replacing the first
 * `)`, so the closing bracket must stay the first one in this text.
 */
const Z_UP = '#usda 1.0\n(\n upAxis = "Z"\n metersPerUnit = 1\n)\n';
const names = (scene: InterchangeScene) => scene.nodes.map((n) => n.name);
/**
 * With repeated names the first node is used. A name that is absent makes this throw a TypeError,
 * so it shows up as an error and not as a failed comparison.
 */
const matrixOf = (scene: InterchangeScene, name: string) =>
  new Matrix4().fromArray(Array.from(scene.nodes.find((n) => n.name === name)!.matrix as ArrayLike<number>));

describe('USD packages', () => {
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);
  const token = (value: string) => ({ kind: 'token', value }) as const;
  // `path` is absolute while `children` holds bare names: `/Mat` lists `S` and `Tex`, which are
  // defined as `/Mat/S` and `/Mat/Tex`.
  const def = (path: string, type: string, children: string[] = []): CrateSpec => ({
    path,
    specType: 6,
    fields: {
      specifier: { kind: 'specifier', value: 0 },
      typeName: token(type),
      primChildren: { kind: 'tokens', value: children },
    },
  });
  // The property gets a target path in place of a default value. Two of these form the chain under
  // test: the material's surface leads to shader `S`, and the base colour of `S` leads to `Tex`,
  // which names the file.
  const connect = (path: string, target: string): CrateSpec => ({
    path,
    specType: 1,
    fields: { typeName: token('token'), connectionPaths: { kind: 'paths', value: [target] } },
  });
  /** A cube whose material's base colour comes from a texture file. */
  const crate = (file: string) =>
    encodeCrate([
      {
        path: '/',
        specType: 7,
        fields: { upAxis: token('Z'), primChildren: { kind: 'tokens', value: ['Cube', 'Mat'] } },
      },
      def('/Cube', 'Cube'),
      {
        path: '/Cube.material:binding',
        specType: 8,
        fields: { targetPaths: { kind: 'paths', value: ['/Mat'] } },
      },
      def('/Mat', 'Material', ['S', 'Tex']),
      connect('/Mat.outputs:surface', '/Mat/S.outputs:surface'),
      def('/Mat/S', 'Shader'),
      {
        path: '/Mat/S.info:id',
        specType: 1,
        fields: { typeName: token('token'), default: token('UsdPreviewSurface') },
      },
      connect('/Mat/S.inputs:diffuseColor', '/Mat/Tex.outputs:rgb'),
      def('/Mat/Tex', 'Shader'),
      {
        path: '/Mat/Tex.info:id',
        specType: 1,
        fields: { typeName: token('token'), default: token('UsdUVTexture') },
      },
      {
        path: '/Mat/Tex.inputs:file',
        specType: 1,
        fields: { typeName: token('asset'), default: { kind: 'asset', value: file } },
      },
    ]);

  // The first path matches the entry's full name once case and the leading `./` are set aside. The
  // second has a different folder, so it can match only by the base name `wood.png`.
  it.each([
    ['its entry name', './textures/WOOD.png'],
    ['its base name', 'elsewhere/wood.PNG'],
  ])('takes the first layer entry as the root and finds a texture entry by %s in any case', (_, file) => {
    // The texture is placed before the layer, so the root has to be chosen by its extension and
    // not by being the first entry.
    const zip = zipSync({ 'textures/Wood.PNG': png, 'scene.usdc': crate(file) }, { level: 0 });
    expect(listZipEntries(zip).map((e) => e.name)).toEqual(['textures/Wood.PNG', 'scene.usdc']);
    const scene = readUsdScene(zip, { resources: [] });
    expect(scene.axis).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(scene.materials[0]!.baseColorTex).toMatchObject({ image: 0, channel: 'RGB' });
    // The image is named after the path written in the shader, without folder and extension. That
    // is why `WOOD` or `wood` is expected, though the entry is spelled `Wood`.
    expect(scene.images[0]).toMatchObject({
      name: file.includes('WOOD') ? 'WOOD' : 'wood',
      mime: 'image/png',
      bytes: png,
    });
  });

  it('fails on a package without a layer', () => {
    expect(() => readUsdScene(zipSync({ 'a.png': png }), {})).toThrow(NO_USD_LAYER);
  });

  // Both entries are 200 bytes long. In the first case one alone exceeds the 100 allowed per
  // entry; in the second each fits within 300, but the two together need 400.
  it.each([
    [
      'one entry beyond the entry limit',
      { entryBytes: 100, totalBytes: 10_000 },
      /entry "big.usda" would inflate to 200 bytes, beyond the limit of 100 bytes/,
    ],
    [
      'entries beyond the total limit together',
      { entryBytes: 300, totalBytes: 300 },
      /would inflate to more than 300 bytes/,
    ],
  ])('refuses %s before inflating', (_, limits, message) => {
    const zip = zipSync({ 'big.usda': new Uint8Array(200), 'more.usda': new Uint8Array(200) });
    expect(() => listZipEntries(zip, limits)).toThrow(message);
  });

  it('refuses an entry that declares gigabytes, with the stated limit', () => {
    const zip = zipSync({ 'a.usda': utf8('#usda 1.0\n') }, { level: 0 });
    // Declare 3 GiB in the central directory, as a crafted package would.
    const view = new DataView(zip.buffer);
    // Searches backwards for the signature of a central directory header, starting at the last
    // offset where four bytes can still be read. The uncompressed size lies 24 bytes into that
    // header, and 3 GiB still fits its unsigned 32-bit field.
    let central = zip.length - 4;
    while (view.getUint32(central, true) !== 0x02014b50) central--;
    view.setUint32(central + 24, 3 * 1024 ** 3, true);
    // No limits are passed here, so the message shows the default that `readUsdScene` works under.
    expect(() => readUsdScene(zip, {})).toThrow(/beyond the limit of 512 MiB/);
  });
});

describe('USD stage', () => {
  // The rows cover the fallbacks of the stage metadata. A missing `upAxis` is read as Y-up with a
  // warning, a `metersPerUnit` of 0 is replaced by 1, and an absent one counts as 0.01.
  it.each([
    ['no upAxis', '(\n metersPerUnit = 0\n)', [1, 0, 0, 0, 0, -1, 0, 1, 0], 1, true],
    ['upAxis Z', '(\n upAxis = "Z"\n)', [1, 0, 0, 0, 1, 0, 0, 0, 1], 0.01, false],
    ['upAxis Y in metres', '(\n upAxis = "Y"\n metersPerUnit = 1\n)', [1, 0, 0, 0, 0, -1, 0, 1, 0], 1, false],
  ])('reads %s', (_, meta, axis, unitScale, warned) => {
    const scene = read(`#usda 1.0\n${meta}\ndef Xform "A" {}`);
    expect(scene).toMatchObject({ axis, unitScale, unitScaleMode: 'ROOT' });
    expect(scene.warnings.includes(UP_AXIS_MISSING)).toBe(warned);
  });

  it('composes sublayers under the root layer and warns about missing ones', () => {
    const sub = utf8('#usda 1.0\ndef Sphere "Ball" { double radius = 3 }\nover "Top" { double radius = 9 }');
    // The sublayer is listed under a folder but supplied by its base name alone, so finding it
    // depends on the base-name lookup.
    const scene = read(
      `${Z_UP.replace(')', ' subLayers = [@./parts/sub.usda@, @gone.usda@]\n)')}def Sphere "Top" { double radius = 1 }`,
      [['sub.usda', sub]],
    );
    // `Top` exists in both layers yet appears once, at the root layer's position. `Ball` comes
    // only from the sublayer and is added after it.
    expect(names(scene)).toEqual(['Top', 'Ball']);
    expect(scene.warnings).toContain('Sublayer gone.usda was not found');
  });

  it('applies references: the referencing prim wins, added properties join, missing files warn', () => {
    const part = utf8(
      '#usda 1.0\n(\n defaultPrim = "Part"\n)\ndef Sphere "Part" { double radius = 5 \n float3 extra = (1, 2, 3) }',
    );
    // The stage's `defaultPrim` is set to `A` for the sake of `D`, whose reference gives neither a
    // file nor a prim.
    const text = `${Z_UP.replace(')', ' defaultPrim = "A"\n)')}
      def Sphere "A" (references = @part.usda@) { double radius = 2 }
      def Xform "B" (references = @absent.usda@) { }
      def "C" (references = </A>) { }
      def "D" (references = @@) { }`;
    const scene = readUsdScene(utf8(text), { resources: [['part.usda', part]] });
    expect(scene.warnings).toContain('Referenced file absent.usda was not found');
    expect(names(scene)).toEqual(['A', 'B', 'C', 'D']);
    const stage = new UsdStage(parseUsdaLayer(text).specsByPath);
    // Merges `/Part` onto `/A` without going through the scene. The radius stays 2 although the
    // part says 5, and `extra`, which `/A` lacks, is appended after the existing property.
    mergeUsdSpecs(stage, parseUsdaLayer(new TextDecoder().decode(part)).specsByPath, '/Part', '/A');
    expect(stage.value('/A', 'radius')).toBe(2);
    expect(stage.properties('/A')).toEqual(['radius', 'extra']);
    // A bare prim path, and no asset at all, take their targets from the stage itself.
    expect(scene.nodes[2]!.mesh).toBeDefined();
    expect(scene.nodes[3]!.mesh).toBeDefined();
  });

  it('ends mutually referencing prims after the last pass', () => {
    const scene = read(
      `${Z_UP}def "A" (references = </B>) { def "X" {} }\ndef "B" (references = </A>) { def "Y" {} }`,
    );
    // Each prim keeps its own child first and then gains the other's once, even though the
    // references form a circle and are followed in repeated passes.
    expect(names(scene)).toEqual(['A', 'X', 'Y', 'B', 'Y', 'X']);
    expect(MAX_REFERENCE_PASSES).toBe(8);
  });

  it('stops composition that would multiply the stage beyond its limit', () => {
    const stage = new UsdStage(parseUsdaLayer('def "A" { def "B" {} float x = 1 }').specsByPath);
    const before = stage.specs.size;
    // Copying `/A` to `/C` brings the prim, its child and its property, at least three specs where
    // the limit leaves room for one.
    expect(() => mergeUsdSpecs(stage, stage.specs, '/A', '/C', before + 1)).toThrow(STAGE_TOO_LARGE);
  });

  // In the first case the parent's (1, 0, 0) and the child's (0, 2, 0) have to combine into (1, 2,
  // 0) on the single node that remains. In the second the names differ, so all three prims keep
  // nodes of their own.
  it.each([
    [
      'an Xform named like its only mesh',
      'def Xform "Cube" { double3 xformOp:translate = (1, 0, 0)\n uniform token[] xformOpOrder = ["xformOp:translate"]\n def Cube "Cube" { double3 xformOp:translate = (0, 2, 0)\n uniform token[] xformOpOrder = ["xformOp:translate"] } }',
      ['Cube'],
      [1, 2, 0],
    ],
    [
      'an Xform with a mesh and a camera of other names',
      'def Xform "Cube" { def Cube "Box" {}\n def Camera "Cam" {} }',
      ['Cube', 'Box', 'Cam'],
      [0, 0, 0],
    ],
  ])('merges %s', (_, body, nodeNames, position) => {
    const scene = read(`${Z_UP}${body}`);
    expect(names(scene)).toEqual(nodeNames);
    expect(new Vector3().setFromMatrixPosition(matrixOf(scene, 'Cube')).toArray()).toEqual(position);
    // The first node carries the mesh only when the child was merged into it, which is when one
    // name is expected.
    expect(scene.nodes[0]!.mesh !== undefined).toBe(nodeNames.length === 1);
  });

  it('reads inverted ops, rotation order and resets of the transform stack', () => {
    const scene = read(`${Z_UP}
      def Xform "Inv" { double3 xformOp:translate = (1, 2, 3)
        uniform token[] xformOpOrder = ["xformOp:translate", "!invert!xformOp:translate"] }
      def Xform "Rot" { float3 xformOp:rotateZYX = (90, 90, 0)
        uniform token[] xformOpOrder = ["xformOp:rotateZYX"] }
      def Xform "P" { double3 xformOp:translate = (5, 0, 0)
        uniform token[] xformOpOrder = ["xformOp:translate"]
        def Xform "R1" { uniform token[] xformOpOrder = ["!resetXformStack!"] }
        def Xform "R2" { uniform token[] xformOpOrder = ["!resetXformStack!"] } }`);
    // A translation followed by its own inverse must cancel out exactly.
    expect(matrixOf(scene, 'Inv').equals(new Matrix4())).toBe(true);
    // Z, then Y, then X: the X rotation is applied last.
    const expected = new Matrix4()
      .makeRotationX(Math.PI / 2)
      .multiply(new Matrix4().makeRotationY(Math.PI / 2));
    // Compared with a tolerance because the cosine of a right angle is not exactly zero in
    // floating point.
    expect(
      matrixOf(scene, 'Rot').elements.map((v, i) => Math.abs(v - expected.elements[i]!) < 1e-6),
    ).not.toContain(false);
    expect(scene.nodes.filter((n) => /^R\d$/.test(n.name ?? '')).map((n) => n.parent)).toEqual([-1, -1]);
    // Two prims reset their stack, but the reader warns once for the whole file.
    expect(scene.warnings.filter((w) => w === RESET_WARNING)).toHaveLength(1);
  });

  it('skips guides, classes, inactive prims and material libraries with their subtrees', () => {
    const scene = read(`${Z_UP}
      def Xform "G" { uniform token purpose = "guide"\n def Cube "In" {} }
      class Xform "K" {}
      def Xform "Off" (active = false) {}
      def Scope "Looks" { def Material "M" {} }
      def Xform "Kept" { def Points "P" {} }`);
    // `In` has to vanish along with its guide parent, and `Looks` along with its material. `Kept`
    // stays although its only child is of an unsupported type.
    expect(names(scene)).toEqual(['Kept']);
    expect(scene.warnings).toContain('"/Kept/P": Points prims are not supported and were skipped');
  });

  it('turns transform samples into a matrix channel in seconds', () => {
    const scene = read(`#usda 1.0\n(\n upAxis = "Z"\n timeCodesPerSecond = 24\n defaultPrim = "A"\n)
      def Xform "A" { double3 xformOp:translate.timeSamples = { 0: (0, 0, 0), 48: (4, 0, 0) }
        uniform token[] xformOpOrder = ["xformOp:translate"] }`);
    const [animation] = scene.animations;
    expect(animation!.name).toBe('A');
    // At 24 time codes per second, code 48 becomes 2 seconds.
    expect(animation!.channels[0]).toMatchObject({
      node: 0,
      path: 'matrix',
      times: [0, 2],
      interpolation: 'LINEAR',
    });
    // Each key holds 16 matrix elements in column order, with the translation at 12 to 14. For the
    // second key that is 16 + 12 = 28 up to 30.
    expect(Array.from(animation!.channels[0]!.values).slice(28, 31)).toEqual([4, 0, 0]);
  });

  // The `doc` text marks the root as a mere container. It has no transform, so leaving it out does
  // not move its children.
  it('walks the children of a root written by a known exporter as roots', () => {
    const scene = read(`#usda 1.0\n(\n upAxis = "Z"\n defaultPrim = "root"\n doc = "Tavrin 3D 0.1"\n)
      def Xform "root" { def Cube "A" {} def Cube "B" {} }`);
    expect(names(scene)).toEqual(['A', 'B']);
    expect(scene.nodes.map((n) => n.parent)).toEqual([-1, -1]);
  });
});
