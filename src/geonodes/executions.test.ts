/*
 * Evaluates a complete node tree as a modifier and compares the mesh with one worked out by hand.
 * A sphere is moved by scaled noise and joined to the modifier's input geometry; the expected
 * positions come from calling the sphere and noise functions directly, so the test covers the
 * links and conversions between nodes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { geoFractalNoise } from './noise/fractal';
import { registerBuildingNodesForTests } from './testing/building-nodes';
import { nodesModifierScene } from './testing/node-scene';
import { uvSpherePrimitive } from './primitives/uv-sphere';

beforeAll(registerBuildingNodesForTests);

describe('a modifier that builds geometry', () => {
  it('joins its input with a UV sphere displaced by noise times a factor', () => {
    const scene = nodesModifierScene();
    const { tree } = scene;
    const sphere = tree.add('GeometryNodeMeshUVSphere', {}, { Segments: 6, Rings: 3, Radius: 1 });
    const noise = tree.add('ShaderNodeTexNoise', {}, { Scale: 0.7, Detail: 0 });
    const times = tree.add('ShaderNodeMath', { operation: 'MULTIPLY' }, { Value_001: 0.5 });
    const move = tree.add('GeometryNodeSetPosition');
    const join = tree.add('GeometryNodeJoinGeometry');
    // Drops the links the scene starts with, so the input reaches the output through the join
    // alone.
    tree.tree.links = [];
    tree.link(tree.input, 'Geometry', join, 'Geometry');
    tree.link(sphere, 'Mesh', move, 'Geometry');
    tree.link(noise, 'Fac', times, 'Value');
    tree.link(times, 'Value', move, 'Offset');
    tree.link(move, 'Geometry', join, 'Geometry');
    tree.link(join, 'Geometry', tree.output, 'Geometry');
    const evaluated = scene.evaluate();
    expect(evaluated.error ?? null).toBeNull();
    const mesh = scene.result().geometry.mesh!;
    const plain = uvSpherePrimitive(6, 3, 1);
    // The input is linked to the join first, so its 8 vertices, 6 faces and 24 corners precede the
    // sphere's.
    expect(mesh.vertCount).toBe(8 + plain.vertCount);
    expect(mesh.faceCount).toBe(6 + plain.faceCount);
    // The sphere's UV output is not linked, so only the input's corners carry UVs.
    const uv = mesh.attrs.get('UVMap')!;
    expect(Array.from(uv.data.subarray(2 * 24)).every((c) => c === 0)).toBe(true);
    expect(Array.from(uv.data.subarray(0, 2 * 24)).some((c) => c !== 0)).toBe(true);
    for (let v = 0; v < plain.vertCount; v++) {
      const p = Array.from(plain.positions.subarray(3 * v, 3 * v + 3));
      // The float offset becomes a vector with three equal components, so x, y and z all rise by
      // this one amount.
      const lift =
        0.5 *
        geoFractalNoise(
          'FBM',
          p.map((c) => c * 0.7),
          0,
          0.5,
          2,
          0,
          1,
          true,
        );
      for (let k = 0; k < 3; k++) expect(mesh.positions[3 * (8 + v) + k]).toBeCloseTo(p[k]! + lift, 5);
    }
    expect(evaluated.mesh!.positions.length).toBe(3 * mesh.vertCount);
  });
});
