import type { Action } from '../../../core/anim';
import { uid } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import { hasFlag } from '../readers.ts';
import type { ActionCache } from '../scene/converters.ts';
import type { StructView } from '../struct-view.ts';
import { blendActionCurves } from './action-curves.ts';
import { convertFCurve } from './fcurve.ts';

const MANUAL_RANGE = 4096;

/** The name itself when no action of the document has it, else the first free "name.001", "name.002" … */
export function freeActionName(ctx: ImportContext, name: string): string {
  const taken = new Set<string>();
  for (const action of Object.values(ctx.doc.actions)) taken.add(action.name);
  if (!taken.has(name)) return name;
  for (let n = 1; ; n++) {
    const candidate = `${name}.${String(n).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * The document action made from a stored action for one slot and path prefix, made once per
 * combination: the same action under another prefix is another document action.
 */
export function convertAction(
  view: StructView,
  slotHandle: number,
  ctx: ImportContext,
  prefix: string,
  cache: ActionCache,
): string {
  const key = `${view.offset}:${slotHandle}:${prefix}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const { curves, groups } = blendActionCurves(view, slotHandle, ctx);
  const action: Action = { id: uid('ac'), name: freeActionName(ctx, view.idName), fcurves: [] };
  for (const curve of curves) {
    const grp = curve.ref('grp');
    const converted = convertFCurve(curve, ctx, prefix, grp ? groups.get(grp.offset) : undefined);
    if (converted) action.fcurves.push(converted);
  }
  const start = view.num('frame_start');
  const end = view.num('frame_end');
  if (hasFlag(view.num('flag'), MANUAL_RANGE) && end > start) action.frame_range = [start, end];
  ctx.doc.actions[action.id] = action;
  cache.set(key, action.id);
  return action.id;
}
