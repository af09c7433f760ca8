/*
 * Runs the voxel remesh operator against a mocked remesher whose result exceeds the vertex budget
 * by one, and checks that the refusal reaches the user as an error report while the mesh and the
 * undo history stay as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cubeMesh, MESH_BUDGET } from '../../core/mesh';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh/limits';
import { registerOperators } from '../../core/operators';
import { resetPaintPlatform } from '../testing/reset-paint';
import { sculptSceneMeshOf, sculptScene } from '../testing/sculpt-scene';
import { remeshOperators } from './remesh-operators';

// A remesher that answers with one vertex more than any mesh may hold.
vi.mock('../../edit/modifiers', () => ({
  // The single quad matters: with none, the no-faces error would return before the budget check is
  // reached.
  voxelRemesh: () => ({
    positions: new Float32Array(3 * (4_000_000 + 1)),
    quads: new Uint32Array([0, 1, 2, 3]),
  }),
}));

afterEach(() => resetPaintPlatform());

describe('a remesh result over the mesh budget', () => {
  it('is refused with the budget message, the mesh unchanged and no undo step', () => {
    expect(MESH_BUDGET).toBe(4_000_000);
    const scene = sculptScene(cubeMesh(2));
    registerOperators(remeshOperators);
    const positions = sculptSceneMeshOf(scene.app, scene.object).positions;
    const steps = scene.app.undo.history.length;
    expect(scene.app.run('object.voxel_remesh')).toBe('CANCELLED');
    expect(scene.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: MESH_BUDGET_MESSAGE });
    // Compares identity: even an equal copy of the positions would fail.
    expect(sculptSceneMeshOf(scene.app, scene.object).positions).toBe(positions);
    expect(scene.app.undo.history.length).toBe(steps);
  });
});
