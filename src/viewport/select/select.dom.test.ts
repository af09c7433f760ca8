/*
 * Drives the select tools with DOM events against a fake view whose element sits in the document.
 * Each test starts with a fresh app holding the empties A and B, box select as the tool and a
 * radius of 25. The drag tests hand the press to selectToolPress and dispatch moves and releases
 * on the window, where the drags listen; the modal tests call the handler's methods directly.
 * Results are read from select flags, undo labels and the outline layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { addEmpty, sceneWithCollection } from '../../core/depgraph/testing/test-scene';
import type { Document, ObjectRecord } from '../../core/document';
import { operators, registerOperator } from '../../core/operators';
import { uiState } from '../../ui/shell/ui-state';
import { setLastView3D } from '../hooks';
import { activeToolId } from '../regions/tools';
import { activeToolSource } from './active-tool';
import { selectCircleOperator } from './circle-operator';
import { circleHoverHook } from './hover';
import { drawLassoOverlay, selectShapeOverlay } from './overlay';
import { fakeSelectView } from './testing/test-views';
import { selectToolPress } from './tool-press';

let app: App;
let doc: Document;
let a: ObjectRecord;
let b: ObjectRecord;
/**
 * The active tool source reads this through a closure, so a test switches tools by assigning it
 * before the press.
 */
let tool = 'builtin.select_box';

/**
 * A covers 10 to 30 and B covers 60 to 80 on both axes. Call it inside a test, since it needs the
 * ids that beforeEach creates.
 */
function domView() {
  const v = fakeSelectView([
    { id: a.id, x0: 10, y0: 10, x1: 30, y1: 30 },
    { id: b.id, x0: 60, y0: 60, x1: 80, y1: 80 },
  ]);
  const el = document.createElement('div');
  const boxEl = document.createElement('div');
  el.append(boxEl);
  document.body.append(el);
  return Object.assign(v, {
    el,
    boxEl,
    // Writes the corners down as text, so a test can compare them exactly without any layout.
    showBox(x0: number, y0: number, x1: number, y1: number) {
      boxEl.style.display = 'block';
      boxEl.dataset.rect = [x0, y0, x1, y1].join(',');
    },
  });
}

type Keys = { shiftKey?: boolean; ctrlKey?: boolean; altKey?: boolean; button?: number };
const ev = (type: string, x: number, y: number, keys: Keys = {}) =>
  new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, ...keys });
const moveTo = (x: number, y: number, keys: Keys = {}) => window.dispatchEvent(ev('pointermove', x, y, keys));
const release = (x: number, y: number, keys: Keys = {}) => window.dispatchEvent(ev('pointerup', x, y, keys));

/**
 * The history of a new app already holds 'Original', so a test that expects no step expects that
 * label alone.
 */
const steps = () => app.undo.history.map((h) => h.label);
/**
 * Names come in the order of doc.objects, not in the order in which they were selected.
 */
const selected = () =>
  Object.values(doc.objects)
    .filter((o) => o.select)
    .map((o) => o.name);

beforeEach(() => {
  const s = sceneWithCollection();
  doc = s.doc;
  a = addEmpty(doc, 'A', [s.collection]);
  b = addEmpty(doc, 'B', [s.collection]);
  app = new App(doc, { scheduler: new ManualScheduler() });
  // The select code finds the app through getApp; without one clickSelect and commitSelection
  // return early and nothing would change.
  setApp(app);
  tool = 'builtin.select_box';
  activeToolSource.current = () => tool;
  uiState.circleRadius = 25;
});
afterEach(() => {
  // The tool source is shared module state, so the real lookup is put back for whatever runs next.
  activeToolSource.current = () => activeToolId();
  setApp(null as unknown as App);
  document.body.innerHTML = '';
});

