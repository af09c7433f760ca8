/*
 * Drives collectEditMesh as a modal transform would: set a selection, collect elements, apply a
 * matrix to each, then call onUpdate to store the result. The cases run on small cubes, grids and
 * hand-built meshes whose coordinates can be worked out by hand. They cover plain moves,
 * proportional weights, shape keys and the orientation basis. Elements hold the centres and
 * weights found at collection, so selection, settings and object transforms have to be in place
 * before collecting.
 */
import { Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { type MeshArrays, cubeMesh, gridMesh, meshFromFaces } from '../../../core/mesh';
import type { TransformCollection, TransformCollectOptions } from '../../../viewport/hooks';
import { editScene } from '../testing/edit-scene';
import { proportionalFalloff } from './falloff';
import { collectEditMesh } from './provider';

const PLAIN: TransformCollectOptions = { proportional: false, connected: false, individual: false };
const PROPORTIONAL: TransformCollectOptions = { proportional: true, connected: false, individual: false };

/** Moves every element by the offset, as the modal transform applies a translation, then stores. */
function moveBy(c: TransformCollection, x: number, y: number, z: number): void {
  for (const e of c.elements) {
    // The element's apply uses the matrix as given and ignores its own weight, so the caller
    // scales the offset: weight 0.5 with an offset of 1 moves by 0.5.
    const w = e.weight;
    e.apply(new Matrix4().makeTranslation(x * w, y * w, z * w), { mode: 'TRANSLATION', value: [x, y, z] });
  }
  // Until this call the moves exist only in the collection's working copy, and the mesh still has
  // its old positions.
  c.onUpdate?.();
}

function select(mesh: { select_vert?: Uint8Array; positions: Float32Array }, verts: number[]): void {
  mesh.select_vert = new Uint8Array(mesh.positions.length / 3);
  for (const v of verts) mesh.select_vert[v] = 1;
}

const point = (p: Float32Array, v: number) => Array.from(p.subarray(3 * v, 3 * v + 3));

describe('collection', () => {
  it('moves the selected visible vertices and stores new arrays, normals included', () => {
    const { meshes } = editScene([cubeMesh(2)]);
    const mesh = meshes[0]!;
    select(mesh, [1, 3, 5, 7]);
    // Vertex 7 is selected but hidden, so three elements are expected from four selected vertices,
    // and it must stay at z = 1.
    mesh.hide_vert = Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 1]);
    const before = { positions: mesh.positions, normals: mesh.normals };
    const c = collectEditMesh(PLAIN)!;
    expect(c.label).toBe('Mesh');
    // Without proportional editing each element has full weight, and its distance is Infinity
    // rather than 0.
    expect(c.elements.map((e) => [e.weight, e.distance])).toEqual([
      [1, Number.POSITIVE_INFINITY],
      [1, Number.POSITIVE_INFINITY],
      [1, Number.POSITIVE_INFINITY],
    ]);
    moveBy(c, 0, 0, 1);
    expect(mesh.positions).not.toBe(before.positions);
    expect(point(mesh.positions, 1)).toEqual([-1, -1, 2]);
    expect(point(mesh.positions, 7)).toEqual([1, 1, 1]);
    expect(point(before.positions, 1)).toEqual([-1, -1, 1]);
    // The +Z face got taller on one side only: its side faces tilt, so their normals changed.
    expect(mesh.normals).not.toBe(before.normals);
    // Restoring marks the mesh as changed again, so the next onUpdate writes it back. The
    // expectations compare identity: the original arrays must return, not equal copies.
    for (const e of c.elements) e.restore();
    c.onUpdate?.();
    expect(mesh.positions).toBe(before.positions);
    expect(mesh.normals).toBe(before.normals);
  });

  it('gives each element its vertex normal in world space, for moves along normals', () => {
    const { meshes } = editScene([cubeMesh(2)]);
    select(meshes[0]!, [7]);
    const n = collectEditMesh(PLAIN)!.elements[0]!.normal!;
    // The three faces meeting at this corner point along +X, +Y and +Z, so their normalised sum
    // has three equal components of 1/√3.
    for (const c of n.toArray()) expect(c).toBeCloseTo(1 / Math.sqrt(3), 6);
  });

  it('works in world space through the object matrix', () => {
    const { app, objects, meshes } = editScene([cubeMesh(2)], [[5, 0, 0]]);
    objects[0]!.scale = [2, 2, 2];
    // The scale has to be settled before collecting, because the collection takes the world matrix
    // and its inverse once and uses them for the whole move.
    app.changed('doc');
    app.flush();
    select(meshes[0]!, [7]);
    const c = collectEditMesh(PLAIN)!;
    // Local (1, 1, 1) is doubled and then shifted by 5 on X, giving (7, 2, 2). Moving 2 in world
    // space reaches x = 9, which is (9 - 5) / 2 = 2 in the object's space.
    expect(c.elements[0]!.center.toArray()).toEqual([7, 2, 2]);
    moveBy(c, 2, 0, 0);
    expect(point(meshes[0]!.positions, 7)).toEqual([2, 1, 1]);
    // The active point was computed at collection, so it does not follow the move.
    expect(c.active?.toArray()).toEqual([7, 2, 2]);
  });

  it('gives nothing outside edit mode or with nothing selected', () => {
    const { app, meshes } = editScene([cubeMesh(2)]);
    expect(collectEditMesh(PLAIN)).toBeNull();
    select(meshes[0]!, [0]);
    app.doc.mode = 'OBJECT';
    expect(collectEditMesh(PLAIN)).toBeNull();
  });

  it('reports the active point as the last selected vertex of the active mesh, hidden or not', () => {
    const { meshes } = editScene([cubeMesh(2)]);
    select(meshes[0]!, [0, 6]);
    meshes[0]!.hide_vert = Uint8Array.from([0, 0, 0, 0, 0, 0, 1, 0]);
    // Only vertex 0 becomes an element here, yet the active point is the hidden vertex 6, since
    // the search for it ignores hiding.
    expect(collectEditMesh(PLAIN)!.active?.toArray()).toEqual([1, 1, -1]);
  });

  it('runs the automerge step once a mesh on finish; without the merge operator it reports it unknown', () => {
    const { app, meshes } = editScene([cubeMesh(2), cubeMesh(2)]);
    for (const m of meshes) select(m, [0]);
    app.doc.scene.tool_settings.use_mesh_automerge = true;
    const c = collectEditMesh(PLAIN)!;
    moveBy(c, 1, 0, 0);
    c.finish();
    // Each mesh that contributed elements adds its own finish step, so two meshes give two
    // reports.
    expect(app.reports.filter((r) => r.message === 'Unknown operator: mesh.remove_doubles')).toHaveLength(2);
    expect(point(meshes[0]!.positions, 0)).toEqual([0, -1, -1]);
  });
});

