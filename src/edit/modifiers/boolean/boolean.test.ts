/*
 * Evaluates small scenes through the dependency graph and measures the mesh that a BOOLEAN
 * modifier leaves on the target. Each case starts from the same pair of overlapping cubes, alters
 * the document, and only then evaluates it. Results are judged mostly by enclosed volume, which
 * can be worked out by hand and does not depend on how the cut faces are triangulated.
 */
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../../core/depgraph/graph';
import {
  addEmpty,
  addMeshObject,
  addTestSceneObject,
  sceneWithCollection,
} from '../../../core/depgraph/testing/test-scene';
import {
  type Document,
  newCollection,
  newMeshData,
  newObject,
  type ObjectRecord,
} from '../../../core/document';
import { cubeMesh, type EvaluatedMesh, emptyMesh, meshFromFaces } from '../../../core/mesh';
import { type ModifierRecord, modifierTypes } from '../../../core/modifiers';
import { enclosedVolume, meshOpenEdges } from '../../mesh/testing/closed-mesh';
import { generatingModifier } from '../testing/generating';

/**
 * The records are live parts of doc, so a test changes the scene by writing to them before it
 * evaluates.
 */
interface Scene {
  doc: Document;
  collection: string;
  cutter: ObjectRecord;
  target: ObjectRecord;
}

/** Two cubes of side 2, the second moved by (1, 1, 1) so that they share a unit cube. */
function overlapping(fields: Record<string, unknown> = {}): Scene {
  const { doc, collection } = sceneWithCollection();
  const target = addMeshObject(doc, 'Target', [collection], true);
  const cutter = addMeshObject(doc, 'Cutter', [collection], true);
  cutter.location = [1, 1, 1];
  // The extra fields are spread last so that a test can override the operand, as the collection
  // case does with object: null.
  target.modifiers = [generatingModifier('BOOLEAN', { object: cutter.id, ...fields })];
  return { doc, collection, cutter, target };
}

/**
 * A new graph on each call means nothing is carried over from an earlier evaluation.
 */
const evaluated = (doc: Document, ob: ObjectRecord): EvaluatedMesh =>
  new DependencyGraph(doc).evaluate().get(ob.id)!.mesh!;

