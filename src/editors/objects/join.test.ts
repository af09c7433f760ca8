/*
 * Runs the join operator through an app on small cube scenes and checks the mesh that is left in
 * the active object. Most cases start from the same two-cube scene, alter the mesh arrays or
 * object transforms directly, run the operator by name and then compare exact array contents. A's
 * elements come first in the merged arrays and B's follow, so slices starting at vertex 8, face 6
 * or corner 24 look at what B contributed. The later cases cover a mirrored source and the
 * situations where the join is refused or not offered.
 */
import { describe, expect, it } from 'vitest';
import { newMaterial } from '../../core/document';
import { cubeMesh } from '../../core/mesh';
import { meshFitProblems } from '../testing/mesh-fit';
import {
  activate,
  addMesh,
  expectRefused,
  facesPointOutward,
  objectApp,
  settle,
  vertexList,
} from './testing/mesh-scenes';

/**
 * Builds A at x = 1 with scale 2 and B at x = 5 with scale 1, makes A the active object and
 * settles the app so the transforms are evaluated before a test runs. The different scales make a
 * join that skips the world matrix of either object give visibly wrong positions.
 */
function twoCubes() {
  const f = objectApp();
  const a = addMesh(f.doc, 'A', { location: [1, 0, 0], scale: [2, 2, 2] });
  const b = addMesh(f.doc, 'B', { location: [5, 0, 0] });
  activate(f.app, a.ob);
  settle(f.app);
  return { ...f, a, b };
}

