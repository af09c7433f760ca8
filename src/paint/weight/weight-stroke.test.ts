/*
 * Drives whole weight paint strokes over a flat grid and checks the weights, undo steps and
 * warnings they leave, then checks sampling the weight under a pixel. weightScene sets up the
 * grid, brush and tool settings; its drag helper plays a press and its moves through
 * beginWeightPaintStroke, and weight reads one vertex afterwards. Tests adjust the brush, settings
 * or arrays after building the scene and before dragging, because the stroke takes its starting
 * state at the press.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gridMesh } from '../../core/mesh';
import { registerOperators } from '../../core/operators';
import { setLastView3D } from '../../viewport/hooks/current-view';
import { activeToolByMode } from '../../viewport/regions/tools';
import type { Brush } from '../brushes/brush-record';
import { px, paintTopView, paintVertexAt } from '../testing/flat-grid';
import { resetPaintPlatform } from '../testing/reset-paint';
import { paintDrag } from '../testing/sculpt-drag';
import { sculptSceneMeshOf, sculptScene } from '../testing/sculpt-scene';
import { weightOperators } from './weight-operators';
import { beginWeightPaintStroke, sampleWeightAt } from './weight-stroke';

beforeAll(() => registerOperators(weightOperators));

afterEach(() => {
  resetPaintPlatform();
  // The smear test switches the tool in a shared record, so it is set back for the tests that
  // follow.
  activeToolByMode.WEIGHT_PAINT = 'brush_weight';
});

const CENTRE = paintVertexAt(0, 0);

/**
 * The flat grid in weight paint mode with a constant 50 px brush, so every gathered vertex gets
 * the brush strength itself; groups by name and their weight at every vertex.
 */
function weightScene(groups: [name: string, value: number, locked?: boolean][] = [], strength = 0.5) {
  const scene = sculptScene(gridMesh(20, 20, 2), { mode: 'WEIGHT_PAINT' });
  const mesh = sculptSceneMeshOf(scene.app, scene.object);
  // 21 by 21 vertices, 441 in all, spaced 0.1 apart.
  const nv = mesh.positions.length / 3;
  mesh.vertex_groups = groups.map(([name, , locked]) => ({ name, ...(locked ? { lock_weight: true } : {}) }));
  mesh.weights = groups.map(([, value]) => new Float32Array(nv).fill(value));
  const brush = scene.app.doc.brushes.brush_weight as Brush;
  Object.assign(brush, { strength, falloff: 'CONSTANT', radius: 50, blend: 'MIX', use_accumulate: false });
  const settings = scene.app.doc.scene.tool_settings as {
    unified_paint: { weight: number };
    use_auto_normalize?: boolean;
  };
  settings.unified_paint.weight = 1;
  const view = paintTopView();
  const drag = (points: [number, number][], init = {}) =>
    paintDrag(beginWeightPaintStroke, view, scene.frames, points, init);
  const weight = (g = 0, v = CENTRE) => sculptSceneMeshOf(scene.app, scene.object).weights[g]![v]!;
  return {
    ...scene,
    brush,
    settings,
    view,
    drag,
    weight,
    mesh: () => sculptSceneMeshOf(scene.app, scene.object),
  };
}