describe('the active tool’s press', () => {
  it('a release without moving more than 4 pixels is a click', () => {
    const v = domView();
    selectToolPress(v, ev('pointerdown', 20, 20));
    // The pointer travels 3 across and 2 down, about 3.6 pixels, which stays under the limit of 4.
    moveTo(23, 22);
    release(23, 22);
    expect(selected()).toEqual(['A']);
    expect(steps()).toEqual(['Original', 'Select']);
    expect(v.boxEl.style.display).toBe('none');
  });

  it('a drag shows the rectangle and box-selects on release in the mode of the release keys', () => {
    const v = domView();
    a.select = true;
    selectToolPress(v, ev('pointerdown', 50, 50));
    moveTo(90, 90);
    expect(v.boxEl.style.display).toBe('block');
    expect(v.boxEl.dataset.rect).toBe('50,50,90,90');
    // Shift is down at the release alone. The expected result keeps A, which lies outside the box,
    // so the mode was ADD; SET would have dropped it.
    release(90, 90, { shiftKey: true });
    expect(selected()).toEqual(['A', 'B']);
    expect(steps()).toEqual(['Original', 'Box Select']);
    expect(v.boxEl.style.display).toBe('none');
  });

  it('a click on empty space without Shift deselects everything', () => {
    const v = domView();
    a.select = true;
    // This point lies 15 pixels from both objects on each axis, beyond the pick radius of 8.
    selectToolPress(v, ev('pointerdown', 45, 45));
    release(45, 45);
    expect(selected()).toEqual([]);
  });

  it('the Tweak tool selects what lies under the press and moves it with the pointer', () => {
    const runs: unknown[] = [];
    // The stub goes into the shared operator registry, so the earlier entry is put back at the
    // end, or the stub is deleted when there was none.
    const saved = operators.get('transform.translate');
    registerOperator({
      idname: 'transform.translate',
      label: 'Move',
      exec: (ctx, props) => {
        runs.push([props, ctx.event]);
      },
    });
    tool = 'builtin.select';
    const v = domView();
    // B starts selected to show that the press selects A alone instead of adding to the selection.
    b.select = true;
    selectToolPress(v, ev('pointerdown', 20, 20));
    moveTo(26, 20);
    expect(selected()).toEqual(['A']);
    // The operator receives the position of the move, 26, and not that of the press, 20.
    expect(runs).toEqual([[{ release_confirm: true }, { x: 26, y: 20 }]]);
    if (saved) registerOperator(saved);
    else operators.delete('transform.translate');
  });

  it('the lasso tool lassoes from the press, in the mode of the first move', () => {
    tool = 'builtin.select_lasso';
    const v = domView();
    b.select = true;
    selectToolPress(v, ev('pointerdown', 5, 5));
    // Later moves and the release carry no Shift, yet B stays selected, so the mode must have been
    // settled by this event.
    moveTo(40, 5, { shiftKey: true });
    moveTo(40, 40);
    moveTo(5, 40);
    expect(v.el.querySelector('svg.select-shape polygon')).not.toBeNull();
    release(5, 40);
    expect(selected()).toEqual(['A', 'B']);
    expect(steps()).toEqual(['Original', 'Lasso Select']);
    expect(v.el.querySelector('svg.select-shape polygon')).toBeNull();
  });

  it('a lasso whose pointer the browser cancels selects nothing and leaves no step', () => {
    tool = 'builtin.select_lasso';
    const v = domView();
    selectToolPress(v, ev('pointerdown', 5, 5));
    moveTo(40, 5);
    moveTo(40, 40);
    moveTo(5, 40);
    // Enough points for a lasso have been gathered by now, so it is the cancellation that keeps it
    // from selecting.
    window.dispatchEvent(ev('pointercancel', 5, 40));
    expect(steps()).toEqual(['Original']);
    expect(v.el.querySelector('svg.select-shape polygon')).toBeNull();
  });

  it('a lasso of fewer than 3 points leaves no step', () => {
    tool = 'builtin.select_lasso';
    const v = domView();
    selectToolPress(v, ev('pointerdown', 5, 5));
    moveTo(40, 5);
    // The press and one move give two points at most, one short of a shape with an area.
    release(40, 5);
    expect(steps()).toEqual(['Original']);
  });

  it('the circle tool paints the selection with one step per application', () => {
    tool = 'builtin.select_circle';
    uiState.circleRadius = 5;
    const v = domView();
    selectToolPress(v, ev('pointerdown', 0, 0));
    moveTo(20, 20);
    moveTo(40, 40);
    moveTo(70, 70);
    release(70, 70);
    // A stays selected when the circle reaches B because moves after a SET press apply as ADD.
    expect(selected()).toEqual(['A', 'B']);
    // The press and the three moves give one step each, even the press at (0, 0), which touches
    // nothing. The release redraws the outline without applying it.
    expect(steps()).toEqual(['Original', 'Circle Select', 'Circle Select', 'Circle Select', 'Circle Select']);
    expect(v.el.querySelector('svg.select-shape circle')?.getAttribute('cx')).toBe('70');
  });

  it('the cursor tool places the 3D cursor at the press', () => {
    // The mock stands in for running the operator, so the test checks the call and not where the
    // cursor ends up.
    const run = vi.spyOn(app, 'run').mockReturnValue('FINISHED');
    tool = 'builtin.cursor';
    selectToolPress(domView(), ev('pointerdown', 12, 34));
    expect(run).toHaveBeenCalledWith('view3d.cursor3d', {}, { event: { x: 12, y: 34 } });
  });
});

