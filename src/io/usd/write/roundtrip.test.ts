/**
 * USD export read back: through our reader and the import into a fresh document the scene keeps
 * its hierarchy, transforms, materials with their textures, weights and animation.
 */
import type { Matrix4 } from 'three';
import { describe, expect, it } from 'vitest';
import { defaultDocument, emptyDocument } from '../../../core/document';
import { collectInterchangeScene } from '../../export/collect';
import { richDocument } from '../../gltf/testing/rich-document';
import { importInterchangeScene } from '../../import/import-scene';
import type { ExportObject, ExportScene } from '../../scene/types';
import { readUsdScene } from '../read-scene';
import { packUsdz } from '../usdz';
import { writeUsda } from './write-usda';

/**
 * Both sides of each comparison are collected with these same options, so a difference comes from
 * writing and reading, not from what was gathered.
 */
const OPTIONS = { animation: true, skins: true, shapeKeys: true } as const;
/** World matrices agree to this much after the text's 8 significant digits and the Y-up turn. */
const TOLERANCE = 1e-4;

/** The scene written as a package, read by our reader and imported into a fresh document. */
async function roundTrip(
  before: ExportScene,
  upAxis: string,
): Promise<{ after: ExportScene; warnings: string[] }> {
  // No `metersPerUnit` is passed, so the length factor is 1 and positions can be compared without
  // rescaling.
  const { usda, textures, warnings } = await writeUsda(before, { upAxis });
  // The layer goes first because a USDZ package takes its first file as the root layer. Each
  // texture is stored under the same path the layer refers to; another name would leave the
  // material without its image.
  const usdz = packUsdz([
    { name: 'scene.usda', data: new TextEncoder().encode(usda) },
    ...textures.map((t) => ({ name: t.path, data: t.bytes })),
  ]);
  // An empty document, not the default one, so that the collected objects are those the import
  // added.
  const doc = emptyDocument();
  importInterchangeScene(doc, readUsdScene(usdz, {}));
  return { after: collectInterchangeScene(doc, OPTIONS), warnings };
}

/** With up axis Y the root prim carries the turn and comes back as an empty holding the objects. */
const names = (scene: ExportScene) =>
  scene.objects
    .filter((o) => o.name !== 'root')
    .map((o) => `${o.type}:${o.name}<${o.parent && o.parent.name !== 'root' ? o.parent.name : ''}`)
    .sort();
/**
 * Throws with the list of names present, so a lost or renamed object fails with a readable message
 * instead of an undefined access later.
 */
const byName = (scene: ExportScene, name: string): ExportObject => {
  const found = scene.objects.find((o) => o.name === name);
  if (!found) throw new Error(`no object ${name} in ${names(scene).join(', ')}`);
  return found;
};
/**
 * Compares the 16 elements by absolute difference, so the tolerance does not grow with large
 * translations.
 */
function expectMatrix(a: Matrix4, b: Matrix4): void {
  for (let i = 0; i < 16; i++) expect(Math.abs(a.elements[i]! - b.elements[i]!)).toBeLessThan(TOLERANCE);
}

