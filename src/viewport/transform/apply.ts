import { Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { renderContext } from '../gpu';
import { clearSnapIndicator } from '../snap';
import { computeMotion } from './motion';
import { partialMatrix } from './partial';
import type { TransformState } from './types';

const _m = new Matrix4();
const _about = new Matrix4();
const _back = new Matrix4();
const _d = new Vector3();

function meanRadius(s: TransformState): number {
  const els = s.collection.elements;
  let sum = 0;
  for (const e of els) sum += e.center.distanceTo(s.pivot);
  return els.length > 0 ? sum / els.length : 0;
}

/** Sets every element to its collected state under the motion so far; nothing accumulates. */
export function applyTransform(s: TransformState): void {
  const app = getApp();
  clearSnapIndicator();
  const motion = computeMotion(s);
  s.value = motion.value;
  const info = { mode: s.mode, value: motion.value };
  const radius = s.mode === 'TOSPHERE' ? meanRadius(s) : 0;
  for (const e of s.collection.elements) {
    const w = e.weight;
    const c = e.center;
    switch (s.mode) {
      case 'SHRINKFATTEN':
        _d.copy(e.normal ?? _d.set(0, 0, 0)).multiplyScalar(motion.scalar * w);
        _m.makeTranslation(_d.x, _d.y, _d.z);
        break;
      case 'PUSHPULL': {
        _d.subVectors(s.pivot, c);
        const len = _d.length() || 1;
        _d.multiplyScalar((-motion.scalar * w) / Math.max(0.000001, len));
        _m.makeTranslation(_d.x, _d.y, _d.z);
        break;
      }
      case 'TOSPHERE': {
        const q = _d.subVectors(c, s.pivot).setLength(radius).add(s.pivot);
        q.sub(c).multiplyScalar(motion.scalar * w);
        _m.makeTranslation(q.x, q.y, q.z);
        break;
      }
      default: {
        if (w === 1) _m.copy(motion.matrix);
        else partialMatrix(motion.matrix, w, _m);
        if (s.mode !== 'TRANSLATION') {
          const p = s.individual ? c : s.pivot;
          _about.makeTranslation(p.x, p.y, p.z);
          _back.makeTranslation(-p.x, -p.y, -p.z);
          _m.premultiply(_about).multiply(_back);
        }
      }
    }
    // Lent, not given: a drag of a big selection would otherwise make a matrix a vertex a step.
    e.apply(_m, info);
  }
  s.collection.onUpdate?.();
  const placements = s.collection.placements;
  if (placements) app?.changedPlacements(placements, 'doc');
  else app?.changed('doc');
  const ctx = renderContext;
  ctx?.engine.requestDraw();
  // A view the coming frame draws redraws its overlay after the scene; another does it now.
  if (ctx?.engine.drawsView?.(s.view) !== true) s.view.drawSvg();
}
