/*
 * Creates the per-object uniform block, fills it for one draw and reads it back as plain arrays,
 * so no renderer is needed. Rows are compared in member order, which pins the slot of a value as
 * well as the value itself. The name hash is checked apart from the block, against fixed numbers.
 */
import { BoxGeometry, BufferGeometry, Mesh, Vector4 } from 'three';
import { describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { tag } from '../sync/tags';
import { createObjectBlock, fillObjectBlock, OBJECT_BLOCK_MEMBERS, objectRandom } from './object-block';

const members = (group: ReturnType<typeof createObjectBlock>) =>
  group.uniforms.map((u) => ((u as { value: Vector4 }).value as Vector4).toArray());

describe('the per-object block', () => {
  it('has six zero vec4 members under the block name NdObject', () => {
    const group = createObjectBlock();
    expect((group as unknown as { name: string }).name).toBe('NdObject');
    expect(OBJECT_BLOCK_MEMBERS).toHaveLength(6);
    expect(members(group)).toEqual(Array.from({ length: 6 }, () => [0, 0, 0, 0]));
  });

  it.each([
    ['Cube', 0.2490912035573274],
    ['', 0.3659845495130867],
    ['Suzanne', 0.7865973797161132],
  ])('gives the object named "%s" the random value %d', (name, value) => {
    // Exact equality holds because the hash is a 32-bit integer divided by 2^32, which a double
    // stores without rounding.
    expect(objectRandom(name)).toBe(value);
  });

  it('reads the drawn object’s record, geometry bounds, location, material index and viewport', () => {
    const doc = defaultDocument();
    const cube = Object.values(doc.objects).find((o) => o.name === 'Cube')!;
    Object.assign(cube, { pass_index: 3, color: [0.5, 0.25, 1, 0.75] });
    const mesh = tag(new Mesh(new BoxGeometry(2, 4, 6)), { objectId: cube.id });
    mesh.position.set(1, 2, 3);
    // The block takes the location from `matrixWorld`, so without this update that row would still
    // read 0, 0, 0.
    mesh.updateMatrixWorld();
    const group = createObjectBlock();
    fillObjectBlock(group, {
      doc,
      geometry: mesh.geometry,
      object: mesh,
      materialIndex: 2,
      viewport: new Vector4(10, 20, 300, 200),
    });
    // Bounds stay in geometry space: a 2×4×6 box spans ±1, ±2, ±3 wherever the mesh stands. The
    // third row holds random value, pass index 3 and material index 2.
    expect(members(group)).toEqual([
      [-1, -2, -3, 0],
      [1, 2, 3, 0],
      [objectRandom('Cube'), 3, 2, 0],
      [0.5, 0.25, 1, 0.75],
      [1, 2, 3, 1],
      [10, 20, 300, 200],
    ]);
  });

  it('gives an object without a document record random 0, pass index 0 and white', () => {
    const group = createObjectBlock();
    const mesh = new Mesh(new BufferGeometry());
    fillObjectBlock(group, {
      doc: defaultDocument(),
      geometry: mesh.geometry,
      object: mesh,
      materialIndex: 0,
      viewport: new Vector4(),
    });
    // A geometry without positions has an empty box, whose infinite corners must become zeros.
    expect(members(group).slice(0, 4)).toEqual([
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [1, 1, 1, 1],
    ]);
  });
});
