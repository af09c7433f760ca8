/*
 * Drives real documents through `App` and a manually stepped scheduler, so a flush runs only when
 * a test calls `runFrame`. Each test edits records directly, announces the edit through `setFrame`
 * or `changed`, then reads results from the graph. A small modifier registered here logs each mesh
 * it builds in the shared `lifted` array, which lets mesh caching be checked by count.
 */
import { Vector3 } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { keyframeProperty } from '../anim';
import { newConstraint, register as registerConstraints } from '../constraints';
import { defaultDocument } from '../document';
import type { EvaluatedMesh } from '../mesh';
import { modifierTypes, newModifier, registerModifierType } from '../modifiers';
import { App } from './app';
import { ManualScheduler } from './scheduler';

/** The flush with the real kernels: animation, constraints and the modifier stack together. */
const lifted: EvaluatedMesh[] = [];

beforeAll(() => {
  registerConstraints();
  if (!modifierTypes.has('TEST_LIFT')) {
    registerModifierType({
      type: 'TEST_LIFT',
      label: 'Lift',
      category: 'DEFORM',
      icon: 'mod_displace',
      deformOnly: true,
      defaults: () => ({ height: 1 }),
      apply: (mesh, m) => {
        // Copied first so the input mesh keeps its positions; the loop then raises each z, the
        // third number of every triple.
        const positions = mesh.positions.slice();
        for (let i = 2; i < positions.length; i += 3) positions[i]! += m.height as number;
        const out = { ...mesh, positions };
        lifted.push(out);
        return out;
      },
    });
  }
});

function setup() {
  const scheduler = new ManualScheduler();
  const app = new App(defaultDocument(), { scheduler });
  const cube = app.activeObject!;
  const light = Object.values(app.doc.objects).find((o) => o.type === 'LIGHT')!;
  return { app, scheduler, cube, light };
}

const position = (app: App, id: string) =>
  new Vector3().setFromMatrixPosition(app.graph.get(id)!.world).toArray();

describe('evaluation on flush', () => {
  it('writes animation for the frame before constraints read their targets', () => {
    const { app, scheduler, cube, light } = setup();
    app.setFrame(1);
    light.location = [0, 0, 0];
    keyframeProperty(app.doc, light, 'location', -1, 1);
    light.location = [0, 0, 10];
    keyframeProperty(app.doc, light, 'location', -1, 11);
    cube.constraints.push(newConstraint('COPY_LOCATION', 'cn_test') as never);
    cube.constraints[0]!.target = light.id;
    app.setFrame(11);
    scheduler.runFrame();
    expect(position(app, cube.id)).toEqual([0, 0, 10]);
    // The light's record still holds z 10 here, so the cube reaches 0 only if animation writes the
    // light before the constraint reads it.
    app.setFrame(1);
    scheduler.runFrame();
    expect(position(app, cube.id)).toEqual([0, 0, 0]);
  });

  it('runs the modifier stack once, then reuses the cached mesh until the stack changes', () => {
    const { app, scheduler, cube } = setup();
    const modifier = { ...newModifier('TEST_LIFT', 'md_test', cube.modifiers), height: 2 };
    cube.modifiers.push(modifier as never);
    app.changed('doc');
    scheduler.runFrame();
    const mesh = app.graph.get(cube.id)!.mesh!;
    // The cube's top at z 1 plus height 2 gives 3.
    expect(Math.max(...Array.from(mesh.positions.filter((_, i) => i % 3 === 2)))).toBe(3);
    const built = lifted.length;
    // A `select` notice still evaluates the whole document, so getting the same mesh object back
    // means the cache was used.
    app.changed('select');
    scheduler.runFrame();
    expect(app.graph.get(cube.id)!.mesh).toBe(mesh);
    modifier.height = 3;
    app.changed('doc');
    scheduler.runFrame();
    // Counts both flushes since `built`: none for the selection, one for the new height.
    expect(lifted.length).toBe(built + 1);
  });
});
