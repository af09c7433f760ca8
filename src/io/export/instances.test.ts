/*
 * Checks that instances made by geometry nodes leave the program as real faces. The first suite
 * collects a cube scattered with spheres into an export scene, passes it through four writers and
 * their readers, and compares triangle totals, first on the collected scene and then on what was
 * read back. The second suite calls realiseInstances directly on hand-made triangles with a stub
 * graph, to pin down winding, sharp edges and warnings. The registrations in beforeAll run once,
 * ahead of both suites.
 */
import { Matrix4 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { type EvaluatedMesh, faceNormals, meshFromFaces } from '../../core/mesh';
import { registerGeometryNodesForTests } from '../../geonodes/testing/setup';
import { readFbxScene } from '../fbx/read-scene';
import { register as registerFbx } from '../fbx/register';
import { writeFbxScene } from '../fbx/write/write-scene';
import { writeGltfScene } from '../gltf/export/write-scene';
import { readGltfScene } from '../gltf/read-scene';
import { importInterchangeScene } from '../import/import-scene';
import { readObj } from '../obj/obj-read';
import { writeObj } from '../obj/obj-write';
import type { ExportScene, InterchangeScene } from '../scene/types';
import {
  INSTANCED_CUBE_TRIANGLES,
  INSTANCED_SPHERE_TRIANGLES,
  instancedCubeScene,
} from '../testing/instanced-cube';
import { readUsdScene } from '../usd/read-scene';
import { writeUsda } from '../usd/write/write-usda';
import { collectInterchangeScene } from './collect';
import { realiseInstances } from './realise-instances';

beforeAll(() => {
  registerGeometryNodesForTests();
  registerFbx();
});

/**
 * Counts a face of k corners as k − 2 triangles, so a quad adds 2, and the total does not depend
 * on whether faces are stored as polygons or already split. Objects without a mesh add nothing.
 */
function exportTriangles(scene: ExportScene): number {
  let n = 0;
  for (const ob of scene.objects) {
    const m = ob.mesh;
    if (!m) continue;
    for (let f = 0; f + 1 < m.offsets.length; f++) n += m.offsets[f + 1]! - m.offsets[f]! - 2;
  }
  return n;
}

/**
 * Uses the same k − 2 rule on the reader's face sizes. Each mesh counts once, however many nodes
 * use it.
 */
function importedTriangles(scene: InterchangeScene): number {
  return scene.meshes.reduce((n, m) => n + Array.from(m.faceSizes).reduce((s, k) => s + k - 2, 0), 0);
}

const toBytes = (data: Uint8Array | string) =>
  typeof data === 'string' ? new TextEncoder().encode(data) : data;

/**
 * Each entry writes the scene and reads its own output back. OBJ goes through as text, while the
 * other readers are given bytes.
 */
const writers: [string, (scene: ExportScene) => Promise<InterchangeScene>][] = [
  ['glTF', async (s) => readGltfScene(toBytes((await writeGltfScene(s, { format: 'GLB' })).bytes))],
  ['FBX', async (s) => readFbxScene((await writeFbxScene(s)).bytes)],
  ['USD', async (s) => readUsdScene(toBytes((await writeUsda(s)).usda))],
  ['OBJ', async (s) => readObj(writeObj(s).obj)],
];

describe('geometry-node instances in exports', () => {
  it('collects the scattered spheres with the cube as one mesh, without a warning', () => {
    const { scene, instances } = instancedCubeScene();
    // A handful of spheres would make the totals below a weak check, so the fixture must scatter
    // more than 20.
    expect(instances).toBeGreaterThan(20);
    const exported = collectInterchangeScene(scene.doc, { animation: false }, scene.graph);
    expect(exported.warnings).toEqual([]);
    expect(exportTriangles(exported)).toBe(INSTANCED_CUBE_TRIANGLES + instances * INSTANCED_SPHERE_TRIANGLES);
  });

  it.each(writers)('writes them to %s, which reads back every triangle', async (_, roundTrip) => {
    const { scene, instances } = instancedCubeScene();
    const exported = collectInterchangeScene(scene.doc, { animation: false }, scene.graph);
    const back = await roundTrip(exported);
    expect(importedTriangles(back)).toBe(INSTANCED_CUBE_TRIANGLES + instances * INSTANCED_SPHERE_TRIANGLES);
    // Matching totals say nothing about whether the scene can be imported, so it also goes into an
    // empty document and must make at least one object.
    const doc = emptyDocument();
    const made = importInterchangeScene(doc, back);
    expect(made.objects.length).toBeGreaterThan(0);
  });
});

/** A triangle facing +Z. */
const triangle = (): EvaluatedMesh =>
  meshFromFaces([0, 0, 0, 1, 0, 0, 0, 1, 0], [{ verts: [0, 1, 2], sharp: [1, 0, 0] }]);

/**
 * Only `get` is provided, as realiseInstances calls nothing else on the graph. An id listed with
 * an undefined mesh gives an entry without a mesh, while an unlisted id gives no entry at all.
 */
const graphOf = (meshes: Record<string, EvaluatedMesh | undefined>) =>
  ({
    get: (id: string) => (Object.hasOwn(meshes, id) ? { mesh: meshes[id] } : undefined),
  }) as unknown as Parameters<typeof realiseInstances>[1];

describe('realiseInstances', () => {
  it('turns a mirrored instance inside out again, so its face still points away from the mirror', () => {
    const base = triangle();
    // Maps z to 5 − z. The determinant is −1, which makes the join run the instance's faces
    // backwards.
    const mirror = new Matrix4().makeScale(1, 1, -1).setPosition(0, 0, 5);
    const out = realiseInstances(
      { ...base, instances: [{ mesh: triangle(), matrix: mirror.toArray() }] },
      graphOf({}),
      'Owner',
      [],
    );
    // The owner's face comes first, so values 3 to 5 are the instance's normal. Adding 0 turns −0
    // into 0, which toEqual tells apart.
    const normals = faceNormals(out);
    expect([...normals.subarray(3, 6)].map((x) => x + 0)).toEqual([0, 0, -1]);
    expect(Array.from(out.positions.subarray(9, 18))).toEqual([0, 0, 5, 1, 0, 5, 0, 1, 5]);
    // The sharp edge 0→1 stays sharp though the reversed face walks it from 1 to 0.
    const sharpEdges = [...out.sharp!.subarray(3, 6)].flatMap((s, k) =>
      s ? [[out.indices[3 + k], out.indices[3 + ((k + 1) % 3)]].sort()] : [],
    );
    // The reversed corners hold vertices 5, 4, 3. The flag moves to the corner at 4, whose next
    // corner is 3, and sorting gives [3, 4].
    expect(sharpEdges).toEqual([[3, 4]]);
  });

  it.each([
    ['an object without a mesh', { objectId: 'empty', matrix: new Matrix4().toArray() }, '1 instance has'],
    [
      'a matrix that is not finite',
      { mesh: triangle(), matrix: [Number.NaN, ...new Array(15).fill(0)] },
      '1 instance has',
    ],
  ])('names %s in a warning and leaves it out', (_, instance, text) => {
    const warnings: string[] = [];
    const out = realiseInstances(
      { ...triangle(), instances: [instance, { objectId: 'tri', matrix: new Matrix4().toArray() }] },
      graphOf({ empty: undefined, tri: triangle() }),
      'Owner',
      warnings,
    );
    // The owner's triangle and the valid instance after the bad one remain: two faces, hence three
    // offsets.
    expect(out.offsets.length - 1).toBe(2);
    expect(warnings).toEqual([`"Owner": ${text} no faces and was not exported`]);
  });
});
