/**
 * FBX export read back: through our reader and the import into a fresh document the scene keeps
 * its hierarchy, transforms, weights, shape keys and key values; three's loader reads the same bytes.
 */
import type { Bone, Mesh, Object3D, SkinnedMesh } from 'three';
import type { Matrix4 } from 'three';
import { FBXLoader } from 'three/examples/jsm/loaders/FBXLoader.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultDocument, emptyDocument } from '../../../core/document';
import { collectInterchangeScene } from '../../export/collect';
import { importInterchangeScene } from '../../import/import-scene';
import type { ExportObject, ExportScene } from '../../scene/types';
import { sceneNode, sceneOf, translation, trs } from '../../testing/scenes';
import { readFbxScene } from '../read-scene';
import { register } from '../register';
import { writeFbxScene } from './write-scene';

beforeAll(() => register());

/**
 * Both sides of each comparison are collected with these same options, so a difference comes from
 * writing or reading rather than from collecting.
 */
const OPTIONS = { animation: true, skins: true, shapeKeys: true } as const;

/** A strip of four vertices skinned to two bones, with one shape key, animated over frames 1 to 9. */
function riggedDocument() {
  const doc = emptyDocument();
  // These are frame numbers, not seconds, because the import below is called with timeIsFrames.
  const times = [1, 5, 9];
  // Skin joints and animation channels refer to nodes by position in the list: 0 and 1 are the
  // bones, 2 is Strip and 3 is Mover. The single quad runs 0, 1, 3, 2 because the vertices are
  // stored row by row, and Bulge moves only the upper row, by 0.5 outwards on each side.
  importInterchangeScene(
    doc,
    sceneOf({
      meshes: [
        {
          name: 'Strip',
          positions: [0, 0, 0, 1, 0, 0, 0, 0, 2, 1, 0, 2],
          indices: [0, 1, 3, 2],
          faceSizes: [4],
          groups: {
            names: ['Lower', 'Upper'],
            weights: [
              [1, 1, 0.25, 0.25],
              [0, 0, 0.75, 0.75],
            ],
          },
          shapeKeys: [{ name: 'Bulge', positions: [0, 0, 0, 1, 0, 0, -0.5, 0, 2, 1.5, 0, 2] }],
        },
      ],
      nodes: [
        sceneNode('Lower', -1, { isBone: true, matrix: translation(0, 0, 0) }),
        sceneNode('Upper', 0, { isBone: true, matrix: translation(0, 0, 1) }),
        sceneNode('Strip', -1, { mesh: 0, skin: 0 }),
        sceneNode('Mover', -1, { matrix: trs([1, 2, 3], [0, 0, 1], 0.5) }),
      ],
      skins: [{ joints: [0, 1] }],
      animations: [
        {
          name: 'Wave',
          channels: [
            {
              node: 3,
              path: 'translation',
              times,
              values: [1, 2, 3, 2, 2, 3, 3, 2, 3],
              interpolation: 'LINEAR',
            },
            { node: 2, path: 'weights', times, values: [0, 1, 0.5], interpolation: 'LINEAR' },
          ],
        },
      ],
    }),
    { timeIsFrames: true },
  );
  return doc;
}

/**
 * Reading into an empty document ensures that whatever is collected came from the bytes alone.
 */
function roundTrip(bytes: Uint8Array): ExportScene {
  const doc = emptyDocument();
  importInterchangeScene(doc, readFbxScene(bytes));
  return collectInterchangeScene(doc, OPTIONS);
}

/**
 * Encodes type, name and parent in one string, so "MESH:Cube<" would be a root mesh. Sorting makes
 * the comparison independent of object order.
 */
function names(scene: ExportScene): string[] {
  return scene.objects.map((o) => `${o.type}:${o.name}<${o.parent?.name ?? ''}`).sort();
}

/**
 * Compares element by element with a tolerance, since the transforms are split into properties and
 * rebuilt on the way. A NaN fails as well, because it is not less than the tolerance.
 */
function expectMatrix(a: Matrix4, b: Matrix4, tolerance = 1e-4): void {
  a.elements.forEach((v, i) => {
    expect(Math.abs(v - b.elements[i]!)).toBeLessThan(tolerance);
  });
}

/**
 * Returns the first match, so the test scenes need unique names. The error lists what was read,
 * which shows whether an object was lost or renamed.
 */