describe('proportional editing', () => {
  it.each([
    ['SPHERE', Math.sqrt(0.75)],
    ['ROOT', Math.sqrt(0.5)],
    ['INVERSE_SQUARE', 0.75],
    ['SHARP', 0.25],
    ['LINEAR', 0.5],
    ['CONSTANT', 1],
    ['RANDOM', 0.5 * (0.5 + 0.5 * 0.5)],
    ['SMOOTH', 0.5],
    ['UNKNOWN', 0.5],
  ])('%s falloff at half the size', (kind, value) => {
    // The distance is already divided by the size, and the random source is fixed to make the
    // RANDOM row repeatable. At 0.5 an unknown kind, LINEAR and SMOOTH all give 0.5, so this row
    // cannot tell them apart.
    expect(proportionalFalloff(kind, 0.5, () => 0.5)).toBeCloseTo(value, 10);
    expect(proportionalFalloff(kind, 1, () => 0.5)).toBe(0);
    // A random source of 1 lets RANDOM reach full weight at distance 0 like the other kinds.
    expect(proportionalFalloff(kind, 0, () => 1)).toBeCloseTo(1, 10);
  });

  it('adds no neighbour when the size is smaller than every edge', () => {
    const { app, meshes } = editScene([gridMesh(4, 4, 4)]);
    select(meshes[0]!, [12]);
    app.doc.scene.tool_settings.proportional_size = 0.9;
    expect(collectEditMesh(PROPORTIONAL)!.elements).toHaveLength(1);
    app.doc.scene.tool_settings.proportional_size = 1.1;
    // Grid vertices are 1 apart, so 1.1 reaches the four direct neighbours of the centre but not
    // the diagonals at about 1.414.
    expect(collectEditMesh(PROPORTIONAL)!.elements).toHaveLength(5);
  });

  it('weights neighbours by the falloff of their distance over the size, and moves them partly', () => {
    const { app, meshes } = editScene([gridMesh(4, 4, 4)]);
    select(meshes[0]!, [12]);
    app.doc.scene.tool_settings.proportional_size = 2;
    app.doc.scene.tool_settings.proportional_edit_falloff = 'LINEAR';
    const c = collectEditMesh(PROPORTIONAL)!;
    // Elements come in vertex order, not by distance, so they are looked up by their centre.
    const byCentre = (x: number, y: number) => c.elements.find((e) => e.center.x === x && e.center.y === y)!;
    expect([byCentre(0, 0).weight, byCentre(0, 0).distance]).toEqual([1, 0]);
    expect([byCentre(1, 0).weight, byCentre(1, 0).distance]).toEqual([0.5, 0.5]);
    // The diagonal lies √2 away; over a size of 2 that is about 0.707, leaving a linear weight of
    // about 0.293.
    expect(byCentre(1, 1).weight).toBeCloseTo(1 - Math.SQRT2 / 2, 6);
    moveBy(c, 0, 0, 1);
    expect(point(meshes[0]!.positions, 13)).toEqual([1, 0, 0.5]);
  });

  it('measures through the mesh when connected, straight when not', () => {
    // A U of loose edges: vertex 3 is 0.3 from vertex 0 in a straight line, 4.3 along the U.
    const u: MeshArrays = meshFromFaces(new Float32Array([0, 0, 0, 0, 2, 0, 0.3, 2, 0, 0.3, 0, 0]), []);
    const { app, meshes } = editScene([u]);
    // With no faces, these pairs are the only edges to walk: 0-1, 1-2 and 2-3, with lengths 2 +
    // 0.3 + 2 = 4.3. The size of 5 is large enough for both ways of measuring to reach vertex 3.
    meshes[0]!.loose_edges = Uint32Array.from([0, 1, 1, 2, 2, 3]);
    select(meshes[0]!, [0]);
    app.doc.scene.tool_settings.proportional_size = 5;
    const distanceOf3 = (connected: boolean) =>
      collectEditMesh({ ...PROPORTIONAL, connected })!.elements.find(
        (e) => e.center.x > 0.2 && e.center.y < 1,
      )!.distance!;
    expect(distanceOf3(false)).toBeCloseTo(0.3 / 5, 6);
    expect(distanceOf3(true)).toBeCloseTo(4.3 / 5, 6);
  });

  it('leaves hidden vertices where they are', () => {
    const { app, meshes } = editScene([gridMesh(4, 4, 4)]);
    select(meshes[0]!, [12]);
    meshes[0]!.hide_vert = new Uint8Array(25);
    meshes[0]!.hide_vert[13] = 1;
    app.doc.scene.tool_settings.proportional_size = 1.5;
    const c = collectEditMesh(PROPORTIONAL)!;
    expect(c.elements.some((e) => e.center.x === 1 && e.center.y === 0)).toBe(false);
  });
});

