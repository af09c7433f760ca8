/*
 * Drives the colour ramp and curve mapping widgets through a real node editor: each test puts a
 * node into a material's tree, sends pointer events or clicks to the drawn elements, and checks
 * the node's properties together with the undo labels. Element sizes come from fixed boxes given
 * to the harness, so pixel positions translate into exact ramp and curve values. An edit reaches
 * the properties at once but the drawn elements only after a flush, so tests flush before using or
 * checking redrawn controls. The last test calls the path function directly, without an editor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultDocument } from '../../../core/document';
import { pickMenuItem, pointer } from '../../../editors/properties/testing/props-harness';
import { closeMenus, popupState } from '../../../ui/toolkit/popups';
import { addNode } from '../../editing/nodes';
import type { NodeEditor } from '../../editor/node-editor';
import type { TreeNode } from '../../model/types';
import { readColorRamp } from '../../ramp-curves/color-ramp';
import { curvePoints } from '../../ramp-curves/curve-mapping';
import { box, type NodeEditorHarness, startNodeEditorHarness } from '../../testing/editor-harness';
import { curvePath } from './curve-mapping-widget';

let h: NodeEditorHarness;
let ed: NodeEditor;
let node: TreeNode;

/**
 * The left and width of this box define `barX`, so a ramp position of 0.7 is pressed at 100 + 0.7
 * × 200 = 240.
 */
const BAR = box(100, 50, 200, 22);
/**
 * As large as the plot's viewBox, so one pixel of offset equals one plot unit.
 */
const PLOT = box(100, 50, 200, 150);

/**
 * The properties are assigned before the editor is fetched, so that its drawing starts from them;
 * a curve node given `curve_0` here keeps it instead of getting defaults.
 */
function show(type: string, props: Record<string, unknown> = {}): void {
  const tree = Object.values(h.app.doc.materials)[0]!.tree;
  node = addNode(tree, type, [-600, 0]);
  Object.assign(node.props!, props);
  ed = h.editor();
}

function flush(): void {
  if (h.app.hasPending) h.app.flush();
}

/**
 * Looks the element up afresh on each call and within the current node, so a redraw does not leave
 * a test holding an old element.
 */
const inNode = <T extends Element = HTMLElement>(sel: string) =>
  ed.world.querySelector<T>(`[data-node="${node.id}"] ${sel}`);

function button(tip: string): HTMLButtonElement {
  const b = inNode<HTMLButtonElement>(`[data-tip="${tip}"]`);
  if (!b) throw new Error(`no button ${tip}`);
  return b;
}

/**
 * The press goes to the element, while moves and release go to the window, where a drag is
 * followed. A given `to` is reached in two moves, first to the midpoint; without it the gesture is
 * a plain click.
 */
function gesture(
  el: Element,
  from: [number, number],
  to?: [number, number],
  init: PointerEventInit = {},
): PointerEvent {
  const down = pointer('pointerdown', el, { clientX: from[0], clientY: from[1], ...init });
  const end = to ?? from;
  if (to) {
    pointer('pointermove', window, { clientX: (from[0] + to[0]) / 2, clientY: (from[1] + to[1]) / 2 });
    pointer('pointermove', window, { clientX: to[0], clientY: to[1] });
  }
  pointer('pointerup', window, { clientX: end[0], clientY: end[1] });
  return down;
}

/**
 * In list order, not sorted by position, which the tests on order rely on.
 */
const positions = () => readColorRamp(node.props!).stops.map((s) => s.pos);
const barX = (p: number) => BAR.left + p * BAR.width;

beforeEach(() => {
  h = startNodeEditorHarness(defaultDocument());
  // Ties the two selectors to the boxes from which the press positions are worked out.
  h.boxes.unshift(['.nd-ramp-bar', BAR], ['.nd-curve-plot', PLOT]);
});

afterEach(() => {
  // The open menus are kept in module state, so one left open would still be there for the next
  // test.
  closeMenus();
  h.dispose();
});

