/*
 * Drives sculpt and vertex paint strokes over a dense grid and checks what the undo history keeps
 * of them. The brush covers a small part of the mesh, so storing whole arrays would show up in the
 * held byte count. Snapshots taken before and after the strokes are the reference: undo and redo
 * must reproduce them bit for bit, and the mesh is looked up again in the document after a step.
 * The last test repeats this over random runs of strokes and random walks through the history.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import type { MeshData } from '../../core/document';
import { gridMesh } from '../../core/mesh';
import { activeToolByMode } from '../../viewport/regions/tools';
import type { Brush } from '../brushes/brush-record';
import { px, paintTopView } from '../testing/flat-grid';
import { resetPaintPlatform } from '../testing/reset-paint';
import { paintDrag, sculptDrag } from '../testing/sculpt-drag';
import { type SculptSceneOptions, sculptScene, sculptSceneMeshOf } from '../testing/sculpt-scene';
import { beginVertexPaintStroke } from '../vertex/vertex-stroke';

afterEach(() => {
  // The active tools live in a module-level object that the property test writes to, so they are
  // put back for the next test.
  resetPaintPlatform();
  activeToolByMode.SCULPT = 'brush_draw';
  activeToolByMode.VERTEX_PAINT = 'brush_vertpaint';
});

/** A 61 × 61 grid over 2 × 2 units with 20 px (0.2 unit) brushes: a stroke touches a few percent. */
function denseScene(options: SculptSceneOptions = {}) {
  const scene = sculptScene(gridMesh(60, 60, 2), options);
  for (const id of ['brush_draw', 'brush_mask', 'brush_vertpaint']) {
    Object.assign(scene.app.doc.brushes[id] as Brush, { radius: 20, strength: 0.5, auto_smooth_factor: 0 });
  }
  return { ...scene, view: paintTopView() };
}

type Masked = MeshData & { sculpt_mask?: Float32Array };
const meshOf = (app: App, id: string) => sculptSceneMeshOf(app, app.doc.objects[id]!) as Masked;
/**
 * Comparing 32-bit words tells 0 from -0 and lets a NaN equal itself, which a float comparison
 * would not. The result is a view on the same buffer, not a snapshot.
 */
const bits = (a: ArrayBufferView) => new Uint32Array(a.buffer, a.byteOffset, a.byteLength / 4);
const changedWords = (a: ArrayBufferView, b: ArrayBufferView) => {
  const x = bits(a);
  const y = bits(b);
  let n = 0;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) n++;
  return n;
};

