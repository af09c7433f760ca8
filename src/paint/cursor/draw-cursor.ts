/** The brush cursor and the radial control in the 3D view's vector overlay. */
import { getApp } from '../../core/app';
import { buildElement as h, type ViewChild } from '../../ui/toolkit/view-tree';
import { activeBrush } from '../brushes/active-brush';
import { brushRadius } from '../brushes/brush-numbers';
import { isPaintMode } from '../brushes/extra-brushes';
import { brushCursor } from '../../viewport/input/stroke/brush-cursor';
import type { PaintView } from '../../viewport/input/stroke/paint-view';
import { type RadialRecord, radialRingRadius } from './radial-state';
import { surfaceCirclePath } from './surface-circle';

const ADD_COLOUR = 'rgba(255,120,120,0.9)';
const SUBTRACT_COLOUR = 'rgba(110,140,255,0.9)';
const WHITE = '#ffffff';
const HALO = 'rgba(0,0,0,0.6)';
const LINE = 'rgba(255,255,255,0.9)';
const SVG_ROOT = { 'pointer-events': 'none', class: 'paint-brush-cursor' };

/**
 * The floor of 0.05 keeps the inner circle visible on a very weak brush. A strength that is not a
 * finite number counts as 0 and so also draws at 0.05.
 */
const clampStrength = (s: unknown) =>
  Math.min(1, Math.max(0.05, typeof s === 'number' && Number.isFinite(s) ? s : 0));

/**
 * For the size, the circle is the value itself in pixels. For strength and weight, a fixed ring
 * stands for 1 and a filled disc inside it shows the share, reaching half the ring's radius at
 * 0.5. The minimum radii keep a dot visible at the lowest values.
 */
function radialSvg(r: RadialRecord): ViewChild {
  const size = r.data === 'size';
  const parts: ViewChild[] = size
    ? [
        h('circle', {
          key: 'size',
          cx: r.cx,
          cy: r.cy,
          r: Math.max(1, r.value),
          fill: 'rgba(255,255,255,0.08)',
          stroke: WHITE,
          'stroke-width': 1.5,
        }),
      ]
    : [
        h('circle', {
          key: 'ring',
          cx: r.cx,
          cy: r.cy,
          r: radialRingRadius,
          fill: 'none',
          stroke: 'rgba(255,255,255,0.25)',
          'stroke-width': 1,
        }),
        h('circle', {
          key: 'disc',
          cx: r.cx,
          cy: r.cy,
          r: Math.max(0.5, r.value * radialRingRadius),
          fill: 'rgba(255,255,255,0.35)',
        }),
      ];
  const label = size ? `${Math.round(r.value)} px` : r.value.toFixed(3);
  parts.push(
    h(
      'text',
      { key: 'label', x: r.cx, y: r.cy + 4, fill: WHITE, 'text-anchor': 'middle', 'font-size': 12 },
      label,
    ),
  );
  return h('g', { ...SVG_ROOT, key: 'radial' }, ...parts);
}

/** A dark halo under a light line, so the circle shows on any background. */
function haloed(key: string, shape: string, attrs: Record<string, unknown>): ViewChild[] {
  // SVG paints in document order, so the wide halo has to come before the thin line. The shared
  // attributes are spread first so that they can't override the key or the stroke.
  return [
    h(shape, { ...attrs, key: `${key}-halo`, fill: 'none', stroke: HALO, 'stroke-width': 3 }),
    h(shape, { ...attrs, key: `${key}-line`, fill: 'none', stroke: LINE, 'stroke-width': 1 }),
  ];
}

/**
 * Draws one of three pictures: the radial control, a sculpt circle lying on the surface, or plain
 * screen circles. It reads the shared cursor record and changes nothing there, and returns null
 * when this view has nothing to show.
 */
export function drawBrushCursor(view: PaintView): ViewChild | null {
  const app = getApp();
  if (!app) return null;
  const radial = brushCursor.radial as RadialRecord | null;
  // Tested before the modal check below, since the radial control itself runs as a modal and would
  // otherwise be hidden.
  if (radial) return brushCursor.view === view ? radialSvg(radial) : null;
  const mode = app.doc.mode;
  if (!isPaintMode(mode) || !brushCursor.inside || brushCursor.view !== view || app.modal) return null;
  const brush = activeBrush(mode);
  if (!brush) return null;
  const sculpt = mode === 'SCULPT';
  // Any direction other than SUBTRACT, a missing one included, gets the ADD colour.
  const colour = sculpt ? (brush.direction === 'SUBTRACT' ? SUBTRACT_COLOUR : ADD_COLOUR) : WHITE;
  const strength = clampStrength(brush.strength);
  const { x, y, hit } = brushCursor;
  if (sculpt && hit) {
    const outer = surfaceCirclePath(view, hit.world, hit.normal, hit.radius);
    // The factor 0.999 keeps the inner circle just inside the outer one at full strength: a radius
    // of 0.5 gives 0.4995.
    const inner = surfaceCirclePath(view, hit.world, hit.normal, hit.radius * strength * 0.999);
    return h(
      'g',
      { ...SVG_ROOT, key: 'brush' },
      ...haloed('outer', 'path', { d: outer }),
      h('path', {
        key: 'inner',
        d: inner,
        fill: 'none',
        stroke: colour,
        'stroke-opacity': 0.6,
        'stroke-width': 1,
      }),
      h('circle', { key: 'dot', cx: x, cy: y, r: 1.5, fill: LINE }),
    );
  }
  // Reached in the other paint modes, and in sculpt mode when the pointer is off the surface. The
  // radius is in screen pixels here, while the hit's radius above is in world units.
  const r = brushRadius(brush);
  const parts: ViewChild[] = haloed('outer', 'circle', { cx: x, cy: y, r });
  if (sculpt)
    parts.push(
      h('circle', {
        key: 'inner',
        cx: x,
        cy: y,
        r: r * strength,
        fill: 'none',
        stroke: colour,
        'stroke-opacity': 0.6,
        'stroke-width': 1,
      }),
    );
  return h('g', { ...SVG_ROOT, key: 'brush' }, ...parts);
}