describe('the outline layer', () => {
  it('is one layer over the view that ignores the pointer, and a lasso needs two points', () => {
    const v = domView();
    const layer = selectShapeOverlay(v);
    expect(selectShapeOverlay(v)).toBe(layer);
    expect(layer.parentNode).toBe(v.el);
    expect(layer.style.pointerEvents).toBe('none');
    // One point has no line to draw, so the layer stays empty.
    drawLassoOverlay(v, [{ x: 1, y: 1 }]);
    expect(layer.childNodes).toHaveLength(0);
    drawLassoOverlay(v, [
      { x: 1, y: 1 },
      { x: 5, y: 5 },
    ]);
    const poly = layer.querySelector('polygon')!;
    expect(poly.getAttribute('stroke-dasharray')).toBe('4 3');
    expect(poly.getAttribute('fill-opacity')).toBe('0.06');
  });

  it('follows the pointer with the circle tool and is emptied with any other', () => {
    const v = domView();
    tool = 'builtin.select_circle';
    circleHoverHook(v, ev('pointermove', 30, 40));
    expect(v.el.querySelector('.select-shape circle')?.getAttribute('r')).toBe('25');
    // Switching the tool does not clear the outline by itself; the next hover event does.
    tool = 'builtin.select_box';
    circleHoverHook(v, ev('pointermove', 30, 40));
    expect(v.el.querySelector('.select-shape')?.childNodes).toHaveLength(0);
  });
});

describe('view3d.select_circle', () => {
  function start() {
    // Several tests register the same operator, hence the replace option.
    registerOperator(selectCircleOperator, { replace: true });
    const v = domView();
    setLastView3D(v);
    // Invoke places the first outline at the app's stored pointer, before any move arrives.
    app.pointer = { x: 0, y: 0 };
    expect(app.run('view3d.select_circle')).toBe('RUNNING_MODAL');
    return v;
  }
  // Plays the app's part in key handling: because the handler is called directly, an answer that
  // ends the modal has to be passed to endModal here.
  const key = (k: string, type = 'keydown') => {
    const answer = app.modal?.onKey?.(new KeyboardEvent(type, { key: k }));
    if (answer === 'FINISHED' || answer === 'CANCELLED') app.endModal(answer);
    return answer;
  };

  it('selects while a button is held, deselects with Shift, and leaves one more step when it ends', () => {
    start();
    // Setting the radius after the start is enough, because the handler reads it again at each
    // use.
    uiState.circleRadius = 5;
    const m = app.modal!;
    m.onPointerMove!(ev('pointermove', 20, 20));
    expect(steps()).toEqual(['Original']);
    m.onPointerDown!(ev('pointerdown', 20, 20));
    m.onPointerMove!(ev('pointermove', 70, 70));
    m.onPointerUp!(ev('pointerup', 70, 70));
    // The button is up again, so this move redraws the outline but adds no step.
    m.onPointerMove!(ev('pointermove', 75, 75));
    expect(selected()).toEqual(['A', 'B']);
    m.onPointerDown!(ev('pointerdown', 20, 20, { shiftKey: true }));
    expect(selected()).toEqual(['B']);
    expect(key('Enter')).toBe('FINISHED');
    // The press on A, the move to B and the Shift press on A give three steps, and ending the
    // modal adds the fourth.
    expect(steps()).toEqual(['Original', 'Circle Select', 'Circle Select', 'Circle Select', 'Circle Select']);
    expect(app.modal).toBeNull();
  });

  it('resizes with the wheel and the keys within 2 to 500 pixels', () => {
    const v = start();
    const m = app.modal!;
    m.onWheel!(new WheelEvent('wheel', { deltaY: 1 }));
    // A positive deltaY shrinks the circle, here from 25 to about 21.74.
    expect(uiState.circleRadius).toBeCloseTo(25 / 1.15, 9);
    uiState.circleRadius = 480;
    key('+');
    key('=');
    // The first key takes 480 to 552, which is cut to 500, and the second cannot go beyond that.
    expect(uiState.circleRadius).toBe(500);
    uiState.circleRadius = 2.1;
    key('-');
    // 2.1 divided by 1.15 is about 1.83, which is raised to the minimum of 2.
    expect(uiState.circleRadius).toBe(2);
    expect(key('a')).toBe(true);
    expect(key('a', 'keyup')).toBe(true);
    expect(v.el.querySelector('.select-shape circle')?.getAttribute('r')).toBe('2');
    expect(key('Escape')).toBe('FINISHED');
    expect(v.el.querySelector('.select-shape')?.childNodes).toHaveLength(0);
  });

  it('a right press finishes it', () => {
    start();
    // The handler just answers here; the test does not pass the answer on, so the modal is still
    // set when afterEach drops the app.
    expect(app.modal!.onPointerDown!(ev('pointerdown', 0, 0, { button: 2 }))).toBe('FINISHED');
  });
});
