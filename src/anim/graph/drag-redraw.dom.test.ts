import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FCurve } from '../../core/anim';
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { channelUiState } from '../channels/ui-state';
import type { EditorInstance } from '../../ui/shell/editor-registry';
import { modalAreas } from '../../ui/shell/modal-areas';
import { declareModalCurves } from '../modal-curves';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from '../testing/graph-scenes';
import type { Drawn } from '../testing/recording-canvas';
import type { GraphEditor } from './graph-editor';

/** Every curve sampled into a polyline, in order. */
const sampled = vi.hoisted(() => [] as FCurve[]);
vi.mock('./curve-drawing', async (original) => {
  const real = await original<typeof import('./curve-drawing')>();
  return {
    ...real,
    curvePolyline: (...args: Parameters<typeof real.curvePolyline>) => {
      sampled.push(args[1]);
      return real.curvePolyline(...args);
    },
  };
});

type Stroke = Extract<Drawn, { op: 'stroke' }>;

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let ed: GraphEditor;
let X: FCurve;
let Y: FCurve;
let Z: FCurve;
let rowDraws: number;

/** Canvas point of a frame and a display value in the standard view. */
const at = (frame: number, value: number): [number, number] => [10 * frame, 200 - 20 * value];
const names = (curves: FCurve[]) =>
  curves.map((fc) => (fc === X ? 'X' : fc === Y ? 'Y' : fc === Z ? 'Z' : '?'));
/** The polyline drawn for the curve in the last frame: the longest stroke in its colour. */
const polyline = (fc: FCurve): Stroke['points'] | undefined =>
  h.surface.drawn
    .filter((d): d is Stroke => d.op === 'stroke' && d.style === ed.colorOf(fc))
    .sort((a, b) => b.points.length - a.points.length)[0]?.points;

/** Runs the frame the app asked for, as the screen does: every change reaches the editor. */
function frame(): void {
  h.surface.reset();
  sampled.length = 0;
  h.app.flush();
}

beforeAll(() => installKeyHandlers(window));

beforeEach(() => {
  channelUiState.expanded.clear();
  s = locationScene();
  [X, Y, Z] = s.curves;
  ({ h, ed } = openGraph(s.doc));
  h.app.subscribe((channels) => ed.update(channels));
  rowDraws = 0;
  const drawChannels = ed.drawChannels.bind(ed);
  ed.drawChannels = () => {
    rowDraws++;
    drawChannels();
  };
});

afterEach(() => {
  if (h.app.modal) h.app.endModal('CANCELLED');
  h.close();
});

describe('redrawing the graph editor while a drag runs', () => {
  it('samples only the curve of a dragged handle on each move, and leaves the channel rows alone', () => {
    const key = X.keyframe_points[1]!;
    key.select_control_point = key.select_left_handle = key.select_right_handle = true;
    h.refresh();
    const [x, y] = at(13, 2);
    h.down(x, y);
    h.move(x, y - 10);
    expect(h.app.modal).not.toBeNull();
    frame(); // the first frame under the drag brings everything up to date
    const rowsBefore = rowDraws;
    const otherCurves = [polyline(Y), polyline(Z)];
    let dragged = polyline(X);
    for (const dy of [20, 30, 40]) {
      h.move(x, y - dy);
      frame();
      expect(names(sampled)).toEqual(['X']);
      expect([polyline(Y), polyline(Z)]).toEqual(otherCurves);
      // The dragged curve is drawn as it now is.
      expect(polyline(X)).not.toEqual(dragged);
      dragged = polyline(X);
    }
    expect(rowDraws).toBe(rowsBefore);

    h.up(x, y - 40);
    frame();
    // The end of the drag left every key where the last move put it: nothing is sampled again.
    expect(sampled).toEqual([]);
    expect(polyline(X)).toEqual(dragged);
    expect(rowDraws).toBe(rowsBefore + 1);
  });

  it('a handle drag names the areas it redraws: the animation editors, not every other editor', () => {
    const key = X.keyframe_points[1]!;
    key.select_control_point = key.select_left_handle = key.select_right_handle = true;
    h.refresh();
    const [x, y] = at(13, 2);
    h.down(x, y);
    h.move(x, y - 10);
    const redraws = modalAreas(h.app.modal);
    expect(redraws).not.toBeNull();
    expect(redraws!(ed)).toBe(true);
    expect(redraws!({ el: document.createElement('div') } as unknown as EditorInstance)).toBe(false);
    h.up(x, y - 10);
    expect(modalAreas(h.app.modal)).toBeNull();
  });

  it('samples no curve under a drag that changes none, such as a strip drag', () => {
    frame();
    h.app.startModal({ label: 'Move', cancel: () => {} });
    declareModalCurves(h.app.modal!, new Set());
    h.app.changed('doc');
    frame();
    const rowsBefore = rowDraws;
    for (let i = 0; i < 3; i++) {
      h.app.changed('doc');
      frame();
      expect(sampled).toEqual([]);
    }
    expect(rowDraws).toBe(rowsBefore);
    expect(polyline(X)).toBeDefined();
  });

  it.each([
    ['a document change outside a drag resamples only the curves whose keys it changed', 'doc', ['Y']],
    ['a new frame resamples none', 'frame', []],
  ])('%s', (_, channel, expected) => {
    frame();
    if (channel === 'doc') Y.keyframe_points[1]!.handle_right[1] += 1;
    h.app.changed(channel as 'doc');
    frame();
    expect(names(sampled).sort()).toEqual(expected);
  });

  it('resamples curves after the view moves', () => {
    frame();
    ed.view.x0 += 5;
    h.app.changed('frame');
    frame();
    expect(names(sampled).sort()).toEqual(['X', 'Y', 'Z']);
  });
});
