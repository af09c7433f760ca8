/**
 * USD export read back: through our reader and the import into a fresh document the scene keeps
 * its hierarchy, transforms, materials, weights and animation; three's loader opens the package.
 */
import type { Matrix4, Mesh, Object3D } from 'three';
import { USDLoader } from 'three/examples/jsm/loaders/USDLoader.js';
import { describe, expect, it } from 'vitest';
import { defaultDocument, emptyDocument } from '../../../core/document';
import { collectInterchangeScene } from '../../export/collect';
import { importInterchangeScene } from '../../import/import-scene';
import type { ExportObject, ExportScene } from '../../scene/types';
import { node, sceneOf, translation, trs } from '../../testing/scenes';
import { readUsdScene } from '../read-scene';
import { packUsdz } from '../usdz';
import { writeUsda } from './write-usda';

const OPTIONS = { animation: true, skins: true, shapeKeys: true } as const;
/** World matrices agree to this much after the text's 8 significant digits and the Y-up turn. */
const TOLERANCE = 1e-4;

/** An armature of two bones holding a skinned strip with a shape key, and a moving empty, over frames 1 to 9. */
function riggedDocument() {
  const doc = emptyDocument();
  const times = [1, 5, 9];
  importInterchangeScene(
    doc,
    sceneOf({
      meshes: [
        {
          name: 'Strip',
          positions: [0, 0, 0, 1, 0, 0, 0, 0, 2, 1, 0, 2],
          indices: [0, 1, 3, 2],
          faceSizes: [4],
          materials: [0],
          groups: {
            names: ['Lower', 'Upper'],
            weights: [
              [1, 1, 0.4, 0.4],
              [0, 0, 0.6, 0.6],
            ],
          },
          shapeKeys: [{ name: 'Bulge', positions: [0, 0, 0, 1, 0, 0, -0.5, 0, 2, 1.5, 0, 2] }],
        },
        {
          name: 'Blob',
          positions: [0, 0, 0, 1, 0, 0, 0, 1, 0],
          indices: [0, 1, 2],
          faceSizes: [3],
          shapeKeys: [{ name: 'Puff', positions: [0, 0, 1, 1, 0, 1, 0, 1, 1] }],
        },
      ],
      materials: [{ name: 'Clay', baseColor: [0.7, 0.4, 0.2, 1], metallic: 0.25, roughness: 0.6 }],
      nodes: [
        node('Rig', -1, { matrix: translation(0, 1, 0) }),
        node('Lower', 0, { isBone: true, matrix: translation(0, 0, 0) }),
        node('Upper', 1, { isBone: true, matrix: translation(0, 0, 1) }),
        node('Strip', 0, { mesh: 0, skin: 0 }),
        node('Mover', -1, { matrix: trs([1, 2, 3], [0, 0, 1], 0.5) }),
        node('Blob', 4, { mesh: 1, matrix: translation(0, 0, 1) }),
      ],
      skins: [{ joints: [1, 2] }],
      animations: [
        {
          name: 'Wave',
          channels: [
            {
              node: 4,
              path: 'translation',
              times,
              values: [1, 2, 3, 2, 2, 3, 3, 2, 3],
              interpolation: 'LINEAR',
            },
            {
              node: 4,
              path: 'rotation',
              times,
              values: [0, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0, 1],
              interpolation: 'LINEAR',
            },
            {
              node: 2,
              path: 'rotation',
              times,
              values: [0, 0, 0, 1, 0.5, 0, 0, 0.8660254, 0, 0, 0, 1],
              interpolation: 'LINEAR',
            },
            { node: 5, path: 'weights', times, values: [0, 1, 0.5], interpolation: 'LINEAR' },
          ],
        },
      ],
    }),
    { timeIsFrames: true },
  );
  return doc;
}

async function roundTrip(
  before: ExportScene,
  upAxis: string,
): Promise<{ after: ExportScene; warnings: string[] }> {
  const { usda, warnings } = await writeUsda(before, { upAxis });
  const doc = emptyDocument();
  importInterchangeScene(doc, readUsdScene(new TextEncoder().encode(usda), {}));
  return { after: collectInterchangeScene(doc, OPTIONS), warnings };
}

/** With up axis Y the root prim carries the turn and comes back as an empty holding the objects. */
const names = (scene: ExportScene) =>
  scene.objects
    .filter((o) => o.name !== 'root')
    .map((o) => `${o.type}:${o.name}<${o.parent && o.parent.name !== 'root' ? o.parent.name : ''}`)
    .sort();
