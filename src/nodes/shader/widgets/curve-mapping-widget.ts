/**
 * The curve mapping editor of RGB, Vector and Float Curve nodes: channel tabs, the plot whose
 * points are added, picked and dragged, and the selected point's fields. Every edit goes through
 * the caller's `changed`.
 */
import { iconSpan } from '../../../ui/toolkit/icons';
import { measure } from '../../../ui/toolkit/measure';
import { type MenuItem, setWidgetDragging } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { colorSwatch, enumField, numberField, pushButton } from '../../../ui/toolkit/widgets';
import { trackPointer } from '../../../ui/toolkit/pointer-track';
import { specialsButton } from './specials-button';
import { nodeProps, numberList, setNodeProp } from '../../fields/own-values';
import type { NodeWidgetArgs, TreeNode } from '../../model/types';
import {
  type CurveKind,
  type CurvePoint,
  curveChannels,
  curvePoints,
  curveRange,
  defaultCurveMapping,
  evalCurveMapping,
  HANDLE_AUTO,
  HANDLE_AUTO_CLAMPED,
  HANDLE_VECTOR,
  setCurvePoints,
} from '../../ramp-curves/curve-mapping';

/**
 * With CURVE_BODY_PAD this gives the body of 210 that the tests expect for Vector and Float Curve
 * nodes (204 + 6). The levels row of an RGB Curve brings it to 234 (204 + 24 + 6).
 */
export const CURVE_PLOT_HEIGHT = 204;
export const CURVE_LEVELS_HEIGHT = 24;
export const CURVE_BODY_PAD = 6;
/**
 * Units of the plot's viewBox, not screen pixels: the SVG is stretched to its element, so presses
 * are converted through the measured box.
 */
const PLOT_W = 200;
const PLOT_H = 150;
const SAMPLES = 64;
/** A press this close to a point, in pixels along x, picks it. */
const PICK_PX = 10;

/**
 * Keyed by the channel names in `curveChannels`, so x, y and z reuse the red, green and blue of r,
 * g and b.
 */
export const curveChannelColors: ReadonlyMap<string, string> = new Map([
  ['c', '#e6e6e6'],
  ['r', '#e05050'],
  ['g', '#60c060'],
  ['b', '#5080e0'],
  ['x', '#e05050'],
  ['y', '#60c060'],
  ['z', '#5080e0'],
  ['v', '#e6e6e6'],
]);

/**
 * Values are strings because `enumField` works with strings here; `pointFields` turns the picked
 * one back into a number.
 */
const HANDLES = [
  { value: String(HANDLE_AUTO), label: 'Auto Handle' },
  { value: String(HANDLE_AUTO_CLAMPED), label: 'Auto Clamped Handle' },
  { value: String(HANDLE_VECTOR), label: 'Vector Handle' },
];

export function curveKindOf(node: TreeNode): CurveKind {
  if (node.type === 'ShaderNodeRGBCurve') return 'RGB';
  if (node.type === 'ShaderNodeVectorCurve') return 'VECTOR';
  return 'FLOAT';
}

/**
 * Anything that does not convert to a finite number takes the fallback, which is clamped too. An
 * undefined property therefore gives the fallback, while null converts to 0. With no points the
 * selection's bounds are both −1, so the result is −1.
 */
function clampInt(value: unknown, lo: number, hi: number, fallback: number): number {
  const v = Number(value);
  if (!Number.isFinite(v)) return Math.min(hi, Math.max(lo, fallback));
  return Math.min(hi, Math.max(lo, Math.round(v)));
}

/**
 * What one drawing or press works from. `range` is [xmin, ymin, xmax, ymax], `points` belongs to
 * the active channel, and `selected` is an index into `points`, −1 for none.
 */
export interface CurveState {
  kind: CurveKind;
  channels: readonly string[];
  range: readonly [number, number, number, number];
  active: number;
  points: CurvePoint[];
  selected: number;
  extend: string;
}

/** A curve node drawn for the first time gets its kind's default mapping here. */
export function curveState(node: TreeNode): CurveState {
  const kind = curveKindOf(node);
  const props = nodeProps(node);
  // The presence of `curve_0` alone decides whether defaults are written, and they go in without a
  // `changed` call, so drawing does not report an edit.
  if (!Object.hasOwn(props, 'curve_0')) {
    for (const [k, v] of Object.entries(defaultCurveMapping(kind))) setNodeProp(node, k, v);
  }
  const channels = curveChannels[kind];
  // A stored channel beyond the kind's last one is pulled back: 3 on a node with a single channel
  // becomes 0.
  const active = clampInt(props.curve_active, 0, channels.length - 1, 0);
  const points = curvePoints(props, active);
  const extend = typeof props.curve_extend === 'string' ? props.curve_extend : 'HORIZONTAL';
  return {
    kind,
    channels,
    range: curveRange[kind],
    active,
    points,
    selected: clampInt(props.curve_point, -1, points.length - 1, -1),
    extend,
  };
}