const byName = (scene: ExportScene, name: string): ExportObject => {
  const found = scene.objects.find((o) => o.name === name);
  if (!found) throw new Error(`no object ${name} in ${names(scene).join(', ')}`);
  return found;
};

describe('FBX export round trip through our reader', () => {
  it('keeps the default document: objects, hierarchy and world matrices', async () => {
    const before = collectInterchangeScene(defaultDocument(), OPTIONS);
    const { bytes, warnings } = await writeFbxScene(before);
    // The default document has to export without a single warning, so a new warning that fires for
    // ordinary scenes breaks this test.
    expect(warnings).toEqual([]);
    const after = roundTrip(bytes);
    expect(names(after)).toEqual(names(before));
    // World matrices show whether the frame conversion applied on writing is fully undone on
    // reading, parents included.
    for (const o of before.objects) expectMatrix(byName(after, o.name).world, o.world);
    const cube = byName(after, 'Cube').mesh!;
    expect(cube.positions.length).toBe(byName(before, 'Cube').mesh!.positions.length);
  });

  it('keeps an animated, skinned armature with a shape key', async () => {
    const before = collectInterchangeScene(riggedDocument(), OPTIONS);
    const { bytes } = await writeFbxScene(before);
    const after = roundTrip(bytes);
    const strip = byName(after, 'Strip');
    expect(strip.skin?.armature?.bones.map((b) => b.name)).toEqual(['Lower', 'Upper']);
    const groups = strip.mesh!.groups!;
    // Groups are found by name because their order may change on the way through the file.
    const weight = (bone: string) => Array.from(groups.weights[groups.names.indexOf(bone)]!);
    expect(weight('Lower')).toEqual([1, 1, 0.25, 0.25]);
    // writeSkin leaves out zero weights, so the two zeros here have to be filled in on the way
    // back. Exact equality works because 0.25 and 0.75 have exact binary forms.
    expect(weight('Upper')).toEqual([0, 0, 0.75, 0.75]);
    expect(strip.mesh!.shapeKeys.map((k) => k.name)).toEqual(['Bulge']);
    const track = (s: ExportScene, name: string) => s.tracks.find((t) => t.object.name === name)!;
    // Element 12 of three's column-major matrix is the x translation, the only component that
    // Mover's keys change.
    const x = (s: ExportScene) => track(s, 'Mover').locals!.map((m) => m.elements[12]!);
    // Equal lengths are checked first so that the loop below never compares against a missing
    // sample.
    expect(x(after).length).toBe(x(before).length);
    x(after).forEach((v, i) => {
      expect(v).toBeCloseTo(x(before)[i]!, 4);
    });
    // Each row holds the shape key values of one sample; index 0 is Bulge, the only key.
    const keys = (s: ExportScene) => track(s, 'Strip').shapeKeys!.map((row) => row[0]!);
    keys(after).forEach((v, i) => {
      expect(v).toBeCloseTo(keys(before)[i]!, 4);
    });
  });
});

describe("FBX export read by three's loader", () => {
  it('gives the same meshes and bones', async () => {
    const before = collectInterchangeScene(riggedDocument(), OPTIONS);
    const { bytes } = await writeFbxScene(before);
    // The loader parses a whole ArrayBuffer, while a Uint8Array may be a view into a larger one.
    // The slice copies the bytes into a buffer of exactly their length.
    const group = new FBXLoader().parse(bytes.slice().buffer, '');
    const meshes: Mesh[] = [];
    const bones: string[] = [];
    group.traverse((o: Object3D) => {
      if ((o as Mesh).isMesh) meshes.push(o as Mesh);
      if ((o as Bone).isBone) bones.push(o.name);
    });
    expect(meshes.map((m) => m.name)).toEqual(['Strip']);
    expect((meshes[0] as SkinnedMesh).isSkinnedMesh).toBe(true);
    // The loader splits the quad into two triangles and gives each corner its own vertex, hence 2
    // times 3 rather than the 4 stored positions.
    expect(meshes[0]!.geometry.getAttribute('position').count).toBe(6);
    expect(bones.sort()).toEqual(['Lower', 'Upper']);
    // Two animated objects: the stack takes the scene's name.
    expect(group.animations.map((a) => a.name)).toEqual([before.doc.scene.name]);
  });
});