describe('shape keys', () => {
  function keyed() {
    const scene = editScene([gridMesh(1, 1, 2)]);
    const mesh = scene.meshes[0]!;
    const base = mesh.positions;
    // Every third component is a z, so this key sits exactly 1 above the base at each vertex.
    const up = Float32Array.from(base, (v, i) => (i % 3 === 2 ? v + 1 : v));
    mesh.shape_keys = [
      {
        name: 'Basis',
        data: base.slice(),
        value: 0,
        slider_min: 0,
        slider_max: 1,
        mute: false,
        relative_key: 'Basis',
      },
      { name: 'Up', data: up, value: 1, slider_min: 0, slider_max: 1, mute: false, relative_key: 'Basis' },
    ];
    mesh.use_shape_key_edit_mode = true;
    select(mesh, [0]);
    return { ...scene, mesh, base, up };
  }

  it('with the basis active, move the mesh; every other key keeps its offset from it', () => {
    const { mesh } = keyed();
    mesh.active_shape_key_index = 0;
    moveBy(collectEditMesh(PLAIN)!, 0.5, 0, 0);
    expect(point(mesh.positions, 0)).toEqual([-0.5, -1, 0]);
    expect(point(mesh.shape_keys[0]!.data, 0)).toEqual([-0.5, -1, 0]);
    // Vertex 0 of the other key follows by the same 0.5 on X and keeps its z offset of 1, while
    // the unselected vertex 1 stays put.
    expect(point(mesh.shape_keys[1]!.data, 0)).toEqual([-0.5, -1, 1]);
    expect(point(mesh.shape_keys[1]!.data, 1)).toEqual([1, -1, 1]);
  });

  it('with another key active, move only that key', () => {
    const { mesh, base } = keyed();
    mesh.active_shape_key_index = 1;
    const basis = mesh.shape_keys[0]!.data;
    moveBy(collectEditMesh(PLAIN)!, 0.5, 0, 0);
    expect(mesh.positions).toBe(base);
    expect(mesh.shape_keys[0]!.data).toBe(basis);
    // The working copy starts from the mesh positions, where z is 0, yet the key keeps z = 1: it
    // takes the displacement, not the moved position itself.
    expect(point(mesh.shape_keys[1]!.data, 0)).toEqual([-0.5, -1, 1]);
  });
});

describe('orientation', () => {
  it('turns the basis to the selection normal, orthonormal for a selection of loose vertices too', () => {
    const { meshes } = editScene([cubeMesh(2)]);
    select(meshes[0]!, [1, 3, 5, 7]);
    const z = new Vector3().setFromMatrix3Column(collectEditMesh(PLAIN)!.elements[0]!.basis, 2);
    expect(z.toArray()).toEqual([0, 0, 1]);
    // Two vertices without a face have no face normal to follow, so the basis is expected to fall
    // back to +Z with unit, perpendicular axes.
    const loose = editScene([meshFromFaces(new Float32Array([0, 0, 0, 1, 0, 0]), [])]).meshes[0]!;
    select(loose, [0, 1]);
    const basis = collectEditMesh(PLAIN)!.elements[0]!.basis;
    const axes = [0, 1, 2].map((k) => new Vector3().setFromMatrix3Column(basis, k));
    expect(axes[2]!.toArray()).toEqual([0, 0, 1]);
    expect(axes.map((a) => a.length())).toEqual([1, 1, 1]);
    expect(axes[0]!.dot(axes[1]!)).toBeCloseTo(0, 12);
  });
});
