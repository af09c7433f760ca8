/*
 * Checks the reference keys that Instance on Points gives to geometry sets: a new set takes the
 * next number and a known set keeps its key. Each keysOf call is a separate run, so the numbering
 * has to outlast one run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { GeometrySet } from '../geometry/geometry-set';
import { PointsComponent } from '../geometry/points-component';
import { geometryNode, runGeometryNode } from '../testing/exec-host';
import { unitSquare } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';

beforeAll(registerGeometryNodesForTests);

/** The reference keys of Instance on Points placing the geometry on two points. */
function keysOf(instance: GeometrySet): string[] {
  const points = new GeometrySet(null, new PointsComponent(new Float32Array(6)));
  const { outputs } = runGeometryNode(geometryNode('GeometryNodeInstanceOnPoints'), {
    links: { Points: [points], Instance: [instance] },
  });
  return (outputs.Instances as GeometrySet).instances!.references.map((r) => r.key);
}

describe('instanced geometry keys', () => {
  it('name each distinct geometry set "g" and the next number, the same set always alike', () => {
    const first = new GeometrySet(unitSquare());
    const second = new GeometrySet(unitSquare());
    const [a] = keysOf(first);
    expect(a).toMatch(/^g\d+$/);
    const [b] = keysOf(second);
    // The starting number is left open: if the first key is g4, the second must be g5. Both sets
    // are built alike, so equal contents do not share a key.
    expect(Number(b!.slice(1))).toBe(Number(a!.slice(1)) + 1);
    expect(keysOf(first)).toEqual([a]);
    expect(keysOf(second)).toEqual([b]);
  });
});
