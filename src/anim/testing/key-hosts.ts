/**
 * Transform hosts as the dope sheet and the graph editor will build them, over an animation view
 * placed at the window's origin, with a plain scaling normalization for the graph host.
 */
import type { FCurve } from '../../core/anim';
import type { CurveRef } from '../channels/types';
import { unlockedCurves } from '../keys/curves';
import type { KeyTransformHost } from '../transform/types';
import { AnimView } from '../view/anim-view';

/** A view of 800 × 400 pixels from frame 0 at 10 px a frame, values from −5 at 20 px a unit. */
export function hostView(): AnimView {
  const view = new AnimView();
  view.width = 800;
  view.height = 400;
  view.x0 = 0;
  view.ppf = 10;
  view.y0 = -5;
  view.ppv = 20;
  return view;
}

export function dopeSheetHost(
  curves: () => CurveRef[],
  view: AnimView = hostView(),
  autoSnap = false,
): KeyTransformHost {
  return {
    transformCurves: () => unlockedCurves(curves()),
    graph: false,
    ppf: () => view.ppf,
    ppv: () => 1,
    toDisp: (_fc, v) => v,
    fromDisp: (_fc, d) => d,
    screen: (frame) => ({ x: view.fx(frame), y: 0 }),
    autoSnap,
    handlesVisible: () => true,
  };
}

export interface GraphHostOptions {
  view?: AnimView;
  autoSnap?: boolean;
  pivot?: 'BOUNDING_BOX_CENTER' | 'CURSOR';
  cursorValue?: number | null;
  /** Display value per document value, per curve (1 when absent). */
  scale?: (fc: FCurve) => number;
  handlesVisible?: boolean;
}

export function graphHost(curves: () => CurveRef[], options: GraphHostOptions = {}): KeyTransformHost {
  const view = options.view ?? hostView();
  const scale = options.scale ?? (() => 1);
  return {
    transformCurves: () => unlockedCurves(curves()),
    graph: true,
    ppf: () => view.ppf,
    ppv: () => view.ppv,
    toDisp: (fc, v) => v * scale(fc),
    fromDisp: (fc, d) => d / scale(fc),
    screen: (frame, display) => ({ x: view.fx(frame), y: view.vy(display) }),
    autoSnap: options.autoSnap ?? false,
    handlesVisible: () => options.handlesVisible ?? true,
    pivot: options.pivot ?? 'BOUNDING_BOX_CENTER',
    cursorValue: options.cursorValue ?? null,
  };
}
