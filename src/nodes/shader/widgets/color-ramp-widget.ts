/**
 * The colour ramp editor of Color Ramp nodes: the stop tools, the gradient bar whose markers are
 * picked and dragged, and the active stop's fields. Drawn in the node, the sidebar and the
 * properties editor alike; every edit goes through the caller's `changed`.
 */
import { iconSpan } from '../../../ui/toolkit/icons';
import { measure } from '../../../ui/toolkit/measure';
import { type MenuItem, setWidgetDragging } from '../../../ui/toolkit/popups';
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';
import { colorSwatch, enumField, numberField, pushButton } from '../../../ui/toolkit/widgets';
import { trackPointer } from '../../../ui/toolkit/pointer-track';
import { specialsButton } from './specials-button';
import { nodeProps, setNodeProp } from '../../fields/own-values';
import type { NodeWidgetArgs, TreeNode } from '../../model/types';
import {
  type ColorRamp,
  colorRampLut,
  evalColorRamp,
  type RampStop,
  readColorRamp,
  writeColorRampStops,
} from '../../ramp-curves/color-ramp';
import { clamp01 } from '../../../core/math/scalar';
import { linearToSrgb } from '../../../core/color/srgb';

export const COLOR_RAMP_BODY_HEIGHT = 112;
/** A press this close to a stop marker picks it. */
const PICK_PX = 8;
const BAR_SAMPLES = 64;

const COLOR_MODES = [
  { value: 'RGB', label: 'RGB' },
  { value: 'HSV', label: 'HSV' },
  { value: 'HSL', label: 'HSL' },
];
const INTERPOLATIONS = [
  { value: 'EASE', label: 'Ease' },
  { value: 'CARDINAL', label: 'Cardinal' },
  { value: 'LINEAR', label: 'Linear' },
  { value: 'B_SPLINE', label: 'B-Spline' },
  { value: 'CONSTANT', label: 'Constant' },
];
const HUE_INTERPOLATIONS = [
  { value: 'NEAR', label: 'Near' },
  { value: 'FAR', label: 'Far' },
  { value: 'CW', label: 'Clockwise' },
  { value: 'CCW', label: 'Counter-Clockwise' },
];

/** A linear colour as the screen shows it. */
export function rampCss(color: ArrayLike<number>): string {
  const bytes = [0, 1, 2].map((i) => Math.round(clamp01(linearToSrgb(Number(color[i]) || 0)) * 255));
  const alpha = clamp01(Number(color[3] ?? 1));
  return `rgba(${bytes.join(',')},${Number.isNaN(alpha) ? 1 : alpha})`;
}

/** The ramp and its active stop: `ramp_active` brought into the list, none without stops. */
export function rampState(node: TreeNode): { ramp: ColorRamp; active: number } {
  const ramp = readColorRamp(nodeProps(node));
  const stored = Number(nodeProps(node).ramp_active ?? 0);
  const n = ramp.stops.length;
  const active =
    n === 0 ? -1 : Math.min(n - 1, Math.max(0, Number.isFinite(stored) ? Math.round(stored) : 0));
  return { ramp, active };
}

function store(node: TreeNode, stops: readonly RampStop[], active?: number): void {
  writeColorRampStops(nodeProps(node), stops);
  if (active !== undefined) setNodeProp(node, 'ramp_active', active);
}

function byPosition(stops: readonly RampStop[]): RampStop[] {
  return [...stops].sort((a, b) => a.pos - b.pos);
}

export function addStop(args: NodeWidgetArgs): void {
  const { ramp, active } = rampState(args.node);
  const stops = ramp.stops;
  const current = stops[active];
  let pos = 0.5;
  if (current) {
    const sorted = byPosition(stops);
    const at = sorted.indexOf(current);
    const neighbour = sorted[at + 1] ?? sorted[at - 1];
    pos = neighbour ? (current.pos + neighbour.pos) / 2 : Math.min(1, current.pos + 0.1);
  }
  stops.push({ pos, color: evalColorRamp(ramp, pos) });
  store(args.node, stops, stops.length - 1);
  args.changed('Add Color Stop');
}

