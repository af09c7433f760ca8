import type { EvaluatedObject } from '../../core/depgraph';
import type { Document } from '../../core/document';
import { viewportOwnEntry } from '../../viewport/materials/node-links';
import { fieldList } from '../../viewport/sync/read-fields';
import type { RenderBuildOptions } from './types';

/**
 * The objects a final render shows: those listed by the collections reached from the scene's
 * root without passing an excluded or render-hidden one, less the render-hidden objects. Each
 * collection is walked once, so a cycle read from a file ends.
 */
export function renderableObjectIds(doc: Document): Set<string> {
  const out = new Set<string>();
  const root = doc.scene?.collection;
  const walked = new Set<string>();
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const id = stack.pop();
    if (typeof id !== 'string' || walked.has(id)) continue;
    walked.add(id);
    const col = viewportOwnEntry(doc.collections, id);
    if (!col) continue;
    if (id !== root && (col.exclude === true || col.hide_render === true)) continue;
    for (const ob of fieldList(col.objects)) if (typeof ob === 'string') out.add(ob);
    const children = fieldList(col.children);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  for (const id of out) if (viewportOwnEntry(doc.objects, id)?.hide_render === true) out.delete(id);
  return out;
}

/** Whether an evaluated object takes part in a build with these options. */
export function takesPart(
  ev: EvaluatedObject,
  options: Pick<RenderBuildOptions, 'final' | 'localView'>,
  renderable: ReadonlySet<string> | null,
): boolean {
  if (options.final) return renderable?.has(ev.id) === true;
  if (!ev.visible || ev.ob.hide_render === true) return false;
  return !options.localView || options.localView.has(ev.id);
}