const byName = (scene: ExportScene, name: string): ExportObject => {
  const found = scene.objects.find((o) => o.name === name);
  if (!found) throw new Error(`no object ${name} in ${names(scene).join(', ')}`);
  return found;
};
function expectMatrix(a: Matrix4, b: Matrix4): void {
  for (let i = 0; i < 16; i++) expect(Math.abs(a.elements[i]! - b.elements[i]!)).toBeLessThan(TOLERANCE);
}

describe('USD export round trip through our reader', () => {
  it.each(['Z', 'Y'])('keeps the default document with up axis %s', async (upAxis) => {
    const before = collectInterchangeScene(defaultDocument(), OPTIONS);
    const { after } = await roundTrip(before, upAxis);
    expect(names(after)).toEqual(names(before));
    expect(after.objects.some((o) => o.name === 'root')).toBe(upAxis === 'Y');
    for (const o of before.objects) expectMatrix(byName(after, o.name).world, o.world);
    const cube = byName(after, 'Cube').mesh!;
    expect(cube.positions.length).toBe(byName(before, 'Cube').mesh!.positions.length);
    expect([...after.materials.values()].map((m) => [m.name, m.baseColor])).toEqual(
      [...before.materials.values()].map((m) => [m.name, m.baseColor.map((c) => expect.closeTo(c, 6))]),
    );
    expect(byName(after, 'Camera').camera!.lens).toBeCloseTo(byName(before, 'Camera').camera!.lens, 4);
    expect(byName(after, 'Light').light!.type).toBe('POINT');
  });

  it('keeps an animated, skinned armature with a shape key', async () => {
    const before = collectInterchangeScene(riggedDocument(), OPTIONS);
    const { after, warnings } = await roundTrip(before, 'Z');
    expect(warnings).toContain('"Strip": shape keys on skinned meshes are exported without weight animation');
    expect(names(after)).toEqual(names(before));
    const strip = byName(after, 'Strip');
    expect(strip.skin?.armature?.bones.map((b) => b.name)).toEqual(['Lower', 'Upper']);
    const groups = strip.mesh!.groups!;
    const weight = (bone: string) => Array.from(groups.weights[groups.names.indexOf(bone)]!);
    expect(weight('Lower').map((w) => Math.round(w * 1e6) / 1e6)).toEqual([1, 1, 0.4, 0.4]);
    expect(weight('Upper').map((w) => Math.round(w * 1e6) / 1e6)).toEqual([0, 0, 0.6, 0.6]);
    expect(strip.mesh!.shapeKeys.map((k) => k.name)).toEqual(['Bulge']);
    for (const o of before.objects) expectMatrix(byName(after, o.name).world, o.world);
    expect([...after.materials.values()].map((m) => [m.name, m.metallic])).toEqual([
      ['Clay', expect.closeTo(0.25, 6)],
    ]);
    const track = (s: ExportScene, name: string) => s.tracks.find((t) => t.object.name === name)!;
    const mover = (s: ExportScene) => track(s, 'Mover').locals!;
    expect(mover(after)).toHaveLength(mover(before).length);
    for (const [i, m] of mover(after).entries()) expectMatrix(m, mover(before)[i]!);
    const keys = (s: ExportScene) => track(s, 'Blob').shapeKeys!.map((row) => row[0]!);
    expect(keys(after)).toEqual(keys(before).map((v) => expect.closeTo(v, 4)));
    expect(byName(after, 'Blob').mesh!.shapeKeys.map((k) => k.name)).toEqual(['Puff']);
    const upper = (s: ExportScene) => track(s, 'Rig').bones.get('Upper')!;
    expect(upper(after)).toHaveLength(upper(before).length);
    for (const [i, m] of upper(after).entries()) expectMatrix(m, upper(before)[i]!);
  });
});

describe("USD export read by three's loader", () => {
  it('opens the package with its meshes', async () => {
    const before = collectInterchangeScene(riggedDocument(), OPTIONS);
    const { usda } = await writeUsda(before, { upAxis: 'Y' });
    const archive = packUsdz([{ name: 'scene.usda', data: new TextEncoder().encode(usda) }]);
    const group = new USDLoader().parse(archive.slice().buffer);
    const meshes: string[] = [];
    group.traverse((o: Object3D) => {
      if ((o as Mesh).isMesh) meshes.push(o.name);
    });
    expect(meshes.sort()).toEqual(['Blob', 'Strip']);
  });
});
