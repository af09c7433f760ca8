/*
 * Checks when the spreadsheet may reuse what it read before and when it must read again. The first
 * group calls `spreadsheetColumns` repeatedly on one component and compares the data arrays by
 * identity, since equal values would not show whether they were read anew. The second group does
 * the same with the geometry made from an object's original mesh, changing the scene between two
 * reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument, type MeshData } from '../../core/document';
import { GeometrySet } from '../geometry/geometry-set';
import { InstancesComponent, objectInstanceReference } from '../geometry/instances-component';
import { grid } from '../testing/fixtures';
import { nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';
import { spreadsheetColumns } from './columns';
import { spreadsheetSource } from './source';

beforeAll(registerGeometryNodesForTests);

const arrays = (columns: { data: unknown }[]) => columns.map((c) => c.data);

describe('the spreadsheet keeps each domain of a geometry', () => {
  it('gives back the very arrays of a domain shown before, after another domain', () => {
    const doc = emptyDocument();
    const mesh = grid(3, 2);
    const points = arrays(spreadsheetColumns(doc, mesh, 'POINT'));
    // Reading edges and faces in between shows that each domain has an entry of its own; keeping
    // just the last domain would lose the point columns here.
    const edges = arrays(spreadsheetColumns(doc, mesh, 'EDGE'));
    spreadsheetColumns(doc, mesh, 'FACE');
    const again = arrays(spreadsheetColumns(doc, mesh, 'POINT'));
    expect(again).toHaveLength(points.length);
    // The normals are the telling case: they are computed, so reading them again could give equal
    // values in a different array.
    for (let i = 0; i < again.length; i++) expect(again[i]).toBe(points[i]);
    // The first edge column is converted into a new `Int32Array` whenever it is built, so the same
    // array means it was kept.
    expect(arrays(spreadsheetColumns(doc, mesh, 'EDGE'))[0]).toBe(edges[0]);
  });

  it.each<[string, (mesh: ReturnType<typeof grid>) => void, string[]]>([
    [
      'an attribute added to the shown component',
      (mesh) => mesh.attrs.set('height', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(12) }),
      ['position', 'Normal', 'height'],
    ],
    [
      'an attribute replaced by a new array',
      (mesh) => {
        // Name and domain stay as they were, so only the identity number of the new array changes
        // the stamp.
        mesh.attrs.set('height', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(12).fill(2) });
      },
      ['position', 'Normal', 'height'],
    ],
  ])('reads the columns again after %s', (_label, change, expected) => {
    const doc = emptyDocument();
    const mesh = grid(3, 2);
    mesh.attrs.set('height', { domain: 'POINT', type: 'FLOAT', data: new Float32Array(12).fill(1) });
    // This first read fills the cache; without it there would be no kept entry for the change to
    // outdate.
    spreadsheetColumns(doc, mesh, 'POINT');
    change(mesh);
    const columns = spreadsheetColumns(doc, mesh, 'POINT');
    expect(columns.map((c) => c.name)).toEqual(expected);
    // The built-in columns position and Normal come first, which puts the attribute at index 2.
    // Its array is passed on without a copy.
    expect(columns[2]!.data).toBe(mesh.attrs.get('height')!.data);
  });

  it('names instances after the objects as they are now', () => {
    const doc = emptyDocument();
    const ob = { id: 'ob-1', name: 'Suzanne' };
    // The name lookup needs no more of the object than its `name`, hence the cast.
    doc.objects['ob-1'] = ob as never;
    const m = new Float32Array(16);
    // One instance takes 16 floats, here an identity matrix.
    m.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    const instances = new InstancesComponent(m, new Int32Array([0]), [
      objectInstanceReference('ob-1', GeometrySet.empty()),
    ]);
    const first = spreadsheetColumns(doc, instances, 'INSTANCE');
    // The rename touches neither the component nor its attributes, so the kept columns stay valid
    // and only the names must be made again.
    ob.name = 'Monkey';
    const second = spreadsheetColumns(doc, instances, 'INSTANCE');
    expect(second.map((c) => c.name)).toEqual(['Name', 'Position', 'Rotation', 'Scale']);
    expect(second[0]!.data).toEqual(['Monkey']);
    // Name is inserted in front on each call, so index 1 is Position in both results, and its
    // array comes from the cache.
    expect(second[1]!.data).toBe(first[1]!.data);
  });
});

describe('the original mesh shown by the spreadsheet', () => {
  // `show` asks for the source anew on each call, so two calls around a change reveal whether the
  // geometry was reused.
  function originalScene() {
    const scene = nodesModifierScene([2, 2]);
    scene.doc.scene.active_object = scene.ob.id;
    scene.evaluate();
    const mesh = scene.doc.meshes[scene.ob.data as string] as MeshData;
    const show = () => spreadsheetSource(scene.doc, scene.graph, 'ORIGINAL').geometry;
    return { scene, mesh, show };
  }

  it('is the same geometry while the mesh is unchanged', () => {
    const { show } = originalScene();
    expect(show()).toBe(show());
  });

  it.each<[string, (s: ReturnType<typeof originalScene>) => void]>([
    [
      'new positions',
      ({ mesh }) => {
        // The change is made by assigning a new array, not by writing into the old one. Element 2
        // is the z of the first vertex.
        const p = Float32Array.from(mesh.positions);
        p[2] = 4;
        mesh.positions = p;
      },
    ],
    ['edit mode', ({ scene }) => scene.graph.editObjects.add(scene.ob.id)],
    ['a renamed vertex group', ({ mesh }) => Object.assign(mesh, { vertex_groups: [{ name: 'Group' }] })],
  ])('is read again after %s', (_label, change) => {
    const s = originalScene();
    // This must be read before the change, or there would be nothing earlier to compare with.
    const before = s.show();
    change(s);
    const after = s.show();
    expect(after).not.toBe(before);
    // A new geometry alone is not enough: it must also hold the mesh's current positions,
    // including the moved vertex in the first case.
    expect(Array.from(after.mesh!.positions)).toEqual(Array.from(s.mesh.positions));
  });
});