describe('the weight paint stroke', () => {
  // The press also creates the missing group; undoing once removes both paint and group, because
  // the stroke's single step covers the repair.
  it('gives a mesh without groups "Group" on the first press and paints into it, in one undo step', () => {
    const s = weightScene();
    s.drag([px(0, 0)]);
    expect(s.mesh().vertex_groups.map((g) => g.name)).toEqual(['Group']);
    expect(s.weight()).toBeCloseTo(0.5, 6);
    expect(s.app.undo.topLabel).toBe('Weight Paint');
    s.app.undoStep();
    expect(s.mesh().vertex_groups).toEqual([]);
  });

  it.each([
    ['a second dab leaves the weight at the largest amount', false, 0.6],
    ['with accumulate the amounts add up to full weight', true, 1],
  ])('%s', (_, accumulate, expected) => {
    // At half strength the first dab takes 0.2 halfway to 1, giving 0.6. The second offers the
    // same amount and is skipped; with accumulate the amounts reach 0.5 + 0.5 = 1, the full paint
    // weight.
    const s = weightScene([['A', 0.2]]);
    s.brush.use_accumulate = accumulate;
    // Dabs 5 px apart: the centre gathers in every one of them.
    s.drag([px(0, 0), px(0.1, 0)]);
    expect(s.weight()).toBeCloseTo(expected, 5);
  });

  // MIX turns into SUB, 0.8 - 0.5 = 0.3, and SUB into ADD, 0.2 + 0.5 = 0.7.
  it.each([
    ['MIX', 0.8, 0.3],
    ['SUB', 0.2, 0.7],
  ])('Ctrl turns %s the other way: %s becomes %s', (blend, start, expected) => {
    const s = weightScene([['A', start]]);
    s.brush.blend = blend;
    s.drag([px(0, 0)], { ctrlKey: true });
    expect(s.weight()).toBeCloseTo(expected, 5);
  });

  it('Shift blurs a spot with the Draw brush active', () => {
    const s = weightScene([['A', 0]], 1);
    s.mesh().weights[0]![CENTRE] = 1;
    // Shift replaces the brush's tool for this stroke, so the spike sinks towards its zero
    // neighbours and they gain from it.
    s.drag([px(0, 0)], { shiftKey: true });
    expect(s.weight()).toBeLessThan(1);
    expect(s.weight(0, paintVertexAt(0.1, 0))).toBeGreaterThan(0);
  });

  // The dab alone would bring A to 0.9, but the locked B leaves just 0.7 of the total, so A is cut
  // to 0.7 and C falls to 0.
  it('keeps deform groups normalised with a locked group untouched', () => {
    const s = weightScene(
      [
        ['A', 0],
        ['B', 0.3, true],
        ['C', 0.4],
      ],
      0.9,
    );
    s.settings.use_auto_normalize = true;
    s.drag([px(0, 0)]);
    expect([s.weight(0), s.weight(1), s.weight(2)].map((w) => Math.round(w * 1e5) / 1e5)).toEqual([
      0.7, 0.3, 0,
    ]);
  });

  // A direction needs an earlier hit, and the first dab has none. The spike in an otherwise even
  // field would show up any smearing.
  it('changes nothing on the first smear dab, which has no direction yet', () => {
    const s = weightScene([['A', 0.5]], 1);
    activeToolByMode.WEIGHT_PAINT = 'brush_weight_smear';
    s.mesh().weights[0]![CENTRE] = 1;
    const before = s.mesh().weights[0]!.slice();
    s.drag([px(0, 0)]);
    expect(Array.from(s.mesh().weights[0]!)).toEqual(Array.from(before));
  });

  it('refuses a locked active group with a warning and records the repair it made', () => {
    const s = weightScene([['Bone', 0.5, true]]);
    // Three entries do not fit 441 vertices, so the repair swaps in a zeroed array before the lock
    // is checked; hence the centre reads 0 and not 0.5, and the repair gets its own undo step.
    s.mesh().weights = [new Float32Array(3)];
    const started = s.drag([px(0, 0)]);
    expect(started).toBe(true);
    expect(s.app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'Active group "Bone" is locked' });
    expect(s.mesh().weights[0]!.length).toBe(441);
    expect(s.weight()).toBe(0);
    expect(s.app.undo.topLabel).toBe('Weight Paint');
  });

  it('reads an active index outside the list as the first group and repairs arrays of the wrong length', () => {
    const s = weightScene([
      ['A', 0],
      ['B', 0],
    ]);
    // Index 7 with two groups falls back to 0, which is stored on the object, while the short
    // first array is rebuilt to full length.
    (s.object as { vertex_group_active_index?: number }).vertex_group_active_index = 7;
    s.mesh().weights = [new Float32Array(5), new Float32Array(441)];
    s.drag([px(0, 0)]);
    expect(s.weight(0)).toBeCloseTo(0.5, 6);
    expect(s.weight(1)).toBe(0);
    expect((s.object as { vertex_group_active_index?: number }).vertex_group_active_index).toBe(0);
  });
});

describe('sampling the weight', () => {
  it('interpolates the active group over the hit triangle', () => {
    const s = weightScene([['A', 0]]);
    const W = s.mesh().weights[0]!;
    W[paintVertexAt(0, 0)] = 1;
    W[paintVertexAt(0.1, 0)] = 1;
    W[paintVertexAt(0.1, 0.1)] = 1;
    expect(sampleWeightAt(s.view, ...px(0.05, 0.05))).toBeCloseTo(1, 5);
    expect(sampleWeightAt(s.view, ...px(5, 5))).toBeNull();
  });

  it('paint.weight_sample reports the weight with three decimals and sets the paint weight', () => {
    const s = weightScene([['A', 0]]);
    const W = s.mesh().weights[0]!;
    // Corners of one triangle at 0, 1 and 1: two thirds at its centroid.
    const tris = [paintVertexAt(0, 0), paintVertexAt(0.1, 0), paintVertexAt(0.1, 0.1)];
    W[tris[1]!] = 1;
    W[tris[2]!] = 1;
    setLastView3D(s.view as never);
    // At the centroid each corner counts one third: (0 + 1 + 1) / 3 = 0.667.
    const [x, y] = px(0.2 / 3, 0.1 / 3);
    // The event carries window coordinates, so the view's own offset is added to the view pixel.
    const rect = s.view.el.getBoundingClientRect();
    const result = s.app.run('paint.weight_sample', {}, { event: { x: rect.left + x, y: rect.top + y } });
    expect(result).toBe('FINISHED');
    expect(s.app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Weight: 0.667' });
    expect(s.settings.unified_paint.weight).toBeCloseTo(2 / 3, 2);
  });
});
