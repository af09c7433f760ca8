/*
 * Drives the Draw tool with simulated pointer events and checks the strokes that end up in the
 * document. Positions are given in world units, turned into view pixels for the events and
 * compared in world units again after the tool has projected them. The groups follow a stroke's
 * life: preview and commit, the shape of its points, which key receives it, and the cases where
 * the tool refuses or never gets the press. The scene is torn down after each test, since the app
 * and preview are shared state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deepClone } from '../../core/undo';
import { toolBrushSettings } from '../data/tool-settings';
import { newDrawing } from '../drawing/drawing';
import { keyDrawing } from '../keyframes/keying';
import { lineDrawing } from '../testing/fixtures';
import {
  dataOf,
  gpencilDrag,
  drawModeScene,
  endDrawModeScene,
  moveTo,
  gpencilPress,
  gpencilPx,
  gpencilRelease,
  strokesAt,
} from '../testing/draw-mode';
import { strokePreviewMesh } from '../view/preview';

afterEach(endDrawModeScene);

/** Four decimals, without negative zeros. */
const rounded = (co: readonly number[]) => co.map((v) => Math.round(v * 1e4) / 1e4 + 0);

/**
 * A zigzag with points one unit apart and heights going between 0 and 0.5, so that smoothing
 * visibly moves the inner points.
 */
const across = [gpencilPx(-2, 0), gpencilPx(-1, 0.5), gpencilPx(0, 0), gpencilPx(1, 0.5), gpencilPx(2, 0)];

/**
 * Smoothing at the release would shift the inner points, so tests that compare exact positions or
 * sizes turn it off first. It has to run before the drag.
 */
function unsmoothed(scene: ReturnType<typeof drawModeScene>) {
  toolBrushSettings(scene.app.doc, 'builtin.brush.Draw').pen_smooth_factor = 0;
}

describe('drawing a stroke', () => {
  it('puts one stroke on the active layer at the current frame as one undo step, and undo takes it away', () => {
    const scene = drawModeScene();
    const { app } = scene;
    // A frame other than the default 1 shows that the key goes to the current frame and not to a
    // fixed one.
    app.doc.scene.frame_current = 3;
    unsmoothed(scene);
    expect(gpencilDrag(scene, across)).toBe(true);
    const [stroke, ...rest] = strokesAt(app, scene.objectId, 3);
    expect(rest).toEqual([]);
    expect(stroke!.points.map((p) => rounded(p.co))).toEqual([
      [-2, 0, 0],
      [-1, 0, 0.5],
      [0, 0, 0],
      [1, 0, 0.5],
      [2, 0, 0],
    ]);
    expect(scene.layer.frames.map((k) => k.frame_number)).toEqual([3]);
    expect(app.undo.history.at(-1)).toEqual({ label: 'Grease Pencil Draw', active: true });
    app.undoStep();
    expect(strokesAt(app, scene.objectId, 3)).toEqual([]);
    expect(app.doc.mode).toBe('PAINT_GREASE_PENCIL');
  });

  it('previews the stroke while drawing and removes the preview at the release', () => {
    const scene = drawModeScene();
    gpencilPress(scene, across[0]!);
    moveTo(scene, across[1]!);
    expect(strokePreviewMesh()?.visible).toBe(true);
    // The document is still empty in mid-stroke; the points live only in the tool and its preview
    // until the release.
    expect(strokesAt(scene.app, scene.objectId, 1)).toEqual([]);
    gpencilRelease(scene, across[1]!);
    expect(strokePreviewMesh()).toBeNull();
    expect(strokesAt(scene.app, scene.objectId, 1)).toHaveLength(1);
  });
});