/** Stores the channel sorted, and points the selection at the point wherever sorting put it. */
function storePoints(
  node: TreeNode,
  channel: number,
  points: CurvePoint[],
  selected: CurvePoint | null,
): void {
  // Sorts the caller's own array, which a running drag keeps using. `selected` has to be an
  // element of that array, not an equal copy, because `indexOf` finds it by identity after the
  // sort.
  points.sort((a, b) => a.x - b.x);
  setCurvePoints(nodeProps(node), channel, points);
  setNodeProp(node, 'curve_point', selected ? points.indexOf(selected) : -1);
}

/** The nearest point of the channel within reach of (x, y), earlier on ties, or −1. */
export function pickCurvePoint(
  points: readonly CurvePoint[],
  x: number,
  y: number,
  range: readonly [number, number, number, number],
  widthPx: number,
): number {
  const [xmin, ymin, xmax, ymax] = range;
  // Rescales y distances so that the full height counts as much as the full width, whatever the
  // two ranges are. For a range of 0 to 1 on a plot 200 px wide the reach is 10 / 200 = 0.05; at
  // 150 px high that is 7.5 px vertically.
  const yScale = (xmax - xmin) / (ymax - ymin);
  const reach = (PICK_PX / Math.max(1, widthPx)) * (xmax - xmin);
  let index = -1;
  let best = reach;
  points.forEach((p, i) => {
    const d = Math.hypot(p.x - x, (p.y - y) * yScale);
    // The strict comparison leaves out a point exactly at the reach and keeps the earlier of two
    // equally near ones.
    if (d < best) {
      best = d;
      index = i;
    }
  });
  return index;
}

function pressPlot(args: NodeWidgetArgs, e: PointerEvent): void {
  if (e.button !== 0) return;
  e.preventDefault();
  e.stopPropagation();
  const { node, changed } = args;
  const state = curveState(node);
  const [xmin, ymin, xmax, ymax] = state.range;
  // Measured here because `currentTarget` is set only while the event is being dispatched; the
  // later moves convert against this same box.
  const box = measure.rect(e.currentTarget as Element);
  // Screen y grows downwards and curve y upwards, hence the flip. In a 200 by 150 px box with
  // ranges of 0 to 1, an offset of (50, 75) becomes (0.25, 0.5). The lower limit of 1 on the box
  // size prevents a division by zero.
  const toCurve = (ev: { clientX: number; clientY: number }): [number, number] => {
    const px = ((ev.clientX - box.left) / Math.max(1, box.width)) * PLOT_W;
    const py = ((ev.clientY - box.top) / Math.max(1, box.height)) * PLOT_H;
    return [xmin + (px / PLOT_W) * (xmax - xmin), ymin + ((PLOT_H - py) / PLOT_H) * (ymax - ymin)];
  };
  const [x, y] = toCurve(e);
  const points = state.points;
  const index = pickCurvePoint(points, x, y, state.range, box.width);
  const added = index < 0;
  // The drag below changes this very object, so a picked point must be the array's own element and
  // a new one must be pushed before storing.
  const point = added ? { x, y, handle: HANDLE_AUTO } : (points[index] as CurvePoint);
  if (added) points.push(point);
  storePoints(node, state.active, points, point);
  // The false marks a change that is not final: the point shows at once, but no undo step is made
  // until the release.
  changed('Select Curve Point', false);
  setWidgetDragging(true);
  trackPointer(e, {
    move(m, _distance, moved) {
      // Small movement that does not yet count as a drag is ignored, so a plain click leaves a
      // picked point exactly where it was.
      if (!moved) return;
      const [mx, my] = toCurve(m);
      point.x = Math.min(xmax, Math.max(xmin, mx));
      point.y = Math.min(ymax, Math.max(ymin, my));
      // Sorting on each move lets the point pass its neighbours; `point` keeps its identity, so
      // the selection index follows it.
      storePoints(node, state.active, points, point);
      changed('Move Curve Point', false);
    },
    // One final change at most closes the gesture. A drag counts as a move even if the press added
    // the point, and a click on an existing point makes none.
    up(_u, moved) {
      setWidgetDragging(false);
      if (moved) changed('Move Curve Point');
      else if (added) changed('Add Curve Point');
    },
  });
}

