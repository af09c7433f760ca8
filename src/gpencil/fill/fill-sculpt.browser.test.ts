import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { activeToolByMode } from '../../viewport/regions/tools';
import { toolBrushSettings } from '../data/tool-settings';
import { strokesToDrawing } from '../drawing/strokes';
import { keyDrawing } from '../keyframes/keying';
import { sculptModePointerHook } from '../sculpt/sculpt-hook';
import {
  drawModeScene,
  endDrawModeScene,
  moveTo,
  gpencilPointer,
  gpencilPress,
  gpencilPx,
  gpencilRelease,
  strokesAt,
} from '../testing/draw-mode';
import { lineStroke, squareLoop } from '../testing/fixtures';
import { dropSceneRecords, sceneProbe } from '../testing/scene-probe';

const probe = sceneProbe();
const { render, redAt } = probe;
afterAll(() => probe.dispose());
afterEach(() => {
  endDrawModeScene();
  dropSceneRecords();
});

/** The square ring of half-size 1 (50 px) with a point every eighth of a unit. */
function ringPoints(): number[][] {
  const corners = squareLoop(0, 0, 1);
  const out: number[][] = [];
  corners.forEach((a, i) => {
    const b = corners[(i + 1) % 4]!;
    for (let t = 0; t < 16; t++) out.push(a.map((v, c) => v + ((b[c]! - v) * t) / 16));
  });
  return out;
}

/**
 * A black ring of a stroke-only material keyed at frame 1; the active slot 1 is a blue fill
 * material, so only a fill stroke shows blue.
 */
function ringScene(mode: 'PAINT_GREASE_PENCIL' | 'SCULPT_GREASE_PENCIL') {
  const scene = drawModeScene({
    mode,
    materials: [
      { show_stroke: true, show_fill: false, color: [0, 0, 0, 1] },
      { show_stroke: false, show_fill: true, fill_color: [0, 0, 1, 1] },
    ],
  });
  scene.app.activeObject!.active_material_index = 1;
  keyDrawing(scene.gp, scene.layer, 1, strokesToDrawing([lineStroke(ringPoints(), { cyclic: true }, 0.04)]));
  scene.app.undo.reset(scene.app.doc);
  return scene;
}

describe('grease pencil tools on the GPU', () => {
  it('a fill click inside a ring fills it with the browser canvas, and undo empties it', () => {
    const scene = ringScene('PAINT_GREASE_PENCIL');
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Fill';
    const inside = gpencilPx(0.3, 0.2);
    render(scene);
    expect(redAt(...inside)).toBe(255);
    gpencilPress(scene, inside);
    expect(scene.app.undo.history.at(-1)?.label).toBe('Grease Pencil Fill');
    render(scene);
    // The blue fill shows inside; the ring's outside stays white.
    expect(redAt(...inside)).toBeLessThan(30);
    expect(redAt(...gpencilPx(1.5, 0))).toBe(255);
    scene.app.undoStep();
    render(scene);
    expect(redAt(...inside)).toBe(255);
  });

  it('a Thickness drag widens the ring line on screen, and undo narrows it again', () => {
    const scene = ringScene('SCULPT_GREASE_PENCIL');
    activeToolByMode.SCULPT_GREASE_PENCIL = 'builtin.brush.Thickness';
    Object.assign(toolBrushSettings(scene.app.doc, 'builtin.brush.Thickness'), { size: 80, strength: 1 });
    // 5 px beyond the ring's right side: outside the 2 px half-width line until it thickens.
    const beside = gpencilPx(1.06, 0);
    render(scene);
    expect(redAt(...beside)).toBe(255);
    sculptModePointerHook(scene.view, gpencilPointer('pointerdown', gpencilPx(1, -0.3)));
    for (let pass = 0; pass < 3; pass++) {
      for (const z of [-0.2, -0.1, 0, 0.1, 0.2, 0.1, 0, -0.1]) moveTo(scene, gpencilPx(1, z));
    }
    gpencilRelease(scene, gpencilPx(1, -0.1));
    expect(scene.app.undo.history.at(-1)?.label).toBe('Grease Pencil Sculpt');
    // The ring point at (1, 0): the ninth of the right side, after the sixteen of the bottom.
    expect(strokesAt(scene.app, scene.objectId, 1)[0]!.points[24]!.radius).toBeGreaterThan(0.07);
    render(scene);
    expect(redAt(...beside)).toBeLessThan(60);
    scene.app.undoStep();
    render(scene);
    expect(redAt(...beside)).toBe(255);
  });
});