describe('the Boolean modifier', () => {
  // Each cube holds 8 and the shared part 1, so union is 8 + 8 - 1 = 15, difference 8 - 1 = 7 and
  // intersection 1.
  it.each([
    ['UNION', 15],
    ['DIFFERENCE', 7],
    ['INTERSECT', 1],
  ])(
    '%s of two overlapping cubes encloses %i and is closed, every edge used by two faces',
    (operation, volume) => {
      const { doc, target } = overlapping({ operation });
      const out = evaluated(doc, target);
      expect(enclosedVolume(out)).toBeCloseTo(volume, 4);
      expect(meshOpenEdges(out)).toEqual({ unpaired: [], notTwice: [] });
      // The result is rebuilt from corners, UVs, smooth flag and material alone, so seams and
      // custom normals do not survive a cut.
      expect(out.seams).toBeUndefined();
      expect(out.custom_normals).toBeUndefined();
    },
  );

  it('numbers the cut faces after the object’s own slots and takes the first face’s smooth flag', () => {
    const { doc, target } = overlapping();
    const mesh = doc.meshes[target.data!]!;
    mesh.smooth = new Uint8Array(6).fill(1);
    const out = evaluated(doc, target);
    // Slots are counted over the target's materials first, then the cutter's: with one each, the
    // target's faces get 0 and the cut faces 1.
    expect(new Set(out.material_index)).toEqual(new Set([0, 1]));
    expect(new Set(out.smooth)).toEqual(new Set([1]));
    const intersect = overlapping({ operation: 'INTERSECT' });
    // The overlap is bounded by three faces of each cube: both slots are used.
    expect(new Set(evaluated(intersect.doc, intersect.target).material_index)).toEqual(new Set([0, 1]));
  });

  it('cuts in the object’s own space, wherever the object stands', () => {
    const { doc, target, cutter } = overlapping();
    target.location = [10, 0, 0];
    // The offset between the cubes is still (1, 1, 1). Without the target's inverse matrix the
    // cutter would miss the target's local mesh and the volume would stay 8.
    cutter.location = [11, 1, 1];
    expect(enclosedVolume(evaluated(doc, target))).toBeCloseTo(7, 4);
  });

  it('cuts right whatever order the faces are stored in', () => {
    // Two cubes in one mesh, their faces taken in turn: storage order far from spatial order.
    const cube = cubeMesh(2);
    const positions = [
      ...cube.positions,
      ...Array.from(cube.positions, (c, i) => (i % 3 === 1 ? c + 10 : c)),
    ];
    const faces = [];
    for (let f = 0; f < 6; f++) {
      const verts = Array.from(cube.indices.subarray(cube.offsets[f]!, cube.offsets[f + 1]!));
      // The second cube's vertices follow the first cube's eight, hence the offset of 8.
      faces.push({ verts }, { verts: verts.map((v) => v + 8) });
    }
    const { doc, target, cutter } = overlapping();
    doc.meshes[target.data!] = { ...doc.meshes[target.data!]!, ...meshFromFaces(positions, faces) };
    cutter.location = [-1.2, -1.3, -1.1];
    // On x the cutter ends at -1.2 + 1 = -0.2 and the cube starts at -1, an overlap of 0.8; y and
    // z give 0.7 and 0.9 in the same way.
    expect(enclosedVolume(evaluated(doc, target))).toBeCloseTo(16 - 0.8 * 0.7 * 0.9, 4);
  });

  it.each([
    ['names the object itself', (s: Scene) => s.target.id],
    ['names no object', () => null],
    ['names a missing object', () => 'ob_missing'],
    [
      'names a faceless mesh',
      (s: Scene) => {
        const mesh = newMeshData('Empty', emptyMesh());
        s.doc.meshes[mesh.id] = mesh;
        return addTestSceneObject(s.doc, newObject('Empty', 'MESH', mesh.id), [s.collection]).id;
      },
    ],
    ['names a camera', (s: Scene) => addEmpty(s.doc, 'Camera', [s.collection], 'CAMERA').id],
  ])('leaves the input as it is when it %s', (_, operand) => {
    const s = overlapping();
    // The operand callback may add objects to the document, so it has to run before evaluation.
    s.target.modifiers[0]!.object = operand(s);
    const out = evaluated(s.doc, s.target);
    // Exact equality fits here because with no usable operand the modifier returns its input mesh.
    expect(Array.from(out.positions)).toEqual(Array.from(cubeMesh(2).positions));
    expect(out.offsets.length - 1).toBe(6);
  });

  it('cuts with every object of a collection, lists them as dependencies and follows their moves', () => {
    const s = overlapping({ operand_type: 'COLLECTION', object: null });
    const cutters = newCollection('Cutters');
    s.doc.collections[cutters.id] = cutters;
    s.doc.collections[s.doc.scene.collection]!.children.push(cutters.id);
    cutters.objects.push(s.cutter.id);
    const second = addMeshObject(s.doc, 'Second', [cutters.id], true);
    second.location = [-1.2, -1.3, -1.1];
    s.target.modifiers[0]!.collection = cutters.id;
    const md = s.target.modifiers[0]! as ModifierRecord;
    // The ids come in the order the collection lists them, which is also the order of the cuts.
    expect(modifierTypes.get('BOOLEAN')!.deps!(md, s.doc)).toEqual([s.cutter.id, second.id]);
    const graph = new DependencyGraph(s.doc).evaluate();
    // The two cutters bite opposite corners and their cuts do not meet, so the volumes simply
    // subtract: 7 - 0.504 = 6.496.
    expect(enclosedVolume(graph.get(s.target.id)!.mesh!)).toBeCloseTo(7 - 0.8 * 0.7 * 0.9, 4);
    second.location = [-5, -5, -5];
    // The same graph is evaluated again, so the move must be picked up without building a new one.
    graph.evaluate();
    expect(enclosedVolume(graph.get(s.target.id)!.mesh!)).toBeCloseTo(7, 4);
    md.collection = 'co_missing';
    expect(modifierTypes.get('BOOLEAN')!.deps!(md, s.doc)).toEqual([]);
  });
});