function plotX(x: number, range: readonly number[]): number {
  const [xmin, , xmax] = range as [number, number, number, number];
  return ((x - xmin) / (xmax - xmin)) * PLOT_W;
}

/**
 * Flipped like the press conversion: ymin lands at 150 and ymax at 0. Values outside the range are
 * not clamped and fall outside the viewBox.
 */
function plotY(y: number, range: readonly number[]): number {
  const [, ymin, , ymax] = range as [number, number, number, number];
  return PLOT_H - ((y - ymin) / (ymax - ymin)) * PLOT_H;
}

/** The channel's curve through 65 samples, as an SVG path with one decimal. */
export function curvePath(
  points: readonly CurvePoint[],
  range: readonly [number, number, number, number],
  extend: string,
): string {
  const [xmin, , xmax] = range;
  const parts: string[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    // Both ends are included: i = 0 gives xmin and i = 64 gives xmax, which makes 65 samples from
    // 64 segments.
    const x = xmin + ((xmax - xmin) * i) / SAMPLES;
    const y = evalCurveMapping(points, x, extend);
    parts.push(`${i === 0 ? 'M' : 'L'}${plotX(x, range).toFixed(1)} ${plotY(y, range).toFixed(1)}`);
  }
  return parts.join(' ');
}

function plot(args: NodeWidgetArgs, state: CurveState): ViewElement {
  const props = nodeProps(args.node);
  // Lines at the quarters: x at 50, 100 and 150, y at 37.5, 75 and 112.5.
  const grid = [1, 2, 3].flatMap((q) => [
    h('line', {
      key: `gx${q}`,
      x1: (PLOT_W * q) / 4,
      y1: 0,
      x2: (PLOT_W * q) / 4,
      y2: PLOT_H,
      class: 'nd-curve-grid',
    }),
    h('line', {
      key: `gy${q}`,
      x1: 0,
      y1: (PLOT_H * q) / 4,
      x2: PLOT_W,
      y2: (PLOT_H * q) / 4,
      class: 'nd-curve-grid',
    }),
  ]);
  // SVG paints in document order, so the active channel goes last to lie on top; with channel 1 of
  // three active the order is 0, 2, 1. Keys use the channel index and so do not change with that
  // order.
  const order = state.channels.map((_, i) => i).filter((i) => i !== state.active);
  order.push(state.active);
  const curves = order.map((i) => {
    const name = state.channels[i] ?? 'v';
    return h('path', {
      key: `curve${i}`,
      d: curvePath(curvePoints(props, i), state.range, state.extend),
      fill: 'none',
      stroke: curveChannelColors.get(name) ?? '#e6e6e6',
      'stroke-width': 1.5,
      'vector-effect': 'non-scaling-stroke',
      opacity: i === state.active ? 1 : 0.35,
    });
  });
  const dots = state.points.map((p, i) =>
    h('circle', {
      key: `pt${i}`,
      cx: plotX(p.x, state.range).toFixed(1),
      cy: plotY(p.y, state.range).toFixed(1),
      r: 3.5,
      class: { 'nd-curve-point': true, selected: i === state.selected },
      fill: i === state.selected ? '#ffffff' : '#1d1d1d',
      stroke: '#e6e6e6',
      'vector-effect': 'non-scaling-stroke',
    }),
  );
  return h(
    'svg',
    {
      key: `${args.key}:curve-plot`,
      class: 'nd-curve-plot',
      viewBox: `0 0 ${PLOT_W} ${PLOT_H}`,
      preserveAspectRatio: 'none',
      // The press reads the node's state again rather than using the one this drawing was made
      // from.
      onpointerdown: (e: PointerEvent) => pressPlot(args, e),
    },
    h('g', { stroke: '#3a3a3a', 'stroke-width': 1, 'vector-effect': 'non-scaling-stroke' }, grid),
    curves,
    dots,
  );
}

function specialsMenu(args: NodeWidgetArgs, state: CurveState): MenuItem[] {
  const { node, changed } = args;
  const extend = (value: string) => () => {
    setNodeProp(node, 'curve_extend', value);
    changed('Curve Extend');
  };
  const [xmin, ymin, xmax, ymax] = state.range;
  return [
    { label: 'Extend Horizontal', active: state.extend === 'HORIZONTAL', action: extend('HORIZONTAL') },
    { label: 'Extend Extrapolated', active: state.extend === 'EXTRAPOLATED', action: extend('EXTRAPOLATED') },
    { separator: true },
    {
      label: 'Reset Curve',
      // Replaces the active channel alone with the range's two corners and, by passing null,
      // clears the selection. The other channels and the extension stay.
      action: () => {
        storePoints(
          node,
          state.active,
          [
            { x: xmin, y: ymin, handle: HANDLE_AUTO },
            { x: xmax, y: ymax, handle: HANDLE_AUTO },
          ],
          null,
        );
        changed('Reset Curve');
      },
    },
  ];
}

