/** Lookups and polls the object operators share. */
import type { Matrix4 } from 'three';
import { getApp } from '../../core/app';
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document, ObjectRecord } from '../../core/document';
import type { EnumItem, OperatorContext, OperatorProps } from '../../core/operators';
import { activeObjectOf } from '../../core/document/active-object';
import { ownEntry } from '../../core/document/records';

export const inObjectMode = (ctx: OperatorContext): boolean => ctx.doc.mode === 'OBJECT';

/** Object mode with at least `count` selected objects. */
export function selectedPoll(count = 1): (ctx: OperatorContext) => boolean {
  return (ctx) => inObjectMode(ctx) && ctx.app.selectedObjects().length >= count;
}

/** Object mode, an active object and at least two selected objects. */
export const activeAndOtherPoll = (ctx: OperatorContext): boolean =>
  selectedPoll(2)(ctx) && activeObjectOf(ctx.doc) !== undefined;

/** The object's record of the last evaluation, or none before it was evaluated. */
export function evaluatedObject(id: string): EvaluatedObject | undefined {
  return getApp()?.graph.get(id);
}

/** The evaluated world matrix of the last evaluation, or none before the object was evaluated. */
export function objectEvaluatedWorld(id: string): Matrix4 | undefined {
  return evaluatedObject(id)?.world;
}

/**
 * The value of an enum property; one outside its items (a script's typo) is an error, which `run`
 * reports and rolls back.
 */
export function objectEnumProp(props: OperatorProps, id: string, items: readonly EnumItem[]): string {
  const v = props[id];
  if (typeof v === 'string' && items.some(([key]) => key === v)) return v;
  throw new Error(`Unknown ${id.replace(/_/g, ' ')} "${String(v)}"`);
}

/** The selected objects of a document: the app's when it holds the document, else by flag. */
export function selectedObjectsOf(doc: Document): ObjectRecord[] {
  const app = getApp();
  if (app && app.doc === doc) return app.selectedObjects();
  const out: ObjectRecord[] = [];
  for (const id of doc.object_order) {
    const ob = ownEntry(doc.objects, id);
    if (ob?.select === true && ob.hide !== true) out.push(ob);
  }
  return out;
}
