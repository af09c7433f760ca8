/*
 * Runs the mesh primitive nodes through the test host and checks their warnings, meshes, UV fields
 * and face selections. Each test goes through `run`, which makes a node from an idname, props and
 * input values and states which outputs count as linked. That list matters because UV and
 * selection attributes are stored on the mesh only for linked outputs. Expected meshes are small
 * enough to work out by hand, and the oversized cases are refused on their predicted size.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { type ConstantField, type Field, newFieldContext } from '../fields/field';
import { evaluateFieldArray } from '../fields/evaluate';
import type { GeometrySet } from '../geometry/geometry-set';
import { registerBuildingNodesForTests } from '../testing/building-nodes';
import { geometryNode, runGeometryNode } from '../testing/exec-host';

beforeAll(registerBuildingNodesForTests);

/**
 * `used` names the linked outputs and defaults to none, so a test that wants a real UV field or
 * face selection must list that output.
 */
function run(
  idname: string,
  inputs: Record<string, unknown> = {},
  props?: Record<string, unknown>,
  used: string[] = [],
) {
  return runGeometryNode(geometryNode(idname, props, inputs), { used });
}

const meshOf = (outputs: Record<string, unknown>) => (outputs.Mesh as GeometrySet).mesh;

describe('primitive node checks', () => {
  // The first sphere case breaks both limits yet expects one warning, because the Segments check
  // returns before the Rings check. The budget cases build nothing: a 3000 × 3000 grid is refused
  // on its predicted 9,000,000 vertices.
  it.each([
    ['GeometryNodeMeshUVSphere', { Segments: 2, Rings: 1 }, 'Segments must be at least 3'],
    ['GeometryNodeMeshUVSphere', { Segments: 8, Rings: 1 }, 'Rings must be at least 2'],
    ['GeometryNodeMeshCircle', { Vertices: 2 }, 'Vertices must be at least 3'],
    ['GeometryNodeMeshCylinder', { Vertices: 2 }, 'Vertices must be at least 3'],
    ['GeometryNodeMeshCone', { Vertices: -4 }, 'Vertices must be at least 3'],
    ['GeometryNodeMeshIcoSphere', { Subdivisions: 10 }, MESH_BUDGET_MESSAGE],
    ['GeometryNodeMeshGrid', { 'Vertices X': 3000, 'Vertices Y': 3000 }, MESH_BUDGET_MESSAGE],
    [
      'GeometryNodeMeshCube',
      { 'Vertices X': 900, 'Vertices Y': 900, 'Vertices Z': 900 },
      MESH_BUDGET_MESSAGE,
    ],
    ['GeometryNodeMeshCylinder', { Vertices: 100_000, 'Side Segments': 100 }, MESH_BUDGET_MESSAGE],
    ['GeometryNodeMeshLine', { Count: 5_000_000 }, MESH_BUDGET_MESSAGE],
  ])('%s with %o warns once and outputs an empty mesh', (idname, inputs, message) => {
    // Both outputs are marked as linked to show that an early exit still gives the zero field and
    // plain false.
    const { outputs, warnings } = run(idname, inputs, undefined, ['UV Map', 'Top']);
    expect(warnings).toEqual([message]);
    expect((outputs.Mesh as GeometrySet).isEmpty()).toBe(true);
    // Not every node in the table has these outputs, hence the `in` guards.
    if ('UV Map' in outputs) expect((outputs['UV Map'] as ConstantField).value).toEqual([0, 0, 0]);
    if ('Top' in outputs) expect(outputs.Top).toBe(false);
  });

  it('gives a grid with a count below 1 an empty mesh without a warning', () => {
    // The count test comes before the budget check in the exec, so nothing has warned by the time
    // it returns.
    const { outputs, warnings } = run('GeometryNodeMeshGrid', { 'Vertices X': 0 });
    expect(warnings).toEqual([]);
    expect((outputs.Mesh as GeometrySet).isEmpty()).toBe(true);
  });

  it('reads a fill type outside the menu as the node default', () => {
    const cylinder = meshOf(
      run('GeometryNodeMeshCylinder', { Vertices: 4 }, { fill_type: 'BOGUS' }).outputs,
    )!;
    // Four side quads plus one n-gon per cap, so the fallback is NGON; triangle fans would give 4
    // + 4 + 4 = 12 faces.
    expect(cylinder.faceCount).toBe(4 + 2);
    const circle = meshOf(run('GeometryNodeMeshCircle', { Vertices: 4 }, { fill_type: 'BOGUS' }).outputs)!;
    // The circle falls back to NONE: no face, and four loose edges of two indices each make 8.
    expect([circle.faceCount, circle.looseEdges.length]).toEqual([0, 8]);
  });
});

