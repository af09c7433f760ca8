/*
 * Tests how the attributes of several components are merged into one map when the components are
 * joined. The inputs are small point clouds and single triangles, and the callback passed along
 * with them tells the join how many elements a component has on a domain. The cases cover type
 * promotion, filling where an attribute is absent, name order and the choice of domain.
 */
import { describe, expect, it } from 'vitest';
import { PointsComponent } from '../geometry/points-component';
import { geoMeshOf } from '../testing/fixtures';
import { joinAttributes } from './join';

/**
 * Builds a cloud of n points at the origin, putting each attribute's values in the array kind that
 * matches its type.
 */
const cloud = (n: number, attrs: [string, 'FLOAT' | 'INT' | 'FLOAT_COLOR' | 'BOOLEAN', number[]][]) =>
  new PointsComponent(
    new Float32Array(3 * n),
    new Map(
      attrs.map(([name, type, values]) => [
        name,
        {
          domain: 'POINT' as const,
          type,
          data:
            type === 'INT'
              ? new Int32Array(values)
              : type === 'BOOLEAN'
                ? new Uint8Array(values)
                : new Float32Array(values),
        },
      ]),
    ),
  );

const size = (c: PointsComponent) => c.count;

describe('joinAttributes', () => {
  it('promotes a name to its highest type and fills zeros where a component lacks it', () => {
    const joined = joinAttributes(
      [cloud(1, [['weight', 'INT', [2]]]), cloud(2, [['weight', 'FLOAT', [0.5, 1.5]]]), cloud(1, [])],
      (c, d) => size(c as PointsComponent) * (d === 'POINT' ? 1 : 0),
    );
    const weight = joined.get('weight')!;
    expect(weight.type).toBe('FLOAT');
    // The integer 2 is converted to float, and the last cloud, which lacks the name, still takes
    // up one element, filled with 0.
    expect(Array.from(weight.data)).toEqual([2, 0.5, 1.5, 0]);
  });

  it('keeps names in order of first appearance and gives missing colours alpha 1', () => {
    const joined = joinAttributes(
      [cloud(1, [['a', 'BOOLEAN', [1]]]), cloud(1, [['c', 'FLOAT_COLOR', [1, 0, 0, 0.5]]])],
      (c, d) => (c as PointsComponent).domainSize(d),
    );
    expect([...joined.keys()]).toEqual(['a', 'c']);
    expect(Array.from(joined.get('a')!.data)).toEqual([1, 0]);
    // The first cloud has no colour, so its element is filled with 0, 0, 0 and alpha 1, not plain
    // zeros.
    expect(Array.from(joined.get('c')!.data)).toEqual([0, 0, 0, 1, 1, 0, 0, 0.5]);
  });

  it('moves an attribute onto the domain it has in the first component', () => {
    const a = geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    a.attrs.set('v', { domain: 'FACE', type: 'FLOAT', data: new Float32Array([3]) });
    const b = geoMeshOf([0, 0, 0, 1, 0, 0, 0, 1, 0], [[0, 1, 2]]);
    b.attrs.set('v', { domain: 'POINT', type: 'FLOAT', data: new Float32Array([1, 2, 6]) });
    const joined = joinAttributes([a, b], (c, d) => c.domainSize(d));
    expect(joined.get('v')!.domain).toBe('FACE');
    // The first mesh fixes the domain as FACE, so the second one's point values are averaged on
    // its face: (1 + 2 + 6) / 3 = 3.
    expect(Array.from(joined.get('v')!.data)).toEqual([3, 3]);
  });
});
