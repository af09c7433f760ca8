/*
 * Tests the brush cursor and the radial control against a scene built by the draw mode helpers.
 * Pointer events go into the hover hook or the modal, and the overlay elements that come back are
 * reduced to circles and text for comparison. Cursor position, radial state and the active tool
 * per mode live in module-level objects shared by the tests, so cleanup has to follow each one.
 * Expected positions equal the event coordinates, because the scene's view maps them one to one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ViewElement } from '../../ui/toolkit/view-tree';
import { setLastView3D } from '../../viewport/hooks';
import { activeToolByMode } from '../../viewport/regions/tools';
import { toolBrushSettings } from '../data/tool-settings';
import {
  type DrawModeOptions,
  drawModeScene,
  endDrawModeScene,
  modal,
  gpencilPointer,
} from '../testing/draw-mode';
import { cursorHoverHook, gpencilCursorSvg, leaveCursor } from './cursor-overlay';
import { cursorRadius, greasePencilCursor } from './cursor-state';
import { radialState, radialSvg } from './radial-control';

// The cursor record and the tool table outlive a scene. Without this reset, a tool or pointer
// position set in one test would decide what the next one draws.
afterEach(() => {
  endDrawModeScene();
  leaveCursor();
  delete activeToolByMode.PAINT_GREASE_PENCIL;
  delete activeToolByMode.SCULPT_GREASE_PENCIL;
});

function scene(options: DrawModeOptions = {}) {
  const s = drawModeScene(options);
  // The radial control asks for the current 3D view and cancels when there is none, so the scene's
  // view has to be registered first.
  setLastView3D(s.view);
  return s;
}

/** The text of an overlay element and its circles' radii. */
function drawn(el: unknown) {
  const root = el as ViewElement | null;
  if (!root) return null;
  const all: ViewElement[] = [];
  // Visits a parent before its children and siblings in order, so the circles come out in paint
  // order: the halo at index 0, the ring at index 1.
  const walk = (e: ViewElement) => {
    all.push(e);
    for (const c of e.children) walk(c);
  };
  walk(root);
  return {
    circles: all
      .filter((e) => e.tag === 'circle')
      .map((e) => [e.attrs.cx, e.attrs.cy, e.attrs.r, e.attrs.stroke]),
    text: all
      .filter((e) => e.tag === 'text')
      .flatMap((e) => e.children.map((c) => c.text))
      .join(''),
  };
}

describe('the brush cursor', () => {
  // The radius is half the tool's size, so Draw with size 25 gives 12.5 and Erase with size 30
  // gives 15. Fill has a size too but is excluded by its id, and a tool without the brush prefix
  // gives null.
  it.each([
    ['builtin.brush.Draw', 12.5],
    ['builtin.brush.Erase', 15],
    ['builtin.brush.Smooth', 25],
    ['builtin.brush.Fill', null],
    ['builtin.line', null],
    [undefined, null],
  ])('%s is drawn with radius %s', (tool, radius) => {
    const { app } = scene();
    expect(cursorRadius(app.doc, tool)).toBe(radius);
  });

  it('follows the pointer over the view as a halo and a ring, red for Erase', () => {
    const s = scene();
    const draws = s.view.svgDraws;
    cursorHoverHook(s.view, gpencilPointer('pointermove', [120, 80]));
    expect(greasePencilCursor).toMatchObject({ x: 120, y: 80, inside: true, view: s.view });
    // One pointer move asks the view for exactly one redraw.
    expect(s.view.svgDraws).toBe(draws + 1);
    expect(drawn(gpencilCursorSvg(s.view))!.circles).toEqual([
      [120, 80, 12.5, 'rgba(0,0,0,0.4)'],
      [120, 80, 12.5, 'rgba(255,255,255,0.9)'],
    ]);
    // The tool is looked up while drawing, so the ring turns red without another pointer event.
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Erase';
    expect(drawn(gpencilCursorSvg(s.view))!.circles[1]![3]).toBe('rgba(255,120,120,0.95)');
  });

  // The conditions are tried one after another on the same scene, and each is undone before the
  // next, so a null result has a single cause.
  it('shows nothing outside the two modes, for Fill, while a modal runs or after the pointer left', () => {
    const s = scene();
    cursorHoverHook(s.view, gpencilPointer('pointermove', [120, 80]));
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Fill';
    expect(gpencilCursorSvg(s.view)).toBeNull();
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Draw';
    s.app.startModal({ label: 'Other', cancel() {} });
    expect(gpencilCursorSvg(s.view)).toBeNull();
    s.app.endModal('CANCELLED');
    // Shows that the cursor returns once the modal ends, which makes the null in Object Mode below
    // meaningful.
    expect(gpencilCursorSvg(s.view)).not.toBeNull();
    s.app.doc.mode = 'OBJECT';
    expect(gpencilCursorSvg(s.view)).toBeNull();
    s.app.doc.mode = 'PAINT_GREASE_PENCIL';
    leaveCursor(s.view);
    expect(gpencilCursorSvg(s.view)).toBeNull();
  });
});

