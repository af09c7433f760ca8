/*
 * Draws and erases strokes with simulated drags and reads the result from the scene's strokes, the
 * undo labels and the preview. The distance test of the eraser is checked first with a plain
 * projection, then the tool as a whole at each placement. The settings are shared module state
 * that tests alter, so they are reset before each one, together with a new fixture.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { strokesNear } from './annotate';
import { viewportToolOperators } from './operators';
import { sceneStrokes } from './scene-data';
import { annotationSettings, toolState } from './state';
import {
  drag,
  move,
  pickableCube,
  press,
  release,
  type ToolFixture,
  toolFixture,
  undoLabels,
  worldAt,
} from './testing/test-view';

let f: ToolFixture;

beforeEach(() => {
  // Registered again before every test, which is why replacing must be allowed.
  registerOperators(viewportToolOperators, { replace: true });
  Object.assign(annotationSettings, { color: [0.12, 0.65, 0.95], thickness: 3, placement: 'CURSOR' });
  f = toolFixture('builtin.annotate');
});

afterEach(() => setApp(null as unknown as App));

const close = (points: number[]) => points.map((v) => expect.closeTo(v, 5));

describe('strokes near a pixel', () => {
  // Takes x and y as pixels directly, so the distances can be read off the coordinates.
  const identity = (p: readonly number[]) => ({ x: p[0]!, y: p[1]!, z: 0 });
  const strokes = [
    { points: [0, 0, 0, 100, 0, 0], color: [1, 1, 1] as [number, number, number], thickness: 3 },
    { points: [50, 50, 0, 60, 60, 0], color: [1, 1, 1] as [number, number, number], thickness: 3 },
  ];

  // The limit is exclusive: 11.9 hits and 12 does not. (55, 55) is about 7.1 from both ends of the
  // second stroke, while (50, 0) lies on the first stroke's line but 50 from its ends.
  it.each([
    [100, 11.9, [0]],
    [100, 12, []],
    [55, 55, [1]],
    [50, 0, []],
  ])('at (%d, %d) are %j: points closer than 12 pixels count, segments between them do not', (x, y, want) => {
    expect(strokesNear(strokes, identity, x, y)).toEqual(want);
  });
});

describe('the Annotate tool', () => {
  // One position gives one sample of three numbers, short of the two points a stroke needs.
  it('adds nothing for a single press', () => {
    drag(f, [[300, 300]]);
    expect(sceneStrokes(f.doc.scene)).toEqual([]);
    expect(undoLabels(f)).toEqual([]);
    expect(toolState.preview).toBeNull();
  });

  it('makes a stroke of every sample with a copy of the settings, in one "Annotate" step', () => {
    annotationSettings.thickness = 5;
    drag(f, [
      [300, 300],
      [320, 310],
    ]);
    const [stroke] = sceneStrokes(f.doc.scene);
    // Exactly two points: the press and the move are sampled, the release adds none.
    expect(stroke!.points).toEqual(close([...worldAt(f, 300, 300), ...worldAt(f, 320, 310)]));
    expect(stroke!.thickness).toBe(5);
    expect(stroke!.color).toEqual([0.12, 0.65, 0.95]);
    // The colour must be another array, or changing the setting later would recolour the finished
    // stroke.
    expect(stroke!.color).not.toBe(annotationSettings.color);
    expect(undoLabels(f)).toEqual(['Annotate']);
  });

  it('shows a preview polyline while drawing and clears it on release', () => {
    press(f, 300, 300);
    move(340, 320);
    expect(toolState.preview?.tag).toBe('polyline');
    // The preview is in view pixels, not in world coordinates like the stored points.
    expect(toolState.preview?.attrs.points).toBe('300,300 340,320');
    release(340, 320);
    expect(toolState.preview).toBeNull();
  });

  it('with placement Surface over empty space puts samples at the 3D cursor depth', () => {
    annotationSettings.placement = 'SURFACE';
    f.doc.scene.cursor.location = [0, 0, 2];
    drag(f, [
      [300, 300],
      [310, 300],
    ]);
    expect(sceneStrokes(f.doc.scene)[0]!.points).toEqual(
      close([...worldAt(f, 300, 300, 2), ...worldAt(f, 310, 300, 2)]),
    );
  });

  // The cursor is set to −3 so that the three placements give three different depths. Indices 2
  // and 5 are the z values of the two samples.
  it.each([
    ['SURFACE', 1],
    ['VIEW', 0],
    ['CURSOR', -3],
  ] as const)('with placement %s over the cube places samples at z = %d', (placement, z) => {
    pickableCube(f);
    annotationSettings.placement = placement;
    f.doc.scene.cursor.location = [0, 0, -3];
    drag(f, [
      [390, 300],
      [410, 300],
    ]);
    const points = sceneStrokes(f.doc.scene)[0]!.points;
    expect([points[2], points[5]]).toEqual([expect.closeTo(z, 5), expect.closeTo(z, 5)]);
  });

  it('Ctrl-dragging across a stroke erases it and leaves one "Annotation Erase" step', () => {
    drag(f, [
      [100, 100],
      [200, 100],
    ]);
    drag(f, [
      [100, 400],
      [200, 400],
    ]);
    // Only (195, 105) comes within 12 pixels of a stored point, about 7.1 from the end at (200,
    // 100). At (150, 150) the nearest point is some 70 pixels away.
    drag(
      f,
      [
        [150, 300],
        [150, 150],
        [195, 105],
        [180, 100],
      ],
      { ctrlKey: true },
    );
    expect(sceneStrokes(f.doc.scene)).toHaveLength(1);
    // The survivor is the stroke drawn at pixel row 400, whose world y is negative.
    expect(sceneStrokes(f.doc.scene)[0]!.points[1]).toBeLessThan(0);
    expect(undoLabels(f)).toEqual(['Annotate', 'Annotate', 'Annotation Erase']);
  });

  // The pointer stays far from both points of the stroke, so nothing is erased and no undo step
  // may appear.
  it('a Ctrl-drag that meets nothing leaves no step', () => {
    drag(f, [
      [100, 100],
      [200, 100],
    ]);
    drag(
      f,
      [
        [400, 400],
        [500, 500],
      ],
      { ctrlKey: true },
    );
    expect(sceneStrokes(f.doc.scene)).toHaveLength(1);
    expect(undoLabels(f)).toEqual(['Annotate']);
  });

  it('clears every stroke and is refused with none', () => {
    drag(f, [
      [100, 100],
      [200, 100],
    ]);
    expect(f.app.run('annotation.clear')).toBe('FINISHED');
    expect(sceneStrokes(f.doc.scene)).toEqual([]);
    expect(f.app.poll('annotation.clear')).toBe(false);
    f.app.undoStep();
    // Read through the app, which holds the current document after the undo.
    expect(sceneStrokes(f.app.doc.scene)).toHaveLength(1);
  });
});
