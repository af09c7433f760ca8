/*
 * Runs the vertex-group operators on a four-vertex mesh and compares the resulting weights with
 * values worked out by hand. groupScene builds the mesh and its groups, run calls an operator by
 * id through the app, and values reads the weights back. A table covers operators whose effect
 * follows from props and groups alone; separate tests cover Set Weight, which also reads tool
 * settings, and the poll rules. The operators must be registered before the first run.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gridMesh } from '../../core/mesh';
import { operators, registerOperators } from '../../core/operators';
import { resetPaintPlatform } from '../testing/reset-paint';
import { sculptSceneMeshOf, sculptScene } from '../testing/sculpt-scene';
import { weightOperators } from './weight-operators';

beforeAll(() => registerOperators(weightOperators));
afterEach(() => resetPaintPlatform());

type Group = [name: string, values: number[], locked?: boolean];

/** A quad strip of four vertices in weight paint mode, with groups given per vertex; group 0 active. */
function groupScene(groups: Group[], mode: 'WEIGHT_PAINT' | 'OBJECT' = 'WEIGHT_PAINT') {
  // With one cell per side, vertices 0 and 3 are opposite corners and each has 1 and 2 as its
  // neighbours, which the smooth cases rely on.
  const scene = sculptScene(gridMesh(1, 1, 2), { mode });
  const mesh = sculptSceneMeshOf(scene.app, scene.object);
  mesh.vertex_groups = groups.map(([name, , locked]) => ({ name, ...(locked ? { lock_weight: true } : {}) }));
  mesh.weights = groups.map(([, values]) => Float32Array.from(values));
  // Weights are 32-bit floats, so 0.6 reads back as about 0.60000002; rounding to three decimals
  // lets the tables use plain numbers. The mesh is looked up on each call, after the operator has
  // swapped its arrays.
  const values = () =>
    sculptSceneMeshOf(scene.app, scene.object).weights.map((w) =>
      Array.from(w, (x) => Math.round(x * 1000) / 1000),
    );
  return { ...scene, values };
}

const run = (s: ReturnType<typeof groupScene>, id: string, props: Record<string, unknown> = {}) =>
  s.app.run(id, props);

