import { type App, getApp } from '../../core/app';
import { SelectWrites } from '../../core/app/select-writes';
import { firstHandled, type RegionShape, type SelectionMode, viewportHooks } from '../hooks';
import { commitSelection } from './commit';
import { applySelectionMode } from './modes';
import { pointInRegion, regionBounds } from './region';
import type { SelectView } from './types';

/** Applies the mode over every selectable object and settles the active object. */
function applyHits(app: App, hits: ReadonlyMap<string, number>, mode: SelectionMode): SelectWrites {
  const doc = app.doc;
  const writes = new SelectWrites(app);
  for (const ob of Object.values(doc.objects)) {
    if (!app.isSelectable(ob.id)) continue;
    const select = applySelectionMode(mode, ob.select === true, hits.has(ob.id));
    if (ob.select !== select) writes.set(ob, select);
  }
  const active = app.activeObject;
  if ((!active || !active.select) && mode !== 'SUB') {
    for (const id of hits.keys()) {
      if (Object.hasOwn(doc.objects, id)) {
        app.activeObject = doc.objects[id]!;
        break;
      }
    }
  }
  return writes;
}

/** Selects with a rectangle of view pixels; the box hooks of other modes get it first. */
export function boxSelect(
  view: SelectView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  mode: SelectionMode,
): void {
  if (firstHandled(viewportHooks.box, view, x0, y0, x1, y1, mode)) return;
  const app = getApp();
  if (!app || app.doc.mode !== 'OBJECT') return;
  commitSelection('Box Select', applyHits(app, view.idsInRect(x0, y0, x1, y1), mode));
}

const REGION_MODES: ReadonlySet<string> = new Set(['SET', 'ADD', 'SUB', 'AND']);

/** Selects with a box, circle or lasso; only id pixels whose centre lies in the shape count. */
export function regionSelect(view: SelectView, shape: RegionShape, mode: SelectionMode, label: string): void {
  if (firstHandled(viewportHooks.region, view, shape, mode)) return;
  const [x0, y0, x1, y1] = regionBounds(shape);
  const app = getApp();
  if (!app) return;
  if (app.doc.mode !== 'OBJECT') {
    // Other modes only know rectangles: they get the shape's bounds.
    firstHandled(viewportHooks.box, view, x0, y0, x1, y1, mode);
    return;
  }
  const hits = view.idsInRect(x0, y0, x1, y1, (x, y) => pointInRegion(shape, x, y));
  commitSelection(label, applyHits(app, hits, REGION_MODES.has(mode) ? mode : 'XOR'));
}