export function deleteStop(args: NodeWidgetArgs): void {
  const { ramp, active } = rampState(args.node);
  if (ramp.stops.length <= 1 || active < 0) return;
  ramp.stops.splice(active, 1);
  store(args.node, ramp.stops, Math.max(0, active - 1));
  args.changed('Remove Color Stop');
}

function reposition(args: NodeWidgetArgs, label: string, place: (sorted: RampStop[]) => void): void {
  const { ramp } = rampState(args.node);
  place(byPosition(ramp.stops));
  store(args.node, ramp.stops);
  args.changed(label);
}

function specialsMenu(args: NodeWidgetArgs): MenuItem[] {
  return [
    {
      label: 'Flip Color Ramp',
      action: () =>
        reposition(args, 'Flip Color Ramp', (sorted) => {
          for (const s of sorted) s.pos = 1 - s.pos;
        }),
    },
    {
      label: 'Distribute Stops from Left',
      action: () =>
        reposition(args, 'Distribute Stops', (sorted) => {
          sorted.forEach((s, i) => {
            s.pos = i / sorted.length;
          });
        }),
    },
    {
      label: 'Distribute Stops Evenly',
      action: () =>
        reposition(args, 'Distribute Stops', (sorted) => {
          sorted.forEach((s, i) => {
            s.pos = sorted.length > 1 ? i / (sorted.length - 1) : 0;
          });
        }),
    },
    { separator: true },
    {
      label: 'Reset Color Ramp',
      action: () => {
        store(
          args.node,
          [
            { pos: 0, color: [0, 0, 0, 1] },
            { pos: 1, color: [1, 1, 1, 1] },
          ],
          0,
        );
        args.changed('Reset Color Ramp');
      },
    },
  ];
}

function modeRow(args: NodeWidgetArgs, ramp: ColorRamp): ViewElement[] {
  const { node, key, changed } = args;
  const set = (prop: string, label: string) => (value: string) => {
    setNodeProp(node, prop, value);
    changed(label);
  };
  const mode = enumField(
    `${key}:ramp-mode`,
    COLOR_MODES,
    ramp.colorMode,
    set('ramp_color_mode', 'Color Mode'),
    {
      title: 'Color Mode',
    },
  );
  const second =
    ramp.colorMode === 'RGB'
      ? enumField(
          `${key}:ramp-interp`,
          INTERPOLATIONS,
          ramp.interpolation,
          set('ramp_interpolation', 'Interpolation'),
          {
            title: 'Interpolation',
          },
        )
      : enumField(
          `${key}:ramp-hue`,
          HUE_INTERPOLATIONS,
          ramp.hueInterpolation,
          set('ramp_hue_interpolation', 'Hue Interpolation'),
          { title: 'Color Interpolation' },
        );
  return [mode, second];
}

/** The stop picked by a press at p (0 … 1) on a bar `width` pixels wide, or −1. */
export function pickStop(
  stops: readonly RampStop[],
  p: number,
  width: number,
): { index: number; near: boolean } {
  let index = -1;
  let best = Number.POSITIVE_INFINITY;
  stops.forEach((s, i) => {
    const d = Math.abs(s.pos - p) * width;
    // Within reach the later stop wins a tie: it is drawn on top.
    if (d <= PICK_PX && d <= best) {
      best = d;
      index = i;
    }
  });
  if (index >= 0) return { index, near: true };
  stops.forEach((s, i) => {
    const d = Math.abs(s.pos - p);
    if (d < best) {
      best = d;
      index = i;
    }
  });
  return { index, near: false };
}

