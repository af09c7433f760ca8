/*
 * Checks what the tools show: the SVG layer over the viewport and the rows in the tool header.
 * Strokes and rulers are put straight into the scene, with the active index and preview in the
 * tool state, and toolsOverlay turns them into view elements. These are rendered into detached DOM
 * nodes, where the tests read attributes and text. No pointer gestures take part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../core/app';
import { setApp } from '../../core/app';
import { registerOperators } from '../../core/operators';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { createView3D } from '../view3d';
import { viewportToolOperators } from './operators';
import { toolsOverlay } from './overlay';
import { type AnnotationStroke, type Ruler, setSceneRulers, setSceneStrokes } from './scene-data';
import { setActiveRulerIndex, setToolPreview } from './state';
import { strokePolyline } from './stroke-svg';
import { addCubeHeader, annotateHeader, measureHeader } from './tool-header';
import { type ToolFixture, toolFixture } from './testing/test-view';

let f: ToolFixture;

beforeEach(() => {
  registerOperators(viewportToolOperators, { replace: true });
  setActiveRulerIndex(-1);
  // The preview and the active index live in the tool state and outlast a fixture, so both are
  // cleared before the next one is built.
  setToolPreview(null);
  f = toolFixture();
});

afterEach(() => setApp(null as unknown as App));

/**
 * The root is created in the SVG namespace, because a plain HTML element of that name would not be
 * an SVGSVGElement. A null overlay gives an empty root, so queries on it find nothing.
 */
function drawn(child: ViewChild): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  renderInto(svg, child ? [child] : []);
  return svg;
}

const stroke = (
  points: number[],
  color: [number, number, number] = [1, 0, 0],
  thickness = 3,
): AnnotationStroke => ({
  points,
  color,
  thickness,
});

describe('the tools overlay', () => {
  it('draws nothing without strokes, rulers or preview, and nothing while overlays are hidden', () => {
    expect(toolsOverlay(f.view)).toBeNull();
    setSceneStrokes(f.doc.scene, [stroke([0, 0, 0, 1, 0, 0])]);
    expect(toolsOverlay(f.view)).not.toBeNull();
    // The stroke is still in the scene; hiding the overlays alone must be enough to draw nothing.
    f.view.overlay.show_overlays = false;
    expect(toolsOverlay(f.view)).toBeNull();
  });

  it('draws strokes in their clamped colour and width, leaving out points behind the camera', () => {
    // The points at z = 20 and z = 30 are behind the camera. The first stroke keeps two of its
    // three points; the second keeps one, too few for a line, and is left out whole.
    setSceneStrokes(f.doc.scene, [
      stroke([0, 0, 0, 1, 0, 0, 2, 0, 20], [1.5, -0.2, 0.5], 4),
      stroke([0, 0, 0, 0, 0, 30]),
    ]);
    const svg = drawn(toolsOverlay(f.view));
    expect(svg.querySelector('g')!.getAttribute('class')).toBe('tools3d');
    const lines = svg.querySelectorAll('polyline');
    expect(lines).toHaveLength(1);
    // Channels are clamped to 0 to 1 and scaled to 255: 1.5 gives 255, -0.2 gives 0, and 0.5 gives
    // 127.5, rounded to 128.
    expect(lines[0]!.getAttribute('stroke')).toBe('rgb(255,0,128)');
    expect(lines[0]!.getAttribute('stroke-width')).toBe('4');
    expect(lines[0]!.getAttribute('stroke-linecap')).toBe('round');
    expect(lines[0]!.getAttribute('points')!.split(' ')).toHaveLength(2);
  });

  it('draws each ruler in front of the camera with its length, the active one in white', () => {
    const rulers: Ruler[] = [
      { a: [0, 0, 0], b: [3, 4, 0] },
      { a: [0, 0, 0], b: [0.5, 0, 0] },
      { a: [0, 0, 0], b: [0, 0, 50] },
    ];
    setSceneRulers(f.doc.scene, rulers);
    // Counts in the scene's list, not among the drawn groups.
    setActiveRulerIndex(1);
    const svg = drawn(toolsOverlay(f.view));
    const groups = svg.querySelectorAll('g.ruler');
    // The third ruler ends at z = 50, behind the camera, so it gets neither lines nor a label.
    expect(groups).toHaveLength(2);
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['5 m', '0.5 m']);
    const active = svg.querySelector('g.ruler.active')!;
    expect(active.querySelector('text')!.textContent).toBe('0.5 m');
    // The first line of a group is the dark one underneath; the second is the dashed line that
    // shows the active state.
    expect(active.querySelectorAll('line')[1]!.getAttribute('stroke')).toBe('#ffffff');
    expect(active.querySelectorAll('line')[1]!.getAttribute('stroke-dasharray')).toBe('6 3');
    // "0.5 m" has five characters, so the box is 5 * 7.2 + 10 = 46 pixels wide.
    expect(Number(active.querySelector('rect')!.getAttribute('width'))).toBeCloseTo(5 * 7.2 + 10, 9);
    expect(active.querySelectorAll('circle')).toHaveLength(2);
  });

  it('draws the preview only in the view it belongs to', () => {
    setToolPreview(
      strokePolyline(
        'preview',
        [
          { x: 0, y: 0 },
          { x: 5, y: 5 },
        ],
        [1, 1, 1],
        2,
      ),
      f.view,
    );
    expect(drawn(toolsOverlay(f.view)).querySelectorAll('polyline')).toHaveLength(1);
    // A second view of the same scene, which has no strokes or rulers, so a preview that leaked
    // into it would be the only thing drawn.
    const other = createView3D(null);
    expect(toolsOverlay(other)).toBeNull();
  });
});

describe('tool header rows', () => {
  function row(child: ViewChild): HTMLElement {
    const el = document.createElement('div');
    renderInto(el, [child]);
    return el;
  }

  it('offers the annotation colour, thickness, placement, clear button and erase hint', () => {
    const el = row(annotateHeader());
    expect([...el.querySelectorAll('.tool-label')].map((l) => l.textContent)).toEqual([
      'Color',
      'Thickness',
      'Placement',
    ]);
    expect(el.querySelector('.color-swatch')).not.toBeNull();
    expect(el.querySelector('[data-id="ann-thick"]')).not.toBeNull();
    // Nothing has chosen a placement here, so this is the default.
    expect(el.querySelector('.enum-field')!.textContent).toContain('3D Cursor');
    const clear = el.querySelector<HTMLButtonElement>('button.op-button')!;
    expect(clear.textContent).toBe('Clear');
    // The scene holds no strokes, which is the state in which the poll of annotation.clear is
    // false.
    expect(clear.disabled).toBe(true);
    expect(el.textContent).toContain('Ctrl-drag to erase');
  });

  it('explains the measure and cube tools', () => {
    const measure = row(measureHeader());
    // The row must name the same gestures that the pointer code and the removal operator respond
    // to.
    expect(measure.querySelector('.tool-hint')!.textContent).toBe(
      'Drag to measure · Ctrl snaps to surfaces · X removes the active ruler',
    );
    expect(measure.querySelector('button.op-button')!.textContent).toBe('Clear Rulers');
    expect(row(addCubeHeader()).textContent).toBe(
      'Drag to define the base (Shift: square), move to set the height, click to confirm',
    );
  });
});
