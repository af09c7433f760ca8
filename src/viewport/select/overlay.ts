/*
 * Draws lasso and circle outlines into one SVG layer per view element. Both draw functions fetch
 * that layer and replace its content, so one shape shows at a time and passing null empties it.
 */
import { buildElement as h, renderInto } from '../../ui/toolkit/view-tree';
import type { ViewPoint } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Weak keys let a discarded view element be collected together with its layer.
 */
const layers = new WeakMap<HTMLElement, SVGSVGElement>();

const OUTLINE = { stroke: '#ffffff', 'stroke-width': 1, 'stroke-dasharray': '4 3' };

/** The outline layer of lassos and circles, made on first use and kept on the view element. */
export function selectShapeOverlay(view: { el: HTMLElement }): SVGSVGElement {
  const known = layers.get(view.el);
  // If the view's children were replaced, the cached layer is detached and drawing into it would
  // show nothing, so a new one is made.
  if (known && known.parentNode === view.el) return known;
  const svg = view.el.ownerDocument.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('class', 'select-shape');
  const s = svg.style;
  s.position = 'absolute';
  s.inset = '0';
  s.width = '100%';
  s.height = '100%';
  s.overflow = 'visible';
  s.zIndex = '5';
  // Lets presses and moves pass through to the view beneath.
  s.pointerEvents = 'none';
  view.el.appendChild(svg);
  layers.set(view.el, svg);
  return svg;
}

/** Empties the layer when one exists, without making one. */
export function clearSelectShapeOverlay(view: { el: HTMLElement }): void {
  const known = layers.get(view.el);
  if (known) renderInto(known, []);
}

export function drawLassoOverlay(view: { el: HTMLElement }, points: readonly ViewPoint[] | null): void {
  const layer = selectShapeOverlay(view);
  if (!points || points.length < 2) {
    renderInto(layer, []);
    return;
  }
  const pts = points.map((p) => `${p.x},${p.y}`).join(' ');
  renderInto(layer, h('polygon', { points: pts, fill: '#ffffff', 'fill-opacity': 0.06, ...OUTLINE }));
}

export function drawCircleOverlay(view: { el: HTMLElement }, centre: ViewPoint | null, radius: number): void {
  const layer = selectShapeOverlay(view);
  if (!centre) {
    renderInto(layer, []);
    return;
  }
  renderInto(layer, h('circle', { cx: centre.x, cy: centre.y, r: radius, fill: 'none', ...OUTLINE }));
}
