/*
 * Renders rows for vector properties into a detached element and counts their number fields. The
 * count has to follow the type, two for vec2 and three for vec3, even when a vec2 carries the
 * subtype xyz.
 */
import { describe, expect, it } from 'vitest';
import type { PropertyDescriptor } from '../../core/operators';
import { renderInto } from '../../ui/toolkit/view-tree';
import { operatorPropertyRow } from './property-row';

/**
 * The setter does nothing, because only the shape of the drawn row matters here and no field is
 * edited.
 */
function fieldCount(descriptor: PropertyDescriptor, value: number[]): number {
  const root = document.createElement('div');
  renderInto(
    root,
    operatorPropertyRow(descriptor, value, () => undefined, 'test'),
  );
  return root.querySelectorAll('.num-field').length;
}

describe('vector rows of the Adjust Last Operation panel', () => {
  it.each([
    ['vec2 without subtype', { id: 'v', label: 'V', type: 'vec2', default: [0, 0] }, [1, 2], 2],
    [
      'vec2 of subtype xyz, as script properties of size 2 are',
      { id: 'v', label: 'V', type: 'vec2', subtype: 'xyz', default: [0, 0] },
      [1, 2],
      2,
    ],
    [
      'vec3 of subtype xyz',
      { id: 'v', label: 'V', type: 'vec3', subtype: 'xyz', default: [0, 0, 0] },
      [1, 2, 3],
      3,
    ],
  ] as [string, PropertyDescriptor, number[], number][])(
    '%s shows one field a component',
    (_, descriptor, value, count) => {
      expect(fieldCount(descriptor, value)).toBe(count);
    },
  );
});
