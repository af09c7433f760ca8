/** The tools' SVG layer: annotation strokes, rulers with their lengths, and the tool preview. */
import { getApp } from '../../core/app';
import { formatUnitValue } from '../../ui/toolkit/widgets/units';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import type { View3D } from '../view3d';
import { type AnnotationStroke, type Ruler, rulerLength, sceneRulers, sceneStrokes } from './scene-data';
import { toolState } from './state';
import { type Pixel, strokePolyline } from './stroke-svg';
import { projectPoint } from './view-points';

const DARK = '#1a1a1a';
/**
 * Estimated pixels per character, used to size the label box without measuring the text: "1.4142
 * m" has 8 characters and gets 8 * 7.2 + 10 = 67.6 pixels.
 */
const CHAR_WIDTH = 7.2;

/** The length text of a ruler: the distance unit's four decimals, trailing zeros dropped. */
export function rulerLabel(ruler: Ruler): string {
  return formatUnitValue(rulerLength(ruler), 'distance', 0);
}

/**
 * Points are stored flat as x, y, z, so the loop steps by three and ignores an incomplete triple
 * at the end. Points behind the camera are dropped one by one, and the points on either side of
 * such a gap are joined by a straight segment.
 */
function strokeElement(view: View3D, stroke: AnnotationStroke, i: number): ViewElement | null {
  const pixels: Pixel[] = [];
  for (let k = 0; k + 2 < stroke.points.length; k += 3) {
    const p = projectPoint(view, stroke.points.slice(k, k + 3));
    if (p.z <= 1) pixels.push({ x: p.x, y: p.y });
  }
  // One point makes no line.
  if (pixels.length < 2) return null;
  return strokePolyline(`s${i}`, pixels, stroke.color, stroke.thickness);
}

/**
 * Unlike a stroke, a ruler is dropped whole when either end is behind the camera, since its line
 * and label need both pixel positions.
 */
export function rulerElement(view: View3D, ruler: Ruler, i: number, active: boolean): ViewElement | null {
  const a = projectPoint(view, ruler.a);
  const b = projectPoint(view, ruler.b);
  if (a.z > 1 || b.z > 1) return null;
  const line = { x1: a.x, y1: a.y, x2: b.x, y2: b.y };
  const endFill = active ? '#ffffff' : '#9a9a9a';
  const end = (p: Pixel, key: string) =>
    h('circle', { key, cx: p.x, cy: p.y, r: 4, fill: endFill, stroke: DARK, 'stroke-width': 1 });
  const mx = (a.x + b.x) / 2;
  const my = (a.y + b.y) / 2;
  const text = rulerLabel(ruler);
  const boxWidth = text.length * CHAR_WIDTH + 10;
  // SVG paints children in order: the dark line lies under the dashes to keep them readable on
  // bright surfaces, and the text comes after its box. The box spans 18 to 2 pixels above the
  // midpoint, leaving the line free.
  return h(
    'g',
    { key: `r${i}`, class: active ? 'ruler active' : 'ruler' },
    h('line', { key: 'under', ...line, stroke: DARK, 'stroke-width': 3, 'stroke-opacity': 0.6 }),
    h('line', {
      key: 'dash',
      ...line,
      stroke: active ? '#ffffff' : '#c8c8c8',
      'stroke-width': 1.2,
      'stroke-dasharray': '6 3',
    }),
    end(a, 'a'),
    end(b, 'b'),
    h('rect', {
      key: 'box',
      x: mx - boxWidth / 2,
      y: my - 18,
      width: boxWidth,
      height: 16,
      rx: 3,
      fill: DARK,
      'fill-opacity': 0.8,
    }),
    h(
      'text',
      {
        key: 'len',
        class: 'ruler-length',
        x: mx,
        y: my - 6,
        fill: '#ffffff',
        'font-size': 11,
        'text-anchor': 'middle',
      },
      text,
    ),
  );
}

/** Nothing while the overlays are hidden, or when there is nothing to draw. */
export function toolsOverlay(view: View3D): ViewChild {
  const app = getApp();
  if (!app || !view.overlay.show_overlays) return null;
  const parts: ViewElement[] = [];
  sceneStrokes(app.doc.scene).forEach((stroke, i) => {
    const el = strokeElement(view, stroke, i);
    if (el) parts.push(el);
  });
  sceneRulers(app.doc.scene).forEach((ruler, i) => {
    // The index is the place in the full list, so rulers that are skipped still count and the
    // active one stays right.
    const el = rulerElement(view, ruler, i, i === toolState.activeRulerIndex);
    if (el) parts.push(el);
  });
  // A preview is made of pixel positions in one view and would be misplaced in another.
  if (toolState.preview && toolState.previewView === view) parts.push(toolState.preview);
  if (parts.length === 0) return null;
  return h('g', { key: 'tools3d', class: 'tools3d' }, parts);
}