describe('the undo step of a stroke', () => {
  it('shares every array the Draw stroke left alone and holds about the words it changed', () => {
    const { app, object, view, frames } = denseScene();
    // The shallow copy keeps references to the arrays as they were before the stroke. Counting
    // changed words below relies on the stroke writing into other arrays: one edited in place
    // would compare equal to itself.
    const start = { ...meshOf(app, object.id) };
    sculptDrag(view, frames, [px(0, 0), px(0.1, 0)]);
    const end = meshOf(app, object.id);
    const older = app.undo.steps[app.undo.index - 1]!.doc.meshes[object.data!] as unknown as Record<
      string,
      unknown
    >;
    for (const [key, value] of Object.entries(start)) {
      if (!ArrayBuffer.isView(value)) continue;
      // The step before the stroke is expected to have null for the two arrays the stroke edited,
      // while the other typed arrays must be the very same objects, not equal copies.
      if (key === 'positions' || key === 'normals') expect(older[key], key).toBeNull();
      else expect(older[key], key).toBe(value);
    }
    const changed = changedWords(start.positions, end.positions) + changedWords(start.normals, end.normals);
    expect(changed).toBeGreaterThan(0);
    // Each changed word, at most the two unchanged ones beside it, and a run for it.
    expect(app.undo.heldBytes).toBeGreaterThanOrEqual(4 * changed);
    // Three words take 12 bytes, which leaves 8 of the 20 for the run.
    expect(app.undo.heldBytes).toBeLessThanOrEqual(20 * changed);
    // The limit above grows with the stroke, so this one is fixed: 3721 vertices of 12 bytes make
    // 44652 bytes, a quarter of which is 11163.
    expect(app.undo.heldBytes).toBeLessThan(start.positions.byteLength / 4);

    app.undoStep();
    expect(bits(meshOf(app, object.id).positions)).toEqual(bits(start.positions));
    expect(bits(meshOf(app, object.id).normals)).toEqual(bits(start.normals));
    app.redoStep();
    expect(bits(meshOf(app, object.id).positions)).toEqual(bits(end.positions));
    expect(bits(meshOf(app, object.id).normals)).toEqual(bits(end.normals));
  });

  it('of vertex paint holds the painted colours, and undo and redo bring them back exactly', () => {
    const { app, object, view, frames } = denseScene({ mode: 'VERTEX_PAINT' });
    app.doc.scene.tool_settings.unified_paint.color = [1, 0, 0];
    const colors = () => {
      const m = meshOf(app, object.id);
      return m.color_attributes[m.active_color_index]!.data;
    };
    // A copy is taken because a later stroke may write to the live array.
    const start = colors().slice();
    paintDrag(beginVertexPaintStroke, view, frames, [px(0, 0)]);
    const first = colors().slice();
    // The centres lie about 0.14 units apart with a radius of 0.2, so the second dab overlaps the
    // first, and undoing it must leave the first one's colours whole.
    paintDrag(beginVertexPaintStroke, view, frames, [px(0.1, 0.1)]);
    const second = colors().slice();
    expect(app.undo.heldBytes).toBeLessThan(start.byteLength / 4);
    app.undoStep();
    expect(bits(colors())).toEqual(bits(first));
    app.undoStep();
    expect(bits(colors())).toEqual(bits(start));
    app.redoStep();
    app.redoStep();
    expect(bits(colors())).toEqual(bits(second));
  });

  type Stroke = { tool: 'brush_draw' | 'brush_mask'; x: number; y: number; ctrl: boolean };
  // Centres fall on a 0.1-unit lattice, half the brush radius, so strokes in a run can overlap or
  // repeat.
  const stroke: fc.Arbitrary<Stroke> = fc.record({
    tool: fc.constantFrom('brush_draw' as const, 'brush_mask' as const),
    x: fc.integer({ min: -6, max: 6 }).map((i) => i / 10),
    y: fc.integer({ min: -6, max: 6 }).map((i) => i / 10),
    ctrl: fc.boolean(),
  });

  it('undo and redo of any run of Draw and Mask strokes restore the exact positions and mask', () => {
    fc.assert(
      fc.property(fc.array(stroke, { minLength: 1, maxLength: 6 }), fc.nat(), (strokes, seed) => {
        const { app, object, view, frames } = denseScene();
        // Array.from copies the words, so later strokes cannot alter a recorded state. A missing
        // mask is recorded as null and so differs from a mask full of zeros.
        const state = () => {
          const m = meshOf(app, object.id);
          return {
            positions: Array.from(bits(m.positions)),
            mask: m.sculpt_mask ? Array.from(bits(m.sculpt_mask)) : null,
          };
        };
        // Entry i is the state after i strokes, which makes one undo step a stroke part of what is
        // tested.
        const states = [state()];
        for (const s of strokes) {
          activeToolByMode.SCULPT = s.tool;
          sculptDrag(view, frames, [px(s.x, s.y), px(s.x + 0.1, s.y)], { ctrlKey: s.ctrl });
          states.push(state());
        }
        // Down to some step, up to another, then all the way down and up.
        let at = states.length - 1;
        const goTo = (target: number) => {
          while (at > target) {
            app.undoStep();
            at--;
            expect(state()).toEqual(states[at]);
          }
          while (at < target) {
            app.redoStep();
            at++;
            expect(state()).toEqual(states[at]);
          }
        };
        // With six strokes there are seven states: seed 43 undoes from 6 to 1 (43 % 7), then
        // redoes to 5 (43 >> 3 is 5).
        goTo(seed % states.length);
        goTo((seed >> 3) % states.length);
        goTo(0);
        goTo(states.length - 1);
        // The afterEach hook runs once for the whole property, so a run clears the platform itself
        // before the next scene is built.
        resetPaintPlatform();
      }),
      { numRuns: 12 },
    );
  });
});
