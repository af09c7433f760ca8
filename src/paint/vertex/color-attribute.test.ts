/*
 * Checks how the active colour attribute is found or made on a tiny mesh: a missing one is
 * created, and an unusable active index is repaired.
 */
import { describe, expect, it } from 'vitest';
import { newMeshData } from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { resetWritable, writableArray } from '../../core/undo';
import { ensureColorAttribute } from './color-attribute';

const mesh = () => newMeshData('Mesh', gridMesh(1, 1, 2));

describe('ensureColorAttribute', () => {
  it('adds a white point attribute "Color" private to the current undo step', () => {
    resetWritable();
    const m = mesh();
    const attr = ensureColorAttribute(m);
    expect([attr.name, attr.domain, m.active_color_index, m.color_attributes.length]).toEqual([
      'Color',
      'POINT',
      0,
      1,
    ]);
    // Four vertices with four channels each give 16 values.
    expect(Array.from(attr.data)).toEqual(new Array(16).fill(1));
    // Getting the same array back shows that the new data already counts as writable and is not
    // copied again.
    expect(writableArray(attr, 'data')).toBe(attr.data);
    expect(ensureColorAttribute(m)).toBe(attr);
  });

  // With two attributes in the list, 7 is past the end; the other values fail the check for a
  // non-negative integer.
  it.each([7, -1, 0.5, Number.NaN])('makes the first attribute active for an active index of %s', (index) => {
    const m = mesh();
    const first = { name: 'A', domain: 'CORNER' as const, data: new Float32Array(16) };
    m.color_attributes = [first, { name: 'B', domain: 'POINT', data: new Float32Array(16) }];
    m.active_color_index = index;
    expect(ensureColorAttribute(m)).toBe(first);
    expect([m.active_color_index, m.color_attributes.length]).toEqual([0, 2]);
  });
});