describe('the points of a drawn stroke', () => {
  it('smooths the path at the release, keeping radius and opacity, and never a two-point stroke', () => {
    const scene = drawModeScene();
    gpencilDrag(scene, across);
    const [smoothed] = strokesAt(scene.app, scene.objectId, 1);
    // One pass at 0.35 pulls the first peak toward its neighbours' mean height 0.
    expect(smoothed!.points[1]!.co[2]).toBeCloseTo(0.5 - 0.35 * 0.5, 5);
    expect(rounded(smoothed!.points[0]!.co)).toEqual([-2, 0, 0]);
    // A single distinct radius means that smoothing moved the positions without touching the
    // width.
    expect(new Set(smoothed!.points.map((p) => p.radius)).size).toBe(1);

    // A stroke of two points has only ends and no inner point to pull, so it must come back
    // exactly as drawn even with smoothing on.
    const two = drawModeScene();
    gpencilDrag(two, [gpencilPx(-1, 1), gpencilPx(1, 0)]);
    expect(strokesAt(two.app, two.objectId, 1)[0]!.points.map((p) => rounded(p.co))).toEqual([
      [-1, 0, 1],
      [1, 0, 0],
    ]);
  });

  it('drops samples nearer than 1.5 px to the last one', () => {
    const scene = drawModeScene();
    const [x, y] = gpencilPx(0, 0);
    // Distances are taken from the last sample kept, not the last one seen. The second is 1 px
    // away and the third about 1.46 px, so both go; the fourth is 2 px away and stays; the fifth
    // is only 1 px from the fourth and goes. Two remain.
    gpencilDrag(scene, [
      [x, y],
      [x + 1, y],
      [x + 1.4, y + 0.4],
      [x + 2, y],
      [x + 2, y + 1],
    ]);
    expect(strokesAt(scene.app, scene.objectId, 1)[0]!.points).toHaveLength(2);
  });

  it('sizes points at half the brush diameter in layer units, by pen pressure, and by the object scale', () => {
    const radii = (init: object, scale = 1) => {
      const scene = drawModeScene();
      const ob = scene.app.doc.objects[scene.objectId]!;
      ob.scale = [scale, scale, scale];
      scene.app.changed('doc');
      // The new scale has to reach the synced scene before the press, because the tool converts
      // pixels to layer units through the object's transform.
      scene.step();
      unsmoothed(scene);
      gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(0.5, 0)], init);
      return strokesAt(scene.app, scene.objectId, 1)[0]!.points.map((p) => [p.radius, p.opacity]);
    };
    // Size 25 at 50 pixels a unit: a radius of 12.5 px is 0.25 units.
    expect(radii({})[0]![0]).toBeCloseTo(0.25, 6);
    // Radii are stored in layer units, so on an object scaled by 2 the same width on screen needs
    // half the value: 0.25 / 2 = 0.125.
    expect(radii({}, 2)[0]![0]).toBeCloseTo(0.125, 6);
    // Half pressure halves both values: the radius goes from 0.25 to 0.125 and the opacity from 1
    // to 0.5.
    const pen = radii({ pointerType: 'pen', pressure: 0.5 });
    expect(pen[0]![0]).toBeCloseTo(0.125, 6);
    expect(pen[0]![1]).toBeCloseTo(0.5, 6);
    // A pen reporting no pressure draws at full pressure, as a mouse does.
    expect(radii({ pointerType: 'pen', pressure: 0 })[0]).toEqual([expect.closeTo(0.25, 6), 1]);
  });

  it('paints the brush colour in Color Attribute mode, with the material otherwise', () => {
    const scene = drawModeScene();
    const draw = toolBrushSettings(scene.app.doc, 'builtin.brush.Draw');
    gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(1, 0)]);
    // Switched between the two strokes, so the first one also shows that a later change of brush
    // settings leaves stored strokes alone.
    Object.assign(draw, { color_mode: 'VERTEXCOLOR', color: [0.2, 0.4, 0.6] });
    gpencilDrag(scene, [gpencilPx(0, 1), gpencilPx(1, 1)]);
    const [material, colored] = strokesAt(scene.app, scene.objectId, 1);
    // An alpha of 0 means no vertex colour covers the material; the coloured stroke gets the
    // brush's three channels with alpha 1.
    expect(material!.points[0]!.vertex_color).toEqual([0, 0, 0, 0]);
    expect(colored!.points[0]!.vertex_color.map((v) => Math.round(v * 100) / 100)).toEqual([
      0.2, 0.4, 0.6, 1,
    ]);
  });

  // The slot is held between 0 and the last slot. With three slots, 7 becomes 2 and 1 stays 1;
  // with none the last index would be -1, which is raised to 0.
  it.each([
    ['no slots', 0, 0, 0],
    ['three slots and slot 7 active', 3, 7, 2],
    ['three slots and slot 1 active', 3, 1, 1],
  ])('draws with the clamped active slot: %s', (_, slots, active, expected) => {
    const scene = drawModeScene({ materials: Array.from({ length: slots }, () => ({})) });
    scene.app.doc.objects[scene.objectId]!.active_material_index = active;
    gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(1, 0)]);
    expect(strokesAt(scene.app, scene.objectId, 1)[0]!.material_index).toBe(expected);
  });

  it('stores a stroke drawn with "Draw on Back" before every existing stroke', () => {
    const scene = drawModeScene();
    gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(1, 0)]);
    scene.app.doc.scene.tool_settings.use_gpencil_draw_onback = true;
    gpencilDrag(scene, [gpencilPx(0, 2), gpencilPx(1, 2)]);
    // The stroke drawn second, at height 2, comes first in the list, and the first in the list is
    // drawn lowest.
    expect(strokesAt(scene.app, scene.objectId, 1).map((s) => rounded(s.points[0]!.co)[2])).toEqual([2, 0]);
  });
});

