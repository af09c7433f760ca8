/*
 * Evaluates one node tree through a modifier: points scattered over the modifier's mesh grid
 * receive instances of a tube swept from two curve circles. The node executions are registered
 * before the test runs, and the test then checks both the geometry set and the evaluated mesh
 * built from it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerCurvePointNodesForTests } from '../testing/curve-point-nodes';
import { nodesModifierScene } from '../testing/node-scene';

beforeAll(registerCurvePointNodesForTests);

describe('a modifier that scatters swept curves', () => {
  it('places a tube made from two curve circles on points scattered over its grid', () => {
    const scene = nodesModifierScene([2, 2]);
    const { tree } = scene;
    // The scene's initial links are cleared so that only the links made below feed the output.
    tree.tree.links = [];
    const scatter = tree.add('GeometryNodeDistributePointsOnFaces', {}, { Density: 3, Seed: 11 });
    const path = tree.add('GeometryNodeCurvePrimitiveCircle', {}, { Resolution: 8, Radius: 0.2 });
    const ring = tree.add('GeometryNodeCurvePrimitiveCircle', {}, { Resolution: 2, Radius: 0.05 });
    const sweep = tree.add('GeometryNodeCurveToMesh');
    const place = tree.add('GeometryNodeInstanceOnPoints');
    tree.link(tree.input, 'Geometry', scatter, 'Mesh');
    tree.link(path, 'Curve', sweep, 'Curve');
    tree.link(ring, 'Curve', sweep, 'Profile Curve');
    tree.link(scatter, 'Points', place, 'Points');
    tree.link(sweep, 'Mesh', place, 'Instance');
    tree.link(place, 'Instances', tree.output, 'Geometry');
    const evaluated = scene.evaluate();
    expect(evaluated.error ?? null).toBeNull();
    // The instances survive to the output because the tree has no realize step.
    const instances = scene.result().geometry.instances!;
    expect(instances.count).toBeGreaterThan(0);
    const tube = instances.references[0]!.geometry.mesh!;
    // A closed ring of 8 swept by a ring of 3 (the resolution reads as at least 3): a torus.
    expect([tube.vertCount, tube.faceCount]).toEqual([24, 24]);
    // The evaluated mesh must carry one entry per instance of the geometry set.
    expect(evaluated.mesh!.instances).toHaveLength(instances.count);
  });
});