describe('the colour ramp widget', () => {
  // The list holds five numbers per stop: the position, then the colour with its alpha. The first
  // stop is black and the second white.
  const twoStops = (a: number, b: number) => ({ color_ramp: [a, 0, 0, 0, 1, b, 1, 1, 1, 1] });

  it('is the body of a Color Ramp node, 112 units high', () => {
    show('ShaderNodeValToRGB');
    expect(ed.layouts.get(node.id)!.rows.find((r) => r.kind === 'body')?.h).toBe(112);
    expect(inNode('.nd-ramp-bar')).not.toBeNull();
  });

  it('picks the later of two stops at one place, and consumes the press', () => {
    show('ShaderNodeValToRGB', twoStops(0.2, 0.2));
    let reached = false;
    // The listener sits on the editor's own element and would hear the press if it bubbled out of
    // the bar.
    ed.el.addEventListener('pointerdown', () => {
      reached = true;
    });
    // Position 0.21 lies 2 px from both stops, so the distance cannot decide between them.
    gesture(inNode('.nd-ramp-bar')!, [barX(0.21), 60]);
    expect(node.props!.ramp_active).toBe(1);
    expect(reached).toBe(false);
  });

  it.each([
    ['out of reach picks the nearest stop', false, [0, 1], 1],
    ['with Ctrl out of reach adds a stop there', true, [0, 1, 0.7], 2],
  ])('a press %s', (_what, ctrlKey, stops, active) => {
    // The press at 0.7 is 60 px from the stop at 1 and 140 px from the one at 0, so without Ctrl
    // the stop at index 1 becomes active. With Ctrl the new stop is appended at index 2 although
    // it lies between the others.
    show('ShaderNodeValToRGB', twoStops(0, 1));
    const steps = h.undoLabels().length;
    gesture(inNode('.nd-ramp-bar')!, [barX(0.7), 60], undefined, { ctrlKey });
    expect(positions().map((p) => Math.round(p * 100) / 100)).toEqual(stops);
    expect(node.props!.ramp_active).toBe(active);
    if (ctrlKey) {
      expect(h.undoLabels().at(-1)).toBe('Add Color Stop');
      // The new stop takes the ramp's colour at its place.
      expect(readColorRamp(node.props!).stops[2]!.color[0]).toBeCloseTo(0.7);
    } else {
      // Picking a stop changes the active index but makes no undo step.
      expect(h.undoLabels().length).toBe(steps);
    }
  });

  it('moves a dragged stop, keeping the list order, as one step "Move Color Stop"', () => {
    show('ShaderNodeValToRGB', twoStops(0.2, 0.8));
    const steps = h.undoLabels().length;
    gesture(inNode('.nd-ramp-bar')!, [barX(0.8), 60], [barX(0.1), 60]);
    // The dragged stop ends left of its neighbour yet stays second in the list, unlike curve
    // points, which are sorted on every store.
    expect(positions()).toEqual([0.2, expect.closeTo(0.1)]);
    expect(h.undoLabels().slice(steps)).toEqual(['Move Color Stop']);
  });

  it('adds a stop halfway to the next one, deletes back to the stop before', () => {
    show('ShaderNodeValToRGB', { ...twoStops(0.2, 0.8), ramp_active: 0 });
    button('Add Stop').click();
    // Halfway between 0.2 and 0.8 is 0.5, appended at index 2 and made active.
    expect(positions()).toEqual([0.2, 0.8, 0.5]);
    expect([node.props!.ramp_active, h.undoLabels().at(-1)]).toEqual([2, 'Add Color Stop']);
    // Redraws so that the next click works from the ramp as it now stands.
    flush();
    button('Delete Stop').click();
    expect(positions()).toEqual([0.2, 0.8]);
    expect([node.props!.ramp_active, h.undoLabels().at(-1)]).toEqual([1, 'Remove Color Stop']);
    flush();
    // This leaves a single stop, which can no longer be deleted.
    button('Delete Stop').click();
    flush();
    expect(button('Delete Stop').disabled).toBe(true);
  });

  it('drags the active stop\'s position as one step "Stop Position"', () => {
    show('ShaderNodeValToRGB', { ...twoStops(0.2, 0.8), ramp_active: 1 });
    h.boxes.unshift(['.num-field', box(0, 0, 200, 20)]);
    const steps = h.undoLabels().length;
    const pos = inNode(`[data-id="${node.id}:ramp-pos"]`)!;
    pointer('pointerdown', pos, { clientX: 100 });
    pointer('pointermove', window, { clientX: 60 });
    pointer('pointermove', window, { clientX: 50 });
    pointer('pointerup', window, { clientX: 50 });
    // The value follows the pointer's place in the field, 50 of 200 px = 0.25. Subtracting the 50
    // px travelled from 0.8 would give 0.55 instead.
    expect(positions()).toEqual([0.2, 0.25]);
    expect(h.undoLabels().slice(steps)).toEqual(['Stop Position']);
  });

  it('without stops hides the stop fields, disables Delete Stop, and adds at 0.5', () => {
    show('ShaderNodeValToRGB', { color_ramp: [] });
    expect(inNode('.nd-ramp-stop')).toBeNull();
    expect(button('Delete Stop').disabled).toBe(true);
    button('Add Stop').click();
    expect(positions()).toEqual([0.5]);
    expect(node.props!.ramp_active).toBe(0);
    flush();
    expect(inNode('.nd-ramp-stop')).not.toBeNull();
  });

  it.each([
    ['Flip Color Ramp', [0.9, 0.5, 0.8], 'Flip Color Ramp'],
    ['Distribute Stops from Left', [0, 2 / 3, 1 / 3], 'Distribute Stops'],
    ['Distribute Stops Evenly', [0, 1, 0.5], 'Distribute Stops'],
    ['Reset Color Ramp', [0, 1], 'Reset Color Ramp'],
  ])('%s from the specials menu', (item, expected, label) => {
    // Positions 0.1, 0.5 and 0.2 are out of order on purpose, as each command keeps the list
    // order. Flipping gives 1 − p. Distributing uses the rank by position, here 0, 2, 1: divided
    // by 3 from the left, it gives 0, 2/3, 1/3, and divided by 2 evenly, it gives 0, 1, 0.5.
    show('ShaderNodeValToRGB', { color_ramp: [0.1, 0, 0, 0, 1, 0.5, 1, 1, 1, 1, 0.2, 1, 0, 0, 1] });
    pointer('pointerdown', button('Color Ramp Specials'));
    pickMenuItem(item);
    expect(positions().map((p) => expect.closeTo(p, 6))).toEqual(expected.map((p) => expect.closeTo(p, 6)));
    expect(h.undoLabels().at(-1)).toBe(label);
  });

  it('offers the interpolation in RGB and the hue interpolation in HSV', () => {
    show('ShaderNodeValToRGB');
    // Opens the second dropdown just to read its title, then closes it so that a later pick finds
    // the intended menu.
    const secondTitle = () => {
      const menus = inNode('.nd-ramp-tools')!.querySelectorAll('.enum-field');
      pointer('pointerdown', menus[1]!);
      const title = popupState.menus.at(-1)?.el.dataset.title;
      closeMenus();
      return title;
    };
    expect(secondTitle()).toBe('Interpolation');
    pointer('pointerdown', inNode('.nd-ramp-tools .enum-field')!);
    pickMenuItem('HSV');
    expect([node.props!.ramp_color_mode, h.undoLabels().at(-1)]).toEqual(['HSV', 'Color Mode']);
    // The second dropdown is replaced when the node is redrawn, so its new title can be read only
    // after this.
    flush();
    expect(secondTitle()).toBe('Color Interpolation');
    pointer('pointerdown', inNode('.nd-ramp-tools')!.querySelectorAll('.enum-field')[1]!);
    pickMenuItem('Counter-Clockwise');
    expect([node.props!.ramp_hue_interpolation, h.undoLabels().at(-1)]).toEqual(['CCW', 'Hue Interpolation']);
  });

  it('draws 64 samples converted to sRGB and the markers in their stop colours', () => {
    show('ShaderNodeValToRGB', twoStops(0, 1));
    const gradient = (inNode('.nd-ramp-gradient') as HTMLElement).style.background;
    // Each sample contributes one colour; the first stands at 0% and the last at 100%.
    expect(gradient.match(/rgba\(/g)?.length).toBe(64);
    expect(gradient).toContain('rgba(0,0,0,1) 0.00%');
    expect(gradient).toContain('rgba(255,255,255,1) 100.00%');
    const markers = [...ed.world.querySelectorAll<HTMLElement>(`[data-node="${node.id}"] .nd-ramp-marker`)];
    expect(markers.map((m) => m.style.left)).toEqual(['0%', '100%']);
    expect(markers[1]!.style.background.replace(/ /g, '')).toBe('rgba(255,255,255,1)');
  });
});

describe('the curve mapping widget', () => {
  it('gives a curve node drawn for the first time its default curves', () => {
    show('ShaderNodeRGBCurve');
    // Channel 3 is the last of the four, so this shows that the defaults fill more than `curve_0`,
    // whose absence triggers them.
    expect(curvePoints(node.props!, 3)).toEqual([
      { x: 0, y: 0, handle: 0 },
      { x: 1, y: 1, handle: 0 },
    ]);
    expect(node.props!.white_level).toEqual([1, 1, 1]);
    // 204 for the tools and plot area, 24 for the levels row and 6 of padding.
    expect(ed.layouts.get(node.id)!.rows.find((r) => r.kind === 'body')?.h).toBe(234);
    const tabs = [...(inNode('.nd-curve-tools')?.querySelectorAll('.nd-curve-tab') ?? [])].map(
      (t) => t.textContent,
    );
    expect(tabs).toEqual(['C', 'R', 'G', 'B']);
    expect(inNode('.nd-curve-levels')).not.toBeNull();
  });

  it.each([
    ['ShaderNodeVectorCurve', 210, 3],
    ['ShaderNodeFloatCurve', 210, 0],
  ])('lays %s out with a body of %d and %d tabs', (type, height, tabs) => {
    show(type);
    // 204 + 6, without the levels row. A Float Curve has one channel and therefore shows no tabs.
    expect(ed.layouts.get(node.id)!.rows.find((r) => r.kind === 'body')?.h).toBe(height);
    expect(inNode('.nd-curve-tools')?.querySelectorAll('.nd-curve-tab').length).toBe(tabs);
    expect(inNode('.nd-curve-levels')).toBeNull();
  });

  it('selects an existing point by a click without an undo step', () => {
    show('ShaderNodeFloatCurve');
    const steps = h.undoLabels().length;
    // The point (1, 1) lies at the plot's top-right corner.
    gesture(inNode('.nd-curve-plot')!, [PLOT.left + 198, PLOT.top + 2]);
    // The press converts to about (0.99, 0.987), some 0.017 from (1, 1) and well within the reach
    // of 0.05.
    expect(node.props!.curve_point).toBe(1);
    expect(h.undoLabels().length).toBe(steps);
    flush();
    expect(inNode('.nd-curve-point')).not.toBeNull();
    // The default curve has two points, the fewest the button allows.
    expect(button('Delete Point').disabled).toBe(true);
  });

  it('adds a point by a click on empty plot space, as one step "Add Curve Point"', () => {
    show('ShaderNodeFloatCurve');
    const steps = h.undoLabels().length;
    // Converts to (0.25, 0.5), far beyond reach of both end points, so a point is added and
    // sorting puts it at index 1.
    gesture(inNode('.nd-curve-plot')!, [PLOT.left + 50, PLOT.top + 75]);
    expect(curvePoints(node.props!, 0).map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0.25, 0.5],
      [1, 1],
    ]);
    expect(node.props!.curve_point).toBe(1);
    expect(h.undoLabels().slice(steps)).toEqual(['Add Curve Point']);
  });

  it('drags a point past its neighbour, the selection following it, as one step "Move Curve Point"', () => {
    // Three numbers per point: x, y and handle.
    show('ShaderNodeFloatCurve', { curve_0: [0, 0, 0, 0.3, 0.3, 0, 0.6, 0.6, 0, 1, 1, 0] });
    const steps = h.undoLabels().length;
    // From (0.3, 0.3) to (0.8, above the plot): y stops at the top of the range.
    gesture(inNode('.nd-curve-plot')!, [PLOT.left + 60, PLOT.top + 105], [PLOT.left + 160, PLOT.top - 100]);
    // The release converts to x = 160 / 200 = 0.8 and to y = 250 / 150, about 1.67, which is
    // clamped to 1. Passing the point at 0.6 moves the dragged one from index 1 to 2.
    expect(curvePoints(node.props!, 0).map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [0.6, 0.6],
      [expect.closeTo(0.8), 1],
      [1, 1],
    ]);
    expect(node.props!.curve_point).toBe(2);
    expect(h.undoLabels().slice(steps)).toEqual(['Move Curve Point']);
  });

  it('moves the selected point by its X field, the selection following it through the sort', () => {
    show('ShaderNodeFloatCurve', { curve_0: [0, 0, 0, 0.3, 0.3, 0, 0.6, 0.6, 0, 1, 1, 0], curve_point: 1 });
    h.boxes.unshift(['.num-field', box(0, 0, 200, 20)]);
    const x = inNode(`[data-id="${node.id}:curve-x"]`)!;
    pointer('pointerdown', x, { clientX: 100 });
    for (let i = 1; i <= 40; i++) pointer('pointermove', window, { clientX: 100 + i * 10 });
    pointer('pointerup', window, { clientX: 500 });
    // The X field leaves y alone, so 0.3 identifies the point wherever the sort put it.
    const moved = curvePoints(node.props!, 0).findIndex((p) => p.y === 0.3);
    expect(curvePoints(node.props!, 0)[moved]!.x).toBeGreaterThan(0.6);
    expect(node.props!.curve_point).toBe(moved);
    expect(h.undoLabels().at(-1)).toBe('Curve Point X');
  });

  it('switches the channel without an undo step and clears the selection', () => {
    show('ShaderNodeVectorCurve', { curve_point: 1 });
    const steps = h.undoLabels().length;
    // The second tab is channel index 1.
    (inNode('.nd-curve-tab:nth-of-type(2)') as HTMLElement).click();
    expect([node.props!.curve_active, node.props!.curve_point, h.undoLabels().length]).toEqual([
      1,
      -1,
      steps,
    ]);
    flush();
    expect(inNode('.nd-curve-hint')?.textContent).toBe('Click to add or select a point');
  });

  it('sets the extension and resets the active channel from the specials menu', () => {
    show('ShaderNodeFloatCurve', { curve_0: [0, 0.5, 1, 0.5, 0.2, 0, 1, 1, 0] });
    pointer('pointerdown', button('Curve Specials'));
    // The separator has no label and shows up as a dash.
    expect(popupState.menus.at(-1)?.items.map((i) => i.label ?? '—')).toEqual([
      'Extend Horizontal',
      'Extend Extrapolated',
      '—',
      'Reset Curve',
    ]);
    pickMenuItem('Extend Extrapolated');
    expect([node.props!.curve_extend, h.undoLabels().at(-1)]).toEqual(['EXTRAPOLATED', 'Curve Extend']);
    // The menu items are built from the state of the last drawing, so the node is redrawn before
    // the menu is opened again.
    flush();
    pointer('pointerdown', button('Curve Specials'));
    pickMenuItem('Reset Curve');
    // The middle point is gone and both corners have handle 0, although the first point began at y
    // = 0.5 with handle 1.
    expect(node.props!.curve_0).toEqual([0, 0, 0, 1, 1, 0]);
    expect(h.undoLabels().at(-1)).toBe('Reset Curve');
  });

  it('draws a channel through 65 samples with one decimal', () => {
    const d = curvePath(
      [
        { x: 0, y: 0, handle: 0 },
        { x: 1, y: 1, handle: 1 },
      ],
      [0, 0, 1, 1],
      'HORIZONTAL',
    );
    // Splitting at the line commands leaves the M on the first part and bare coordinates on the
    // others. Value 0 is drawn at y = 150 and value 1 at y = 0.
    const parts = d.split(' L');
    expect(parts.length).toBe(65);
    expect(parts[0]).toBe('M0.0 150.0');
    expect(parts[64]).toBe('200.0 0.0');
  });
});
