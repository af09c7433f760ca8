import { getApp } from '../../core/app';
import type { EvaluatedObject } from '../../core/depgraph';
import type { Document } from '../../core/document';
import { advanceStrokeGeometryGeneration, evictStrokeGeometry } from '../draw-list/geometry-cache';
import { dropGreasePencilRecord, greasePencilRecords, syncGreasePencilObject } from './records';

let lastRevision = Number.NaN;

/**
 * Runs after each object is synced into the viewport scene. The first call after the app's revision
 * moved starts a new cache generation, drops records of objects the graph no longer has and evicts
 * stale geometry.
 */
export function greasePencilSyncHook(doc: Document, ev: EvaluatedObject): void {
  const app = getApp();
  if (app && app.revision !== lastRevision) {
    lastRevision = app.revision;
    advanceStrokeGeometryGeneration();
    for (const id of [...greasePencilRecords.keys()]) if (!app.graph.get(id)) dropGreasePencilRecord(id);
    evictStrokeGeometry();
  }
  syncGreasePencilObject(doc, ev);
}