describe('vertex-group weight operators', () => {
  // Each row holds the id, the props, the groups before and the weights after. Normalize All with
  // A held at 0.6 leaves 0.4 for B and C, shared 3 to 1 as 0.3 and 0.1; without the hold all three
  // are divided by 1.4. A locked B at 0.5 leaves 0.5 for A and C, giving 0.375 and 0.125.
  it.each<[string, Record<string, unknown>, Group[], number[][]]>([
    [
      'object.vertex_group_normalize_all',
      { lock_active: true },
      [
        ['A', [0.6, 0, 0, 0]],
        ['B', [0.6, 0, 0, 0]],
        ['C', [0.2, 0, 0, 0]],
      ],
      [
        [0.6, 0, 0, 0],
        [0.3, 0, 0, 0],
        [0.1, 0, 0, 0],
      ],
    ],
    [
      'object.vertex_group_normalize_all',
      { lock_active: false },
      [
        ['A', [0.6, 0, 0, 0]],
        ['B', [0.6, 0, 0, 0]],
        ['C', [0.2, 0, 0, 0]],
      ],
      [
        [0.429, 0, 0, 0],
        [0.429, 0, 0, 0],
        [0.143, 0, 0, 0],
      ],
    ],
    [
      'object.vertex_group_normalize_all',
      { lock_active: false },
      [
        ['A', [0.3, 0, 0, 0]],
        ['B', [0.5, 0, 0, 0], true],
        ['C', [0.1, 0, 0, 0]],
      ],
      [
        [0.375, 0, 0, 0],
        [0.5, 0, 0, 0],
        [0.125, 0, 0, 0],
      ],
    ],
    ['object.vertex_group_clean', { limit: 0.01 }, [['A', [0.01, 0.011, 0.5, 0]]], [[0, 0.011, 0.5, 0]]],
    [
      'object.vertex_group_clean',
      { limit: 0.5, group_select_mode: 'ALL' },
      [
        ['A', [0.2, 0.9, 0, 0]],
        ['B', [0.4, 0.4, 0, 0], true],
        ['C', [0.5, 0.6, 0, 0]],
      ],
      [
        [0, 0.9, 0, 0],
        [0.4, 0.4, 0, 0],
        [0, 0.6, 0, 0],
      ],
    ],
    [
      'object.vertex_group_limit_total',
      { limit: 2 },
      [
        ['A', [0.5, 0, 0, 0]],
        ['B', [0.3, 0, 0, 0]],
        ['C', [0.3, 0, 0, 0]],
        ['D', [0.1, 0, 0, 0]],
      ],
      [
        [0.5, 0, 0, 0],
        [0.3, 0, 0, 0],
        [0, 0, 0, 0],
        [0, 0, 0, 0],
      ],
    ],
    [
      'object.vertex_group_limit_total',
      { limit: 1 },
      [
        ['A', [0.5, 0, 0, 0]],
        ['B', [0.3, 0, 0, 0], true],
      ],
      [
        [0.5, 0, 0, 0],
        [0.3, 0, 0, 0],
      ],
    ],
    ['object.vertex_group_normalize', {}, [['A', [0, 0, 0, 0]]], [[0, 0, 0, 0]]],
    ['object.vertex_group_normalize', {}, [['A', [0.25, 0.5, 0, 0]]], [[0.5, 1, 0, 0]]],
    ['object.vertex_group_invert', {}, [['A', [0, 0, 0, 0]]], [[1, 1, 1, 1]]],
    ['object.vertex_group_smooth', { factor: 1, repeat: 1 }, [['A', [1, 0, 0, 0]]], [[0, 0.5, 0.5, 0]]],
    // The second pass works on the first's result: the corners take the mean of the edges' ends.
    ['object.vertex_group_smooth', { factor: 1, repeat: 2 }, [['A', [1, 0, 0, 0]]], [[0.5, 0, 0, 0.5]]],
  ])('%s %j', (id, props, groups, expected) => {
    const s = groupScene(groups);
    expect(run(s, id, props)).toBe('FINISHED');
    expect(s.values()).toEqual(expected);
    expect(s.app.undo.topLabel).toBe(operators.get(id)!.label);
  });

  // At vertex 0 the other groups total 1 and shrink to the 0.4 left by A, 0.2 each. At vertex 1
  // they already total 0.4. At vertices 2 and 3 they are zero and have nothing to scale, so the
  // sum stays 0.6.
  it('Set Weight with auto normalize fills the active group and scales the others to the rest', () => {
    const s = groupScene([
      ['A', [0, 0, 0, 0]],
      ['B', [0.5, 0.2, 0, 0]],
      ['C', [0.5, 0.2, 0, 0]],
    ]);
    const settings = s.app.doc.scene.tool_settings as {
      unified_paint: { weight: number };
      use_auto_normalize?: boolean;
    };
    settings.unified_paint.weight = 0.6;
    settings.use_auto_normalize = true;
    expect(run(s, 'paint.weight_set')).toBe('FINISHED');
    expect(s.values()).toEqual([
      [0.6, 0.6, 0.6, 0.6],
      [0.2, 0.2, 0, 0],
      [0.2, 0.2, 0, 0],
    ]);
  });

  // The lock check leaves the edit callback early, but exec still returns FINISHED, and the undo
  // step is recorded as usual.
  it('Set Weight on a locked active group changes nothing and still records its step', () => {
    const s = groupScene([['A', [0.1, 0.1, 0.1, 0.1], true]]);
    expect(run(s, 'paint.weight_set')).toBe('FINISHED');
    expect(s.values()).toEqual([[0.1, 0.1, 0.1, 0.1]]);
    expect(s.app.undo.topLabel).toBe('Set Weight');
  });

  it('the group operators need a group; they also run in object mode', () => {
    expect(groupScene([]).app.poll('object.vertex_group_invert')).toBe(false);
    expect(groupScene([['A', [0, 0, 0, 0]]], 'OBJECT').app.poll('object.vertex_group_invert')).toBe(true);
    expect(groupScene([['A', [0, 0, 0, 0]]], 'OBJECT').app.poll('paint.weight_set')).toBe(false);
  });

  it('offers Assign Automatic from Bones only with an armature modifier or parent', () => {
    const s = groupScene([['A', [0, 0, 0, 0]]]);
    expect(s.app.poll('paint.weight_from_bones')).toBe(false);
    // A parent link is enough: no modifier is added, and the rig needs no bone data for the poll
    // to accept it.
    s.app.doc.objects.ob_rig = { ...s.object, id: 'ob_rig', name: 'Rig', type: 'ARMATURE', data: null };
    s.object.parent = 'ob_rig';
    expect(s.app.poll('paint.weight_from_bones')).toBe(true);
  });
});