describe('USD export round trip through our reader', () => {
  it.each(['Z', 'Y'])('keeps the default document with up axis %s', async (upAxis) => {
    const before = collectInterchangeScene(defaultDocument(), OPTIONS);
    const { after } = await roundTrip(before, upAxis);
    expect(names(after)).toEqual(names(before));
    // The extra `root` object is expected for Y and must be absent for Z, which is why `names`
    // filters it out before the lists are compared.
    expect(after.objects.some((o) => o.name === 'root')).toBe(upAxis === 'Y');
    // World matrices are compared, not local ones: with Y the top objects gain a parent that
    // carries a rotation, and the world result must still match.
    for (const o of before.objects) expectMatrix(byName(after, o.name).world, o.world);
    const cube = byName(after, 'Cube').mesh!;
    expect(cube.positions.length).toBe(byName(before, 'Cube').mesh!.positions.length);
    // The tolerance sits on the expected side, where vitest accepts asymmetric matchers. The
    // arrays are unsorted, so the order of materials has to survive too.
    expect([...after.materials.values()].map((m) => [m.name, m.baseColor])).toEqual(
      [...before.materials.values()].map((m) => [m.name, m.baseColor.map((c) => expect.closeTo(c, 6))]),
    );
    expect(byName(after, 'Camera').camera!.lens).toBeCloseTo(byName(before, 'Camera').camera!.lens, 4);
    expect(byName(after, 'Light').light!.type).toBe('POINT');
  });

  it('keeps a skinned, animated document with shape keys and textured materials', async () => {
    const before = collectInterchangeScene(richDocument(), OPTIONS);
    const { after, warnings } = await roundTrip(before, 'Y');
    // The whole list is compared, so one more warning, or the same two in another order, fails the
    // test.
    expect(warnings).toEqual([
      'Material "Painted": normal map strength is not supported by UsdPreviewSurface',
      'Material "Glass": transmission is not supported by UsdPreviewSurface',
    ]);
    expect(names(after)).toEqual(names(before));
    for (const o of before.objects) expectMatrix(byName(after, o.name).world, o.world);

    // Energy is rounded to 3 decimals and colour to 4 before comparing, which hides the digits
    // lost in the text and in unit conversion. Sorting makes the order of objects irrelevant.
    const lights = (s: ExportScene) =>
      s.objects
        .filter((o) => o.light)
        .map((o) => [
          o.name,
          o.light!.type,
          Math.round(o.light!.energy * 1e3) / 1e3,
          o.light!.color.map((c) => Math.round(c * 1e4) / 1e4),
        ])
        .sort();
    expect(lights(after)).toEqual(lights(before));
    const cameras = (s: ExportScene) =>
      s.objects
        .filter((o) => o.camera)
        .map((o) => [
          o.name,
          o.camera!.type,
          Math.round(o.camera!.lens * 1e4) / 1e4,
          Math.round(o.camera!.ortho_scale * 1e4) / 1e4,
        ])
        .sort();
    expect(cameras(after)).toEqual(cameras(before));

    const skin = byName(after, 'Skin');
    expect(skin.skin?.armature?.bones.map((b) => b.name)).toEqual(['Root', 'Tip']);
    // Weights are looked up by bone name, since the order of the groups may change on the way
    // through the file.
    const groups = skin.mesh!.groups!;
    const weight = (bone: string) =>
      Array.from(groups.weights[groups.names.indexOf(bone)]!, (w) => Math.round(w * 1e6) / 1e6);
    // Read down the columns, each vertex's pair sums to 1: the first two vertices follow Root
    // alone, the last two split 0.25 to 0.75.
    expect([weight('Root'), weight('Tip')]).toEqual([
      [1, 1, 0.25, 0.25],
      [0, 0, 0.75, 0.75],
    ]);

    // A texture replaces the colour factor: the surface has no factor to multiply it by.
    const materials = (s: ExportScene) =>
      [...s.materials.values()]
        .sort((a, b) => (a.name < b.name ? -1 : 1))
        .map((m) => ({
          name: m.name,
          color: m.baseColorTex ? 'texture' : m.baseColor.map((c) => Math.round(c * 1e4) / 1e4),
          textured: [m.baseColorTex, m.roughnessTex, m.metallicTex, m.normalTex].map((t) =>
            t ? s.doc.images[t.imageId]?.name.replace(/\.png$/, '') : null,
          ),
        }));
    // Image ids differ between the two documents, so textures are compared by image name, without
    // the `.png` that the written file name adds.
    expect(materials(after)).toEqual(materials(before));

    // Tracks are matched by object name because the imported objects are new instances.
    const track = (s: ExportScene, name: string) => s.tracks.find((t) => t.object.name === name)!;
    const box = (s: ExportScene) => track(s, 'Box');
    // The length is checked first: the loop below runs over the imported samples, so a shortened
    // track would otherwise pass.
    expect(box(after).locals).toHaveLength(box(before).locals!.length);
    for (const [i, m] of box(after).locals!.entries()) expectMatrix(m, box(before).locals![i]!);
    expect(byName(after, 'Box').mesh!.shapeKeys.map((k) => k.name)).toEqual(
      byName(before, 'Box').mesh!.shapeKeys.map((k) => k.name),
    );
    expect(box(after).shapeKeys!.flat()).toEqual(
      box(before)
        .shapeKeys!.flat()
        .map((v) => expect.closeTo(v, 4)),
    );
    // Bone samples are checked apart from object samples, since they travel through the
    // SkelAnimation and not through transform ops.
    const tip = (s: ExportScene) => track(s, 'Armature').bones.get('Tip')!;
    expect(tip(after)).toHaveLength(tip(before).length);
    for (const [i, m] of tip(after).entries()) expectMatrix(m, tip(before)[i]!);
  });
});