function pressBar(args: NodeWidgetArgs, e: PointerEvent): void {
  if (e.button !== 0) return;
  e.preventDefault();
  e.stopPropagation();
  const box = measure.rect(e.currentTarget as Element);
  const width = Math.max(1, box.width);
  const at = (clientX: number) => clamp01((clientX - box.left) / width);
  const { node, changed } = args;
  const { ramp } = rampState(node);
  const p = at(e.clientX);
  const picked = pickStop(ramp.stops, p, width);
  if (!picked.near && (e.ctrlKey || e.metaKey)) {
    ramp.stops.push({ pos: p, color: evalColorRamp(ramp, p) });
    store(node, ramp.stops, ramp.stops.length - 1);
    changed('Add Color Stop');
    return;
  }
  const index = picked.index;
  if (index < 0) return;
  setNodeProp(node, 'ramp_active', index);
  changed('Select Color Stop', false);
  setWidgetDragging(true);
  trackPointer(e, {
    move(m, _distance, moved) {
      if (!moved) return;
      const stops = readColorRamp(nodeProps(node)).stops;
      const stop = stops[index];
      if (!stop) return;
      stop.pos = at(m.clientX);
      store(node, stops);
      changed('Move Color Stop', false);
    },
    up(_u, moved) {
      setWidgetDragging(false);
      if (moved) changed('Move Color Stop');
      else changed('Select Color Stop', false);
    },
  });
}

function bar(args: NodeWidgetArgs, ramp: ColorRamp, active: number): ViewElement {
  const lut = colorRampLut(ramp, BAR_SAMPLES);
  const parts: string[] = [];
  for (let i = 0; i < BAR_SAMPLES; i++) {
    const c = lut.subarray(i * 4, i * 4 + 4);
    parts.push(`${rampCss(c)} ${((i / (BAR_SAMPLES - 1)) * 100).toFixed(2)}%`);
  }
  return h(
    'div',
    {
      key: `${args.key}:ramp-bar`,
      class: 'nd-ramp-bar',
      onpointerdown: (e: PointerEvent) => pressBar(args, e),
    },
    h('div', {
      class: 'nd-ramp-gradient',
      style: { background: `linear-gradient(to right, ${parts.join(', ')})` },
    }),
    ramp.stops.map((s, i) =>
      h('div', {
        key: `stop${i}`,
        class: { 'nd-ramp-marker': true, active: i === active },
        style: { left: `${clamp01(s.pos) * 100}%`, background: rampCss(s.color) },
      }),
    ),
  );
}

function stopFields(args: NodeWidgetArgs, ramp: ColorRamp, active: number): ViewElement | null {
  const stop = ramp.stops[active];
  if (!stop) return null;
  const { node, key, changed } = args;
  const edit = (label: string, final: boolean, apply: (s: RampStop) => void) => {
    const stops = readColorRamp(nodeProps(node)).stops;
    const target = stops[active];
    if (!target) return;
    apply(target);
    store(node, stops);
    changed(label, final);
  };
  return h(
    'div',
    { key: `${key}:ramp-stop`, class: 'nd-ramp-stop' },
    numberField({
      id: `${key}:ramp-active`,
      value: active,
      int: true,
      min: 0,
      max: ramp.stops.length - 1,
      tip: 'Active Stop',
      set: (v) => {
        setNodeProp(node, 'ramp_active', v);
        changed('Active Stop', false);
      },
    }),
    numberField({
      id: `${key}:ramp-pos`,
      label: 'Pos',
      value: stop.pos,
      min: 0,
      max: 1,
      slider: true,
      set: (v, final) =>
        edit('Stop Position', final, (s) => {
          s.pos = v;
        }),
    }),
    colorSwatch(
      `${key}:ramp-color`,
      stop.color,
      (c, final) =>
        edit('Stop Color', final, (s) => {
          s.color = [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0, c[3] ?? 1];
        }),
      { alpha: true },
    ),
  );
}

export function colorRampWidget(args: NodeWidgetArgs): ViewElement {
  const { ramp, active } = rampState(args.node);
  const { key } = args;
  const tools = h(
    'div',
    { key: `${key}:ramp-tools`, class: 'nd-ramp-tools' },
    pushButton(`${key}:ramp-add`, iconSpan('add'), () => addStop(args), { tip: 'Add Stop' }),
    pushButton(`${key}:ramp-delete`, iconSpan('remove'), () => deleteStop(args), {
      tip: 'Delete Stop',
      disabled: ramp.stops.length <= 1,
    }),
    specialsButton(`${key}:ramp-specials`, 'Color Ramp Specials', () => specialsMenu(args)),
    modeRow(args, ramp),
  );
  return h(
    'div',
    { key: `${key}:ramp`, class: 'nd-ramp' },
    tools,
    bar(args, ramp, active),
    stopFields(args, ramp, active),
  );
}
