/*
 * Runs SceneSync against a document evaluated by the real DependencyGraph. Each test edits the
 * document, evaluates the graph again and then syncs. That order matters, because the sync reads
 * the evaluated result held by the graph and not the edit itself. Comparing geometry identity and
 * attribute versions before and after shows whether buffers were kept, rewritten or left alone.
 */
import type { BufferAttribute } from 'three';
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { addMeshObject, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import { newCurveData, newObject } from '../../core/document';
import { SceneSync } from './scene-sync';

function evaluatedScene() {
  const { doc, collection } = sceneWithCollection();
  const cube = addMeshObject(doc, 'Cube', [collection], true);
  const other = addMeshObject(doc, 'Other', [collection], true);
  const graph = new DependencyGraph(doc).evaluate(doc);
  const sync = new SceneSync({ doc, graph });
  sync.sync();
  return { doc, graph, sync, cube, other, collection };
}

describe('SceneSync over the dependency graph', () => {
  it('moving an object rewrites its matrix and leaves every geometry alone', () => {
    const { doc, graph, sync, cube, other } = evaluatedScene();
    const geometry = sync.objects.get(cube.id)!.mesh!.geometry;
    // three uploads an attribute again when its version has grown, so an unchanged number means no
    // new upload.
    const version = (geometry.getAttribute('position') as BufferAttribute).version;
    const otherRoot = sync.objects.get(other.id)!.root.matrixWorld.clone();
    cube.location = [4, 0, 0];
    graph.evaluate(doc);
    sync.sync();
    const entry = sync.objects.get(cube.id)!;
    // Matrix elements are column-major, so index 12 is the x translation.
    expect(entry.root.matrixWorld.elements[12]).toBe(4);
    expect(entry.mesh!.geometry).toBe(geometry);
    expect((geometry.getAttribute('position') as BufferAttribute).version).toBe(version);
    expect(sync.objects.get(other.id)!.root.matrixWorld.equals(otherRoot)).toBe(true);
  });

  it('replacing the vertex array of a mesh updates the same GPU buffers', () => {
    const { doc, graph, sync, cube } = evaluatedScene();
    const geometry = sync.objects.get(cube.id)!.mesh!.geometry;
    const data = doc.meshes[cube.data!]!;
    // The edit works on a copy and assigns it, so the mesh gets a new array while its faces stay
    // as they were.
    const positions = data.positions.slice();
    for (let i = 0; i < positions.length; i++) positions[i]! *= 2;
    data.positions = positions;
    graph.evaluate(doc);
    sync.sync();
    expect(sync.objects.get(cube.id)!.mesh!.geometry).toBe(geometry);
    const drawn = geometry.getAttribute('position').array;
    // The largest coordinate was 1 before the doubling, so 2 proves the new values reached the
    // kept geometry.
    expect(Math.max(...Array.from(drawn))).toBe(2);
  });

  it('a curve without filled faces draws its polyline as the wire', () => {
    const { doc, graph, sync, collection } = evaluatedScene();
    const curve = newCurveData();
    curve.splines = [{ type: 'POLY', points: [0, 1, 2, 3].map((x) => ({ co: [x, x * x, 0, 1] })) }];
    doc.curves[curve.id] = curve;
    const ob = newObject('Curve', 'CURVE', curve.id);
    doc.objects[ob.id] = ob;
    doc.object_order.push(ob.id);
    doc.collections[collection]!.objects.push(ob.id);
    graph.evaluate(doc);
    sync.sync();
    const entry = sync.objects.get(ob.id)!;
    expect(entry.mesh!.geometry.index!.count).toBe(0);
    // Four points in an open line make 3 segments, and each takes two indices: 3 × 2 = 6.
    expect(entry.wire!.geometry.index!.count).toBe(6);
    expect(entry.points).toBeUndefined();
  });
});