describe('keying', () => {
  // Two keys with one stroke each and the current frame between them: at frame 5 the key at 1 is
  // in effect, and the key at 10 must stay out of it.
  function keyedScene() {
    const scene = drawModeScene();
    const gp = dataOf(scene.app, scene.objectId);
    keyDrawing(gp, scene.layer, 1, lineDrawing(3));
    keyDrawing(gp, scene.layer, 10, lineDrawing(4));
    scene.app.doc.scene.frame_current = 5;
    return scene;
  }

  // With auto keying a key appears at 5, holding one stroke, or two when the stroke of key 1 is
  // copied in first. Without it the stroke joins key 1, and the additive setting makes no new key.
  it.each([
    ['auto keying makes a key at the frame holding only the new stroke', true, false, [1, 5, 10], 1],
    ['additive drawing also copies the strokes of the key before', true, true, [1, 5, 10], 2],
    ['without auto keying the key in effect takes the stroke', false, true, [1, 10], 2],
  ])('%s', (_, auto, additive, keys, strokesAtFive) => {
    const scene = keyedScene();
    Object.assign(scene.app.doc.scene.tool_settings, {
      use_keyframe_insert_auto: auto,
      use_gpencil_draw_additive: additive,
    });
    gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(1, 0)]);
    expect(scene.layer.frames.map((k) => k.frame_number)).toEqual(keys);
    expect(strokesAt(scene.app, scene.objectId, 5)).toHaveLength(strokesAtFive);
    // With auto keying the key at 1 keeps its single stroke, which also shows that the additive
    // copy does not write back to it. Without it, frames 1 and 5 show the same drawing, hence two.
    expect(strokesAt(scene.app, scene.objectId, 1)).toHaveLength(auto ? 1 : 2);
  });

  it('keys a layer without keys at the current frame with the scene keyframe type', () => {
    const scene = drawModeScene();
    scene.app.doc.scene.frame_current = 7;
    scene.app.doc.scene.tool_settings.keyframe_type = 'BREAKDOWN';
    gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(1, 0)]);
    expect(scene.layer.frames).toMatchObject([{ frame_number: 7, keyframe_type: 'BREAKDOWN' }]);
  });

  it('reads a keyframe type that is no type as a plain keyframe', () => {
    const scene = drawModeScene();
    // This name is found by inheritance on a plain object, so a careless lookup in a table of
    // types would accept it.
    scene.app.doc.scene.tool_settings.keyframe_type = '__proto__';
    gpencilDrag(scene, [gpencilPx(0, 0), gpencilPx(1, 0)]);
    expect(scene.layer.frames[0]!.keyframe_type).toBe('KEYFRAME');
  });
});

describe('refusals', () => {
  // Each row pairs a message with the one change that should cause it, applied to an otherwise
  // usable scene.
  it.each([
    [
      'No active layer',
      (s: ReturnType<typeof drawModeScene>) => {
        // An index past the end of the layer list leaves the data without an active layer.
        dataOf(s.app, s.objectId).active_layer_index = 4;
      },
    ],
    [
      'Active layer is locked',
      (s: ReturnType<typeof drawModeScene>) => {
        s.layer.lock = true;
      },
    ],
    [
      'Active layer is hidden',
      (s: ReturnType<typeof drawModeScene>) => {
        s.layer.hide = true;
      },
    ],
    [
      'Active material is locked',
      (s: ReturnType<typeof drawModeScene>) => {
        // The layer stays unlocked and visible here, so the refusal can come only from the
        // material.
        const id = dataOf(s.app, s.objectId).materials[0]!;
        s.app.doc.materials[id]!.grease_pencil!.lock = true;
      },
    ],
    [
      'Active material is hidden',
      (s: ReturnType<typeof drawModeScene>) => {
        const id = dataOf(s.app, s.objectId).materials[0]!;
        s.app.doc.materials[id]!.grease_pencil!.hide = true;
      },
    ],
  ])('"%s" is reported and nothing changes', (message, spoil) => {
    const scene = drawModeScene();
    // A key at the current frame gives the comparison below a drawing to look at, so a stroke
    // slipped into it would be noticed.
    keyDrawing(dataOf(scene.app, scene.objectId), scene.layer, 1, newDrawing());
    spoil(scene);
    const before = deepClone(dataOf(scene.app, scene.objectId));
    const steps = scene.app.undo.steps.length;
    // The press still counts as taken although the tool refuses: the hook claims it once the
    // active tool has a starter, so it does not fall through to the view's own handling.
    expect(gpencilDrag(scene, across)).toBe(true);
    expect(scene.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message });
    expect(dataOf(scene.app, scene.objectId)).toEqual(before);
    expect(scene.app.undo.steps.length).toBe(steps);
  });

  it('lets presses through outside Draw Mode and for tools without a starter', async () => {
    const { activeToolByMode } = await import('../../viewport/regions/tools');
    const scene = drawModeScene({ mode: 'OBJECT' });
    expect(gpencilDrag(scene, across)).toBe(false);
    scene.app.doc.mode = 'PAINT_GREASE_PENCIL';
    // This tool has no entry among the starters, so the hook returns false even in Draw Mode.
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.annotate';
    try {
      expect(gpencilDrag(scene, across)).toBe(false);
      // A button other than the primary one is turned down before the active tool is looked up.
      expect(gpencilDrag(scene, across, { button: 2 })).toBe(false);
    } finally {
      // The table belongs to the module and outlives the scene, so the Draw tool is put back even
      // when an expectation above fails; otherwise later tests would start with the wrong tool.
      activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Draw';
    }
    expect(strokesAt(scene.app, scene.objectId, 1)).toEqual([]);
  });
});