describe('object.join', () => {
  it('joins a cube and a translated cube into 16 vertices in the active object’s space', () => {
    const { app, doc, a } = twoCubes();
    expect(app.run('object.join')).toBe('FINISHED');
    expect(Object.keys(doc.objects)).toEqual([a.ob.id]);
    expect(Object.keys(doc.meshes)).toEqual([a.mesh.id]);
    // Two cubes give 8 + 8 vertices and 6 + 6 faces. The offsets array holds one entry more than
    // there are faces, hence the subtraction on the next line.
    expect(a.mesh.positions.length / 3).toBe(16);
    expect(a.mesh.offsets.length - 1).toBe(12);
    // B's corners (4 ± 1 in X from A's origin at 1, scaled by 2) land at 1.5 and 2.5 in A's space.
    expect(vertexList(a.mesh.positions.subarray(24))).toEqual(
      vertexList(cubeMesh(2).positions.map((v, i) => (i % 3 === 0 ? 2 + v / 2 : v / 2))),
    );
    expect([facesPointOutward(a.mesh, 0, 6), facesPointOutward(a.mesh, 6, 12)]).toEqual([true, true]);
    expect(meshFitProblems(a.mesh)).toEqual([]);
    expect(a.ob.select).toBe(true);
    // After the undo the scene is read through app.doc, where both objects are back and A's mesh
    // has its 8 vertices again.
    app.undoStep();
    expect(Object.keys(app.doc.objects)).toHaveLength(2);
    expect(app.doc.meshes[a.mesh.id]!.positions.length / 3).toBe(8);
  });

  it('keeps a mesh another object still uses', () => {
    const { app, doc, b, collection } = twoCubes();
    // The spread copies the data id, so this object shares B's mesh. Being unselected, it is not a
    // source of the join itself.
    const user = { ...b.ob, id: 'ob_user', name: 'User', select: false };
    doc.objects[user.id] = user;
    doc.object_order.push(user.id);
    doc.collections[collection]!.objects.push(user.id);
    app.evaluate();
    app.run('object.join');
    // B's object is removed by the join, but its mesh has to stay because the extra object still
    // refers to it.
    expect(doc.meshes[b.mesh.id]).toBeDefined();
  });

  it('maps materials into the active list and pads vertex groups with zeros', () => {
    const { app, doc, a, b } = twoCubes();
    const [red, blue] = [newMaterial('Red'), newMaterial('Blue')];
    doc.materials[red.id] = red;
    doc.materials[blue.id] = blue;
    a.mesh.materials = [red.id];
    // Merging into A's list [red] appends blue and the empty slot, so B's slots 0, 1, 2 become 1,
    // 0, 2. Red is reused, not added twice.
    b.mesh.materials = [blue.id, red.id, null as never];
    // The last face uses slot 7, beyond B's three slots; it is expected to end up at slot 0.
    b.mesh.material_index = new Uint16Array([0, 1, 2, 0, 1, 7]);
    a.mesh.vertex_groups = [{ name: 'Top' }];
    a.mesh.weights = [new Float32Array(8).fill(0.5)];
    // B lists its groups in another order than A, so the weights must be matched by name. Top
    // becomes 0.5 for A's vertices and 1 for B's, while Side, unknown to A, is 0 for A's and 0.25
    // for B's.
    b.mesh.vertex_groups = [{ name: 'Side' }, { name: 'Top' }];
    b.mesh.weights = [new Float32Array(8).fill(0.25), new Float32Array(8).fill(1)];
    a.mesh.shape_keys = [
      {
        name: 'Basis',
        data: a.mesh.positions,
        value: 0,
        slider_min: 0,
        slider_max: 1,
        mute: false,
        relative_key: 'Basis',
      },
    ];
    app.run('object.join');
    expect(a.mesh.materials).toEqual([red.id, blue.id, null]);
    expect(Array.from(a.mesh.material_index!.subarray(6))).toEqual([1, 0, 2, 1, 0, 0]);
    expect(a.mesh.vertex_groups.map((g) => g.name)).toEqual(['Top', 'Side']);
    expect(Array.from(a.mesh.weights[0]!)).toEqual([...Array(8).fill(0.5), ...Array(8).fill(1)]);
    expect(Array.from(a.mesh.weights[1]!)).toEqual([...Array(8).fill(0), ...Array(8).fill(0.25)]);
    // The Basis key held 8 points while the mesh now has 16, and the join leaves no shape keys
    // behind.
    expect(a.mesh.shape_keys).toEqual([]);
    expect(meshFitProblems(a.mesh)).toEqual([]);
  });

  it('extends colour attributes over the joined elements and drops arrays that no longer fit', () => {
    const { app, a, b } = twoCubes();
    // Each colour takes four floats, so 8 points need 32 values and 24 corners need 96. Paint and
    // Dirt have opposite domains in A and B, which forces a conversion to A's domain both ways.
    a.mesh.color_attributes = [
      { name: 'Paint', domain: 'POINT', data: new Float32Array(32).fill(0.2) },
      { name: 'Dirt', domain: 'CORNER', data: new Float32Array(96).fill(0.4) },
      { name: 'Only', domain: 'CORNER', data: new Float32Array(96).fill(0) },
    ];
    b.mesh.color_attributes = [
      { name: 'Paint', domain: 'CORNER', data: new Float32Array(96).fill(0.6) },
      { name: 'Dirt', domain: 'POINT', data: new Float32Array(32).fill(0.8) },
    ];
    // These arrays are sized for 8 vertices or 24 corners and would not fit the joined 16 and 48,
    // so they are expected to be gone afterwards.
    a.mesh.hide_vert = new Uint8Array(8);
    a.mesh.select_vert = new Uint8Array(8).fill(1);
    (a.mesh as { uv_select?: Uint8Array }).uv_select = new Uint8Array(24);
    a.mesh.loose_edges = new Uint32Array([0, 1]);
    b.mesh.loose_edges = new Uint32Array([2, 3]);
    app.run('object.join');
    const [paint, dirt, only] = a.mesh.color_attributes;
    expect([paint!.data.length, dirt!.data.length, only!.data.length]).toEqual([64, 192, 192]);
    // Index 31 is the last value from A and 32 the first from B, so the three samples check both
    // sides of the seam between the meshes.
    expect([paint!.data[31], paint!.data[32], paint!.data[63]]).toEqual([
      expect.closeTo(0.2),
      expect.closeTo(0.6),
      expect.closeTo(0.6),
    ]);
    // B has no attribute called Only; the final value of its stretch is expected to be 1, not 0 as
    // in A.
    expect([dirt!.data[95], dirt!.data[96], only!.data[191]]).toEqual([
      expect.closeTo(0.4),
      expect.closeTo(0.8),
      1,
    ]);
    expect([a.mesh.hide_vert, a.mesh.select_vert, (a.mesh as { uv_select?: unknown }).uv_select]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // B's vertices start at 8, so its loose edge 2, 3 becomes 10, 11.
    expect(Array.from(a.mesh.loose_edges!)).toEqual([0, 1, 10, 11]);
    expect(meshFitProblems(a.mesh)).toEqual([]);
  });

  it('reverses the faces of a mirrored object so they still point outwards', () => {
    const f = objectApp();
    const a = addMesh(f.doc, 'A');
    // A single negative scale axis gives the matrix a negative determinant, which turns the faces
    // inside out unless their winding is reversed.
    const b = addMesh(f.doc, 'B', { location: [4, 0, 0], scale: [-1, 1, 1] });
    b.mesh.seams = new Uint32Array(24).map((_, c) => (c === 0 ? 1 : 0));
    // Dividing by four gives all four components of a corner that corner's own number, so the
    // order can be read back after the join.
    b.mesh.color_attributes = [
      { name: 'Col', domain: 'CORNER', data: new Float32Array(96).map((_, i) => Math.floor(i / 4)) },
    ];
    a.mesh.color_attributes = [{ name: 'Col', domain: 'CORNER', data: new Float32Array(96) }];
    activate(f.app, a.ob);
    settle(f.app);
    f.app.run('object.join');
    expect(facesPointOutward(a.mesh, 6, 12)).toBe(true);
    expect(meshFitProblems(a.mesh)).toEqual([]);
    // B's first face kept its first corner; the seam of edge 0→1 now belongs to the last corner.
    expect(Array.from(a.mesh.seams!.subarray(24, 28))).toEqual([0, 0, 0, 1]);
    // Corner colours follow their corners: B's face 0 is now corners 0, 3, 2, 1.
    const col = a.mesh.color_attributes[0]!.data;
    expect([24, 25, 26, 27].map((c) => col[4 * c])).toEqual([0, 3, 2, 1]);
  });

  it.each([
    [
      'an active object scaled to zero',
      'Cannot join into "A": it is scaled to zero',
      (f: ReturnType<typeof twoCubes>) => {
        f.a.ob.scale = [0, 0, 0];
      },
    ],
  ])('refuses %s with a warning, changing nothing', (_, message, setup) => {
    const f = twoCubes();
    setup(f);
    // twoCubes has already settled the app, so it must be settled again for the zero scale to
    // reach the evaluated matrix.
    settle(f.app);
    expectRefused(f.app, () => f.app.run('object.join'), { type: 'WARNING', message });
  });

  it('refuses a result over the mesh budget before building it', () => {
    const f = twoCubes();
    // Each mesh has 2,000,001 vertices, which is within the limit alone, but together they make
    // 4,000,002. The single offset means there are no faces.
    const big = {
      positions: new Float32Array(3 * 2_000_001),
      offsets: new Uint32Array([0]),
      indices: new Uint32Array(0),
      uvs: new Float32Array(0),
      normals: new Float32Array(0),
    };
    Object.assign(f.a.mesh, big);
    Object.assign(f.b.mesh, big);
    settle(f.app);
    expect(f.app.run('object.join')).toBe('CANCELLED');
    expect(f.app.reports.at(-1)!.message).toBe(
      'Join: Invalid topology or mesh size limit exceeded (4,000,000 vertices / faces).',
    );
    expect(Object.keys(f.app.doc.objects)).toHaveLength(2);
  });

  it('does not run with a single mesh selected', () => {
    const f = objectApp();
    const a = addMesh(f.doc, 'A');
    activate(f.app, a.ob);
    settle(f.app);
    expect(f.app.poll('object.join')).toBe(false);
  });
});
