/*
 * Runs whole modifier trees built from mesh nodes and checks the geometry that comes out at the
 * end. Each test takes a fresh scene, replaces its links with a chain from the tree's input to its
 * output, evaluates it and reads the result. One chain must give exact counts and keep the UVs,
 * the other must stop at the mesh budget. The nodes are registered once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { nodesModifierScene } from '../testing/node-scene';

beforeAll(registerBuildingNodesForTests);

describe('a modifier tree of mesh operations', () => {
  it('subdivides the cube twice and extrudes every face on its own', () => {
    const scene = nodesModifierScene();
    const { tree } = scene;
    const subdivide = tree.add('GeometryNodeSubdivisionSurface', {}, { Level: 2 });
    const extrude = tree.add('GeometryNodeExtrudeMesh', {}, { 'Offset Scale': 0.1 });
    // Clearing the links leaves the chain below as the single path from input to output.
    tree.tree.links = [];
    tree.link(tree.input, 'Geometry', subdivide, 'Mesh');
    tree.link(subdivide, 'Mesh', extrude, 'Mesh');
    tree.link(extrude, 'Mesh', tree.output, 'Geometry');
    expect(scene.evaluate().error ?? null).toBeNull();
    const mesh = scene.result().geometry.mesh!;
    // Two levels: 6 → 24 → 96 quads on 8 + 12 + 6 = 26 → 26 + 48 + 24 = 98 vertices. Each quad
    // then gets four vertices of its own and four side quads.
    expect([mesh.vertCount, mesh.faceCount]).toEqual([98 + 4 * 96, 96 + 4 * 96]);
    // The cube's UVs follow onto every new corner.
    const uv = mesh.attrs.get('UVMap');
    expect(uv?.domain).toBe('CORNER');
    // Two floats per corner, so the UV data must have grown along with the extruded corners.
    expect(uv!.data.length).toBe(2 * mesh.cornerCount);
    expect(scene.result().warnings.size).toBe(0);
  });

  it('warns with the mesh budget message and outputs no mesh past the budget', () => {
    const scene = nodesModifierScene([100, 100]);
    const { tree } = scene;
    // Six levels turn each quad into 4^6 = 4096.
    const subdivide = tree.add('GeometryNodeSubdivideMesh', {}, { Level: 6 });
    tree.tree.links = [];
    tree.link(tree.input, 'Geometry', subdivide, 'Mesh');
    tree.link(subdivide, 'Mesh', tree.output, 'Geometry');
    scene.evaluate();
    const warnings = [...scene.result().warnings.values()].flat();
    expect(warnings).toEqual([MESH_BUDGET_MESSAGE]);
    expect(scene.result().geometry.mesh).toBeUndefined();
  });
});