function toolRow(args: NodeWidgetArgs, state: CurveState): ViewElement {
  const { node, key, changed } = args;
  const tabs =
    state.channels.length > 1
      ? state.channels.map((name, i) =>
          pushButton(
            `${key}:curve-tab${i}`,
            name.toUpperCase(),
            () => {
              setNodeProp(node, 'curve_active', i);
              // The selection is an index into one channel's points, so it would mean a different
              // point in the next channel.
              setNodeProp(node, 'curve_point', -1);
              changed('Curve Channel', false);
            },
            { active: i === state.active, className: 'nd-curve-tab' },
          ),
        )
      : [];
  return h(
    'div',
    { key: `${key}:curve-tools`, class: 'nd-curve-tools' },
    tabs,
    h('span', { class: 'nd-spacer' }),
    specialsButton(`${key}:curve-specials`, 'Curve Specials', () => specialsMenu(args, state)),
  );
}

function pointFields(args: NodeWidgetArgs, state: CurveState): ViewElement {
  const { node, key, changed } = args;
  // A selection of −1 finds no element, which leads to the hint instead of the fields.
  const point = state.points[state.selected];
  if (!point)
    return h('div', { key: `${key}:curve-hint`, class: 'nd-curve-hint' }, 'Click to add or select a point');
  const [xmin, ymin, xmax, ymax] = state.range;
  // The point is changed before storing so that the sort sees its new x; the selection then
  // follows it to its new index.
  const edit = (label: string, final: boolean, apply: (p: CurvePoint) => void) => {
    apply(point);
    storePoints(node, state.active, state.points, point);
    changed(label, final);
  };
  return h(
    'div',
    { key: `${key}:curve-point`, class: 'nd-curve-point' },
    numberField({
      id: `${key}:curve-x`,
      label: 'X',
      value: point.x,
      min: xmin,
      max: xmax,
      set: (v, final) =>
        edit('Curve Point X', final, (p) => {
          p.x = v;
        }),
    }),
    numberField({
      id: `${key}:curve-y`,
      label: 'Y',
      value: point.y,
      min: ymin,
      max: ymax,
      set: (v, final) =>
        edit('Curve Point Y', final, (p) => {
          p.y = v;
        }),
    }),
    enumField(
      `${key}:curve-handle`,
      HANDLES,
      String(point.handle),
      (v) =>
        edit('Curve Handle Type', true, (p) => {
          p.handle = Number(v);
        }),
      { title: 'Handle Type' },
    ),
    pushButton(
      `${key}:curve-delete`,
      iconSpan('x'),
      () => {
        // Compares by identity, so another point at the same coordinates survives. The button is
        // disabled at two points or fewer.
        storePoints(
          node,
          state.active,
          state.points.filter((p) => p !== point),
          null,
        );
        changed('Delete Curve Point');
      },
      { tip: 'Delete Point', disabled: state.points.length <= 2 },
    ),
  );
}

function levelsRow(args: NodeWidgetArgs): ViewElement {
  const { node, key, changed } = args;
  const props = nodeProps(node);
  const swatch = (prop: string, fallback: number[], label: string) =>
    colorSwatch(`${key}:${prop}`, numberList(props[prop], fallback), (c, final) => {
      // Stores exactly three components: a missing one becomes 0 and a fourth is dropped.
      setNodeProp(node, prop, [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0]);
      changed(label, final);
    });
  return h(
    'div',
    { key: `${key}:curve-levels`, class: 'nd-curve-levels' },
    h('span', null, 'Black'),
    swatch('black_level', [0, 0, 0], 'Black Level'),
    h('span', null, 'White'),
    swatch('white_level', [1, 1, 1], 'White Level'),
  );
}

export function curveMappingWidget(args: NodeWidgetArgs): ViewElement {
  // Must run before `plot`, which reads the channels straight from the node's properties and
  // relies on the defaults being filled in.
  const state = curveState(args.node);
  return h(
    'div',
    { key: `${args.key}:curve`, class: 'nd-curve' },
    toolRow(args, state),
    plot(args, state),
    pointFields(args, state),
    state.kind === 'RGB' ? levelsRow(args) : null,
  );
}
