/**
 * `grease_pencil.radial_control` (F, Shift F): the active tool's size or strength set by the
 * pointer's distance from a fixed centre, with a ring and a read-out in the view's overlay.
 */
import type { OperatorDescriptor } from '../../core/operators';
import { asPaintView, type PaintView } from '../../viewport/input/stroke/paint-view';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { currentView3D, type HookView } from '../../viewport/hooks';
import { toolBrushSettings } from '../data/tool-settings';
import { isGreasePencilBrushMode, modeActiveTool } from './modes';

/** The ring that stands for strength 1. */
export const STRENGTH_RING = 200;

export type GpencilRadialData = 'size' | 'strength';

/**
 * Shared between the operator, which writes it, and the overlay, which reads it on a redraw. The
 * centre stays fixed for the whole modal.
 */
export interface RadialState {
  active: boolean;
  data: GpencilRadialData;
  cx: number;
  cy: number;
  /** The shown value: the radius in pixels for size, the strength itself for strength. */
  value: number;
  /**
   * The view the control was started in; other views draw nothing for it.
   */
  view: PaintView | null;
}

export const radialState: RadialState = { active: false, data: 'size', cx: 0, cy: 0, value: 0, view: null };

export function gpencilRadialControlOperator(): OperatorDescriptor {
  return {
    idname: 'grease_pencil.radial_control',
    label: 'Radial Control',
    description: 'Set the brush size or strength interactively',
    undo: false,
    props: [
      {
        id: 'data',
        label: 'Data',
        type: 'enum',
        default: 'size',
        items: [
          ['size', 'Size'],
          ['strength', 'Strength'],
        ],
      },
    ],
    poll: (ctx) => isGreasePencilBrushMode(ctx.doc.mode),
    // Places the centre to the left of the pointer by the current value's length, so the first
    // distance measured equals the current setting and nothing jumps. Settings stay untouched
    // until the pointer moves.
    invoke(ctx, props) {
      const view = asPaintView(currentView3D());
      if (!view) return 'CANCELLED';
      const data: GpencilRadialData = props.data === 'strength' ? 'strength' : 'size';
      // The record is looked up once and kept by the callbacks below, so moves and cancel act on
      // the same tool's settings throughout.
      const settings = toolBrushSettings(ctx.doc, modeActiveTool(ctx.doc.mode) ?? '');
      const field = data === 'size' ? 'size' : 'strength';
      const start = settings[field];
      // A missing or non-finite setting starts from 1 for size and 0 for strength, while `start`
      // keeps the raw value for cancel.
      const s0 = typeof start === 'number' && Number.isFinite(start) ? start : data === 'size' ? 1 : 0;
      const event = ctx.event ?? ctx.app.pointer;
      const p = view.local({ clientX: event.x, clientY: event.y });
      const value = data === 'size' ? s0 * 0.5 : s0;
      // Size 25 gives a 12.5 px offset; strength 0.25 gives 0.25 * 200 = 50 px.
      const ring = data === 'size' ? value : s0 * STRENGTH_RING;
      Object.assign(radialState, { active: true, data, cx: p.x - ring, cy: p.y, value, view });
      view.drawSvg();
      // Clears the flag before redrawing, since the redraw would otherwise still find the control
      // active.
      const stop = () => {
        radialState.active = false;
        view.drawSvg();
      };
      ctx.app.startModal({
        label: 'Radial Control',
        header: () =>
          data === 'size'
            ? `Radius: ${Math.round(radialState.value)} px`
            : `Strength: ${radialState.value.toFixed(3)}`,
        onPointerMove(e) {
          const at = view.local(e);
          const d = Math.hypot(at.x - radialState.cx, at.y - radialState.cy);
          if (data === 'size') {
            radialState.value = Math.max(1, d);
            // The distance is a radius and the setting a diameter, so 30 px is stored as 60. The
            // shown radius keeps its fraction while the size is rounded.
            settings.size = Math.max(1, Math.round(radialState.value / 0.5));
          } else {
            radialState.value = Math.min(1, d / STRENGTH_RING);
            settings.strength = Math.min(1, Math.max(0, radialState.value));
          }
          view.drawSvg();
          ctx.app.changed('ui');
        },
        onPointerDown: (e) => (e.button === 2 ? 'CANCELLED' : 'FINISHED'),
        onKey(e) {
          // Key releases, such as that of the key that started the control, leave the modal
          // running.
          if (e.type !== 'keydown') return true;
          if (e.key === 'Escape') return 'CANCELLED';
          if (e.key === 'Enter') return 'FINISHED';
          return true;
        },
        cancel() {
          // Puts back the raw start value rather than one derived from the radius, which rounding
          // could have changed.
          settings[field] = start;
          stop();
        },
        finish: stop,
      });
      return 'RUNNING_MODAL';
    },
  };
}

const WHITE = '#ffffff';

export function radialSvg(view: HookView): ViewChild | null {
  const s = radialState;
  // The casts bridge two view types; the test is object identity.
  if (!s.active || s.view !== (view as unknown)) return null;
  const size = s.data === 'size';
  const parts: ViewChild[] = [
    h('circle', {
      key: 'ring',
      cx: s.cx,
      cy: s.cy,
      r: size ? Math.max(1, s.value) : STRENGTH_RING,
      fill: 'rgba(255,255,255,0.06)',
      stroke: WHITE,
      'stroke-width': 1.5,
    }),
  ];
  // Strength has a fixed outer ring standing for 1, and this inner disc grows towards it: 0.5 is
  // drawn with radius 100.
  if (!size) {
    parts.push(
      h('circle', {
        key: 'disc',
        cx: s.cx,
        cy: s.cy,
        r: Math.max(0.5, s.value * STRENGTH_RING),
        fill: 'rgba(255,255,255,0.18)',
        stroke: WHITE,
        'stroke-width': 1,
      }),
    );
  }
  parts.push(
    h(
      'text',
      {
        key: 'value',
        x: s.cx,
        y: s.cy + 4,
        fill: WHITE,
        stroke: '#000000',
        'stroke-width': 3,
        'paint-order': 'stroke',
        'font-size': 12,
        'text-anchor': 'middle',
      },
      size ? `${Math.round(s.value)} px` : s.value.toFixed(3),
    ),
  );
  return h('g', { key: 'gp-radial', class: 'gp-radial-control', 'pointer-events': 'none' }, ...parts);
}