describe('primitive UV and face-group outputs', () => {
  it('leave no UV attribute when UV Map is not linked', () => {
    const { outputs } = run('GeometryNodeMeshGrid', { 'Vertices X': 2, 'Vertices Y': 2 });
    expect([...meshOf(outputs)!.attrs.keys()]).toEqual(['sharp_face']);
    expect((outputs['UV Map'] as ConstantField).value).toEqual([0, 0, 0]);
  });

  it('republish the UVs under the node’s own name when UV Map is linked', () => {
    const { outputs, context } = run('GeometryNodeMeshGrid', { 'Vertices X': 2, 'Vertices Y': 2 }, {}, [
      'UV Map',
    ]);
    const mesh = meshOf(outputs)!;
    expect(mesh.attrs.has('UVMap')).toBe(false);
    expect(mesh.attrs.get(context.anon('UV Map'))?.type).toBe('FLOAT2');
    const uv = evaluateFieldArray(outputs['UV Map'] as Field, newFieldContext(mesh, 'CORNER'));
    // The vector field gives three numbers per corner, so six numbers cover two corners: UV (0, 0)
    // and (1, 0), each padded with a 0.
    expect(Array.from(uv.subarray(0, 6))).toEqual([0, 0, 0, 1, 0, 0]);
  });

  it('publish Top, Side and Bottom of a cylinder as face selections only when linked', () => {
    const { outputs } = run('GeometryNodeMeshCylinder', { Vertices: 3 }, {}, ['Top', 'Bottom']);
    const mesh = meshOf(outputs)!;
    const read = (name: string) =>
      Array.from(evaluateFieldArray(outputs[name] as Field, newFieldContext(mesh, 'FACE')));
    // The face order is top cap, three side quads, bottom cap, so each mask has 1 + 3 + 1 entries.
    expect(read('Top')).toEqual([1, 0, 0, 0, 0]);
    expect(read('Bottom')).toEqual([0, 0, 0, 0, 1]);
    expect(outputs.Side).toBe(false);
    const z = Array.from({ length: mesh.vertCount }, (_, v) => mesh.positions[3 * v + 2]!);
    expect([Math.max(...z), Math.min(...z)]).toEqual([1, -1]);
  });

  it('place the cone on z = 0 with its apex up', () => {
    const mesh = meshOf(run('GeometryNodeMeshCone', { Vertices: 3, Depth: 3 }).outputs)!;
    // The node passes Depth as the top height and 0 as the bottom, which puts vertex 0 at z = 3.
    expect(Array.from(mesh.positions.subarray(0, 3))).toEqual([0, 0, 3]);
    const z = Array.from({ length: mesh.vertCount }, (_, v) => mesh.positions[3 * v + 2]!);
    expect(Math.min(...z)).toBe(0);
  });
});

describe('Mesh Line', () => {
  const line = (props: Record<string, unknown>, inputs: Record<string, unknown>) =>
    meshOf(run('GeometryNodeMeshLine', inputs, props).outputs);
  // A missing mesh reads as an empty list, so the zero-count case fits in the same table.
  const points = (props: Record<string, unknown>, inputs: Record<string, unknown>) =>
    Array.from(line(props, inputs)?.positions ?? []);

  // In END_POINTS mode Offset is the end point: from x = 1 to x = 3 with 3 vertices the step is (3
  // − 1) / 2 = 1. By resolution, a length of 1 at 0.5 gives floor(2) + 1 = 3 vertices.
  it.each([
    ['offsets by the step', {}, { Count: 3, Offset: [0, 0, 2] }, [0, 0, 0, 0, 0, 2, 0, 0, 4]],
    [
      'spans the end points',
      { mode: 'END_POINTS' },
      { Count: 3, 'Start Location': [1, 0, 0], Offset: [3, 0, 0] },
      [1, 0, 0, 2, 0, 0, 3, 0, 0],
    ],
    [
      'puts a single point at the start',
      { mode: 'END_POINTS' },
      { Count: 1, 'Start Location': [1, 2, 3] },
      [1, 2, 3],
    ],
    [
      'counts by resolution',
      { mode: 'END_POINTS', count_mode: 'RESOLUTION' },
      { Resolution: 0.5, Offset: [0, 0, 1] },
      [0, 0, 0, 0, 0, 0.5, 0, 0, 1],
    ],
    ['is empty below one point', {}, { Count: 0 }, []],
  ])('%s', (_, props, inputs, expected) => {
    expect(points(props, inputs)).toEqual(expected);
  });

  it('joins each vertex to the next, and reads a resolution of 0 as 1e-4', () => {
    expect(Array.from(line({}, { Count: 3 })!.looseEdges)).toEqual([0, 1, 1, 2]);
    const fine = line(
      { mode: 'END_POINTS', count_mode: 'RESOLUTION' },
      { Resolution: 0, Offset: [0, 0, 0.01] },
    );
    // 0.01 / 1e-4 is 100 steps, and the start vertex makes it 101.
    expect(fine!.vertCount).toBe(101);
  });
});
