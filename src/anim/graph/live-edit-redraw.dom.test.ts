import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FCurve } from '../../core/anim';
import { channelUiState } from '../channels/ui-state';
import type { EditorHarness } from '../testing/editor-harness';
import { type GraphScene, locationScene, openGraph } from '../testing/graph-scenes';
import type { GraphEditor } from './graph-editor';
import { commitCurveEdit } from './sidebar/commit';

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

let s: GraphScene;
let h: EditorHarness<GraphEditor>;
let X: FCurve;
let Y: FCurve;

const names = () => sampled.map((fc) => s.curves.indexOf(fc)).sort();

function frame(): void {
  sampled.length = 0;
  h.app.flush();
}

beforeEach(() => {
  channelUiState.expanded.clear();
  s = locationScene();
  [X, Y] = s.curves;
  let ed: GraphEditor;
  ({ h, ed } = openGraph(s.doc));
  h.app.subscribe((channels) => ed.update(channels));
  h.app.changed('doc');
  frame();
});

afterEach(() => h.close());

/** Raises the curve's second key, as a field of the sidebar does on each step of a drag. */
function step(fc: FCurve, final: boolean): void {
  fc.keyframe_points[1]!.co[1] += 0.5;
  commitCurveEdit(final, 'Change Key Value', fc);
}

describe('redrawing the graph editor while a sidebar field is dragged', () => {
  it('samples only the edited curve on each step, and once the edit is committed', () => {
    for (let i = 0; i < 3; i++) {
      step(X, false);
      frame();
      expect(names()).toEqual([0]);
    }
    step(X, true);
    frame();
    expect(names()).toEqual([0]);
  });

  it.each<[string, () => void, number[]]>([
    [
      'another document change before it',
      () => {
        Y.keyframe_points[0]!.co[1] -= 1;
        h.app.changed('doc');
      },
      [0, 1],
    ],
    ['a live edit of another curve before it', () => step(Y, false), [0, 1]],
    ['a change of frame before it', () => h.app.changed('frame'), [0]],
  ])('samples every curve whose keys changed after %s', (_, other, expected) => {
    other();
    step(X, false);
    frame();
    expect(names()).toEqual(expected);
  });
});