describe('the radial control', () => {
  // Passes the position as the operator's event, which takes precedence over the app's stored
  // pointer.
  const run = (s: ReturnType<typeof scene>, data: string, at: [number, number]) =>
    s.app.run('grease_pencil.radial_control', { data }, { event: { x: at[0], y: at[1] } });

  it('puts the pointer on the ring of the current size and sets the diameter by the distance', () => {
    const s = scene();
    const draw = toolBrushSettings(s.app.doc, 'builtin.brush.Draw');
    expect(run(s, 'size', [300, 200])).toBe('RUNNING_MODAL');
    // Size 25 has radius 12.5, so the centre lies at 300 - 12.5 = 287.5 and the ring passes
    // through the pointer.
    expect([radialState.cx, radialState.cy, radialState.value]).toEqual([287.5, 200, 12.5]);
    expect(drawn(radialSvg(s.view))).toEqual({ circles: [[287.5, 200, 12.5, '#ffffff']], text: '13 px' });
    // 317.5 is 30 px from the centre; the read-out shows that radius while the setting stores the
    // diameter, 60.
    modal.move(s.app, [317.5, 200]);
    expect(draw.size).toBe(60);
    expect(drawn(radialSvg(s.view))!.text).toBe('30 px');
    expect(s.app.modal?.header?.()).toBe('Radius: 30 px');
    // On the centre the distance is 0, but the radius is held at 1 px, so the size stops at 2.
    modal.move(s.app, [287.5, 200]);
    expect(draw.size).toBe(2);
    modal.down(s.app, [287.5, 200]);
    expect([s.app.modal, radialState.active, draw.size]).toEqual([null, false, 2]);
    expect(s.app.undo.history.at(-1)!.label).toBe('Radial Control');
  });

  it('sets strength by the distance over a 200 px ring, never above 1', () => {
    const s = scene();
    const draw = toolBrushSettings(s.app.doc, 'builtin.brush.Draw');
    // 0.25 of the 200 px ring is 50 px, which puts the centre at 300 - 50 = 250.
    draw.strength = 0.25;
    run(s, 'strength', [300, 200]);
    expect(radialState.cx).toBe(250);
    modal.move(s.app, [350, 200]);
    expect(draw.strength).toBe(0.5);
    expect(drawn(radialSvg(s.view))).toEqual({
      circles: [
        [250, 200, 200, '#ffffff'],
        [250, 200, 100, '#ffffff'],
      ],
      text: '0.500',
    });
    // 300 px straight below the centre would be strength 1.5 and is cut to 1.
    modal.move(s.app, [250, 500]);
    expect(draw.strength).toBe(1);
    modal.key(s.app, 'Enter');
    expect(s.app.modal).toBeNull();
  });

  it.each([
    ['Escape', (s: ReturnType<typeof scene>) => modal.key(s.app, 'Escape')],
    ['a right click', (s: ReturnType<typeof scene>) => modal.down(s.app, [0, 0], { button: 2 })],
  ])('%s restores the value exactly, without an undo step', (_, cancel) => {
    const s = scene();
    const draw = toolBrushSettings(s.app.doc, 'builtin.brush.Draw');
    // A fractional size tells the stored start value from a recomputed one: moves write whole
    // numbers, so going back through the radius would give 25.
    draw.size = 25.3;
    const steps = s.app.undo.steps.length;
    run(s, 'size', [300, 200]);
    modal.move(s.app, [400, 260]);
    // Neither an unrelated key nor the release of F may end the modal.
    modal.key(s.app, 'x');
    modal.key(s.app, 'F', 'keyup');
    expect(s.app.modal).not.toBeNull();
    cancel(s);
    expect([s.app.modal, draw.size, s.app.undo.steps.length]).toEqual([null, 25.3, steps]);
    expect(radialSvg(s.view)).toBeNull();
  });

  it("sets the Fill tool's line size in Draw Mode, works in Sculpt Mode, and polls false elsewhere", () => {
    const s = scene();
    activeToolByMode.PAINT_GREASE_PENCIL = 'builtin.brush.Fill';
    // Fill's line size 2: the centre sits 1 px to the left of the pointer.
    run(s, 'size', [300, 200]);
    // The centre is at 299, so 312 is a radius of 13 and a size of 26.
    modal.move(s.app, [312, 200]);
    modal.down(s.app, [312, 200]);
    expect(toolBrushSettings(s.app.doc, 'builtin.brush.Fill').size).toBe(26);
    s.app.doc.mode = 'SCULPT_GREASE_PENCIL';
    activeToolByMode.SCULPT_GREASE_PENCIL = 'builtin.brush.Smooth';
    expect(run(s, 'strength', [300, 200])).toBe('RUNNING_MODAL');
    modal.key(s.app, 'Escape');
    s.app.doc.mode = 'OBJECT';
    // Outside the two brush modes the poll fails and the run reports CANCELLED.
    expect(run(s, 'size', [300, 200])).toBe('CANCELLED');
  });
});
