import { getApp } from '../../core/app';
import type { Document, ObjectRecord } from '../../core/document';
import { objectGreasePencil } from './table';
import type { GreasePencilData } from './types';

export function isGreasePencilObject(ob: ObjectRecord | null | undefined): boolean {
  return !!ob && ob.type === 'GREASEPENCIL' && typeof ob.data === 'string' && ob.data !== '';
}

/** The context of grease pencil operators: the active object and its data-block. */
export interface ActiveGreasePencil {
  object: ObjectRecord;
  data: GreasePencilData;
}

/** The app's active object with its data-block, or null when either is missing. */
export function activeGreasePencil(
  app: { readonly doc: Document; readonly activeObject: ObjectRecord | null } | null = getApp(),
): ActiveGreasePencil | null {
  if (!app) return null;
  const object = app.activeObject;
  const data = objectGreasePencil(app.doc, object);
  return object && data ? { object, data } : null;
}
