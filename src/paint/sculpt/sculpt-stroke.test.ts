/*
 * Drives whole sculpt strokes with synthetic pointer events on a flat grid and checks the vertex
 * heights, undo steps, reports and stored normals they leave behind. A scene supplies the app,
 * mesh, view and a frame queue; most tests pass these to a drag helper whose result tells whether
 * a stroke started, while two call `beginSculptStroke` themselves. Positions are given in grid
 * units and turned into pixels by `px`, 100 px to the unit. The clock, frame source, cached proxy
 * and active tool are module state shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import { newModifier } from '../../core/modifiers';
import { registerArrayMirrorWeldSubsurf } from '../../core/modifiers/kernels/register-m1';
import { register as registerModifiers } from '../../core/modifiers/register';
import { activeToolByMode } from '../../viewport/regions/tools';
import type { Brush } from '../brushes/brush-record';
import { setPaintClock } from '../platform/clock';
import { setPaintDrawables } from '../platform/drawables';
import { setStrokeFrames } from '../../viewport/input/stroke/frames';
import { dropPaintProxy, getPaintProxy } from '../proxy/proxy-cache';
import { flatScene, px, paintVertexAt, zOf } from '../testing/flat-grid';
import { sculptDrag } from '../testing/sculpt-drag';
import { sculptSceneMeshOf } from '../testing/sculpt-scene';
import { syntheticPointer } from '../../viewport/input/stroke/testing/synthetic-pointer';
import { beginSculptStroke } from './sculpt-stroke';

// The tool is put back as well, because one test switches it to a built-in tool and the next scene
// would otherwise find no brush.
afterEach(() => {
  setPaintDrawables(null);
  setPaintClock(null);
  setStrokeFrames(null);
  dropPaintProxy();
  activeToolByMode.SCULPT = 'brush_draw';
});

describe('starting a stroke', () => {
  // `beginSculptStroke` casts its ray before it prepares the mesh for editing, so a miss leaves
  // the positions and the undo stack as they were. A hit swaps in a new positions array, which is
  // why the last check compares references.
  it('starts nothing on a press beside the mesh, and strokes normally on a later press on it', () => {
    const { app, mesh, view, frames } = flatScene();
    const before = mesh.positions;
    const steps = app.undo.steps.length;
    expect(sculptDrag(view, frames, [[5, 5]])).toBe(false);
    expect([mesh.positions, app.undo.steps.length]).toEqual([before, steps]);
    expect(sculptDrag(view, frames, [px(0, 0)])).toBe(true);
    expect(mesh.positions).not.toBe(before);
    expect(app.undo.history.at(-1)).toEqual({ label: 'Draw', active: true });
  });

  it('reports broken corner arrays instead of reading through them', () => {
    const { app, mesh, view } = flatScene();
    mesh.indices = mesh.indices.slice();
    // The grid has 441 vertices, so index 10,000 points far past the end. The proxy's topology
    // check throws on it, and `proxyOrReport` turns that into an error report and a stroke that
    // does not start.
    mesh.indices[7] = 10_000;
    expect(beginSculptStroke(view, syntheticPointer('pointerdown', ...px(0, 0)))).toBe(false);
    expect(app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: MESH_BUDGET_MESSAGE });
  });

  it('starts nothing with a built-in tool active, which has no brush', () => {
    const { view, frames } = flatScene();
    activeToolByMode.SCULPT = 'builtin.box_mask';
    expect(sculptDrag(view, frames, [px(0, 0)])).toBe(false);
  });
});

describe('the Draw brush', () => {
  // The height is strength times radius times 0.1: 0.5 * 0.5 * 0.1 = 0.025. The vertex at 0.6 is
  // farther out than the radius of 0.5, so it is never gathered and stays at exactly 0.
  it('raises the vertex under the centre by 0.05 R a dab at strength 0.5 and full pressure', () => {
    const { mesh, view, frames } = flatScene();
    sculptDrag(view, frames, [px(0, 0)]);
    // One dab; R is 0.5 units, the smooth falloff is 1 at the centre.
    expect(zOf(mesh.positions, 0, 0)).toBeCloseTo(0.025, 6);
    expect(zOf(mesh.positions, 0.6, 0)).toBe(0);
  });

  // Ctrl and Cmd flip whatever direction the brush has stored, so SUBTRACT with Ctrl raises the
  // surface again.
  it.each([
    ['ADD', {}, 1],
    ['ADD', { ctrlKey: true }, -1],
    ['ADD', { metaKey: true }, -1],
    ['SUBTRACT', {}, -1],
    ['SUBTRACT', { ctrlKey: true }, 1],
  ] as const)('with direction %s and %j moves the surface by sign %s', (direction, keys, sign) => {
    const { mesh, view, frames, brush } = flatScene();
    brush.direction = direction;
    sculptDrag(view, frames, [px(0, 0)], keys);
    expect(Math.sign(zOf(mesh.positions, 0, 0))).toBe(sign);
    expect(Math.sign(zOf(mesh.positions, 0.2, 0))).toBe(sign);
  });

  // A brush weight is multiplied by one minus the mask: 1 leaves nothing and 0.5 leaves half. An
  // unmasked scene with the same dab gives the heights to compare with, and the vertex at 0.2
  // shows that unmasked neighbours are not affected.
  it('never moves a vertex masked at 1 and moves one masked at 0.5 half as far', () => {
    const free = flatScene();
    sculptDrag(free.view, free.frames, [px(0, 0)]);
    const masked = flatScene();
    const mask = new Float32Array(441);
    mask[paintVertexAt(0, 0)] = 1;
    mask[paintVertexAt(0.1, 0)] = 0.5;
    (masked.mesh as { sculpt_mask?: Float32Array }).sculpt_mask = mask;
    sculptDrag(masked.view, masked.frames, [px(0, 0)]);
    expect(zOf(masked.mesh.positions, 0, 0)).toBe(0);
    expect(zOf(masked.mesh.positions, 0.1, 0)).toBeCloseTo(zOf(free.mesh.positions, 0.1, 0) / 2, 7);
    expect(zOf(masked.mesh.positions, 0.2, 0)).toBeCloseTo(zOf(free.mesh.positions, 0.2, 0), 7);
  });

  it('with X symmetry raises the mirrored side by the same amount', () => {
    // The passes are centred at 0.3 and -0.3 with a radius of 0.5, so they overlap only for x
    // between -0.2 and 0.2. The vertices compared below lie outside that band and are moved by one
    // pass alone.
    const { mesh, view, frames } = flatScene({ symmetry: [true, false, false] });
    sculptDrag(view, frames, [px(0.3, 0)]);
    const z = zOf(mesh.positions, 0.3, 0);
    expect(z).toBeGreaterThan(0.02);
    expect(zOf(mesh.positions, -0.3, 0)).toBeCloseTo(z, 6);
    // Beyond the overlap of the two passes the sides match exactly; within it the second pass
    // measures on what the first one moved.
    for (const [x, y] of [
      [0.5, 0],
      [0.7, 0.1],
      [0.4, -0.2],
    ])
      expect(zOf(mesh.positions, -x!, y!)).toBe(zOf(mesh.positions, x!, y!));
  });

  it('reads a stored spacing of 0 as 10 per cent of the radius', () => {
    const dabs = (spacing: number) => {
      const scene = flatScene();
      (scene.app.doc.brushes.brush_draw as Brush).spacing = spacing;
      sculptDrag(scene.view, scene.frames, [px(-0.5, 0), px(0.5, 0)]);
      return zOf(scene.mesh.positions, 0, 0);
    };
    // A 100 px move with a 5 px step is twenty dabs, whatever spacing 0 would have meant.
    expect(dabs(0)).toBeCloseTo(dabs(10), 7);
    // At 20 per cent the step is 10 px, giving about half as many dabs and a different height.
    // This shows that the spacing does affect the result, so the match above means something.
    expect(dabs(0)).not.toBeCloseTo(dabs(20), 3);
  });
});

describe('Shift smoothing', () => {
  // Shift swaps in a copy of the smooth brush that takes over the active brush's radius. At 30 px
  // that is 0.3 units, which reaches the spike at the centre but not the one 0.4 away.
  it("smooths with the smooth brush's strength and the active brush's radius, under its name", () => {
    const { app, mesh, view, frames, brush } = flatScene();
    brush.radius = 30;
    mesh.positions[3 * paintVertexAt(0, 0) + 2] = 0.3;
    mesh.positions[3 * paintVertexAt(0.4, 0) + 2] = 0.3;
    sculptDrag(view, frames, [px(0, 0)], { shiftKey: true });
    // The spike at the centre came down toward its flat ring; 0.4 away is outside 30 px.
    expect(zOf(mesh.positions, 0, 0)).toBeLessThan(0.2);
    expect(zOf(mesh.positions, 0.4, 0)).toBeCloseTo(0.3, 7);
    expect(app.undo.topLabel).toBe('Smooth');
  });

  it('weighs smoothing by the smooth brush strength', () => {
    const drop = (strength: number) => {
      const s = flatScene();
      (s.app.doc.brushes.brush_smooth as Brush).strength = strength;
      s.mesh.positions[3 * paintVertexAt(0, 0) + 2] = 0.3;
      sculptDrag(s.view, s.frames, [px(0, 0)], { shiftKey: true });
      return 0.3 - zOf(s.mesh.positions, 0, 0);
    };
    expect(drop(0.2)).toBeLessThan(drop(0.8));
    // Compared with a tolerance because the positions are 32-bit floats: 0.3 is stored as about
    // 0.30000001, so even an unmoved vertex gives a tiny difference.
    expect(drop(0)).toBeCloseTo(0, 7);
  });

  // With a factor above 0 a smoothing step follows the tool in the same pass, pulling the 0.2
  // spike toward its neighbours. A factor of 0 skips that step.
  it('auto-smooth softens what the Draw brush raises', () => {
    const raise = (factor: number) => {
      const s = flatScene();
      s.brush.auto_smooth_factor = factor;
      s.mesh.positions[3 * paintVertexAt(0.1, 0) + 2] = 0.2;
      sculptDrag(s.view, s.frames, [px(0, 0)]);
      return zOf(s.mesh.positions, 0.1, 0);
    };
    expect(raise(1)).toBeLessThan(raise(0));
  });
});

describe('the end of a stroke and undo', () => {
  it('pushes one step a stroke, and undo restores the stroke-start positions exactly', () => {
    const { app, object, mesh, view, frames } = flatScene();
    // A copy, so that the comparison after both undo steps does not depend on what the strokes do
    // to the live array.
    const start = mesh.positions.slice();
    sculptDrag(view, frames, [px(-0.4, 0.2), px(0, 0), px(0.4, -0.2)]);
    const steps = app.undo.steps.length;
    sculptDrag(view, frames, [px(0.2, 0.2), px(0.3, 0.3)]);
    expect(app.undo.steps.length).toBe(steps + 1);
    app.undoStep();
    app.undoStep();
    expect(Array.from(sculptSceneMeshOf(app, object).positions)).toEqual(Array.from(start));
    expect(app.doc.mode).toBe('SCULPT');
    // The cached proxy adopts the restored array: the next stroke starts from it.
    sculptDrag(view, frames, [px(0, 0)]);
    // 0.025 is the height of a single dab on flat ground. Anything left over from the undone
    // strokes would show up as a different value.
    expect(zOf(sculptSceneMeshOf(app, object).positions, 0, 0)).toBeCloseTo(0.025, 6);
  });

  it('writes the face normals of the faces it changed into the stored corner normals', () => {
    const { mesh, view, frames } = flatScene();
    const before = mesh.normals;
    sculptDrag(view, frames, [px(0, 0)]);
    expect(mesh.normals).not.toBe(before);
    const proxy = getPaintProxy()!;
    // `vf.offsets` gives where a vertex's faces begin in `vf.faces`, and `proxy.offsets` gives a
    // face's first corner. Normals take three floats a corner, so corner 4 would be read from
    // floats 12 to 14.
    const touched = proxy.vf.faces[proxy.vf.offsets[paintVertexAt(0.1, 0.1)]!]!;
    const c = proxy.offsets[touched]!;
    const n = Array.from(mesh.normals.subarray(3 * c, 3 * c + 3));
    // The face lies on the slope of the raised bump, so its normal leans away from +Z but keeps
    // unit length. The first face of the grid is out of reach and keeps its normal exactly.
    expect(n[2]).toBeLessThan(0.9999);
    expect(Math.hypot(...n)).toBeCloseTo(1, 5);
    const far = proxy.offsets[0]!;
    expect(Array.from(mesh.normals.subarray(3 * far, 3 * far + 3))).toEqual([0, 0, 1]);
  });

  // With the modifier the drawn mesh differs from the edited data, so `update` asks for a new
  // evaluation instead of writing to the GPU. Flushing after each frame lets that evaluation
  // finish before the version is read.
  it('under a topology modifier moves the data and re-evaluates at most every 30 ms', () => {
    registerModifiers();
    registerArrayMirrorWeldSubsurf();
    const { app, object, mesh, view, frames, clock } = flatScene();
    object.modifiers.push(newModifier('SUBSURF', 'mod_1', []));
    app.changed('doc');
    app.flush();
    const versions: number[] = [];
    const graphVersion = () => app.graph.get(object.id)!.geomVersion;
    beginSculptStroke(view, syntheticPointer('pointerdown', ...px(-0.4, 0)));
    for (let i = 1; i <= 6; i++) {
      clock.advance(10);
      view.window.dispatchEvent(syntheticPointer('pointermove', ...px(-0.4 + 0.1 * i, 0)));
      frames.runFrame();
      app.flush();
      versions.push(graphVersion());
    }
    view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0));
    app.flush();
    expect(zOf(mesh.positions, 0, 0)).toBeGreaterThan(0);
    // Six frames 10 ms apart: a new evaluation only once more than 30 ms have passed.
    expect(new Set(versions).size).toBe(2);
    // The end of the stroke re-evaluates without looking at the interval, so the last moves are
    // shown even when the final frames were held back.
    expect(graphVersion()).toBeGreaterThan(versions.at(-1)!);
  });
});
