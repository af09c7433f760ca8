/*
 * Draws one stroke with pointer events and reads rendered pixels at each stage: before the press,
 * during the drag, after the release and after undo. One pixel lies on the stroke's path and one
 * well off it, so both missing and stray paint show up.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  drawModeScene,
  endDrawModeScene,
  moveTo,
  gpencilPress,
  gpencilPx,
  gpencilRelease,
} from '../testing/draw-mode';
import { dropSceneRecords, sceneProbe } from '../testing/scene-probe';

/**
 * One renderer serves the whole file, since browsers limit how many WebGL contexts may be alive at
 * once.
 */
const probe = sceneProbe();
const { render, redAt } = probe;
afterAll(() => probe.dispose());
afterEach(() => {
  endDrawModeScene();
  dropSceneRecords();
});

describe('a stroke drawn in Draw Mode on the GPU', () => {
  it('shows while drawing, stays after the release and goes with its undo', () => {
    const scene = drawModeScene();
    const path = [
      gpencilPx(-2, 0.5),
      gpencilPx(-1, 0.5),
      gpencilPx(0, 0.5),
      gpencilPx(1, 0.5),
      gpencilPx(2, 0.5),
    ] as const;
    // The second probe sits two units below the path, at height -1.5 against 0.5.
    const [mid, away] = [gpencilPx(0, 0.5), gpencilPx(0, -1.5)];
    scene.step();
    render(scene);
    expect([redAt(...mid), redAt(...away)]).toEqual([255, 255]);

    gpencilPress(scene, path[0]);
    for (const p of path.slice(1)) moveTo(scene, p);
    // Only the preview holds the stroke until the release.
    expect(scene.layer.frames).toEqual([]);
    render(scene);
    expect(redAt(...mid)).toBeLessThan(60);

    gpencilRelease(scene, path[path.length - 1]!);
    scene.step();
    render(scene);
    expect(redAt(...mid)).toBeLessThan(60);
    expect(redAt(...away)).toBe(255);
    expect(scene.app.undo.history.at(-1)!.label).toBe('Grease Pencil Draw');

    scene.app.undoStep();
    scene.step();
    render(scene);
    expect(redAt(...mid)).toBe(255);
    expect(scene.app.doc.mode).toBe('PAINT_GREASE_PENCIL');
  });
});
