/** Documents of mesh, curve and empty objects for the object operator tests, and ways to read them back. */
import { Vector3 } from 'three';
import { expect } from 'vitest';
import type { App } from '../../../core/app';
import {
  type Document,
  emptyDocument,
  type MeshData,
  newCollection,
  newMeshData,
  type ObjectRecord,
  type ObjectType,
} from '../../../core/document';
import { cubeMesh, type MeshArrays } from '../../../core/mesh';
import { register as registerObjectOperators } from '../register';
import { fileObject, startApp } from './test-scene';

let registered = false;

/** An app over an empty document with one collection, every object operator registered. */
export function objectApp(): { app: App; doc: Document; collection: string } {
  if (!registered) {
    registered = true;
    registerObjectOperators();
  }
  const doc = emptyDocument();
  const col = newCollection('Collection');
  doc.collections[col.id] = col;
  doc.collections[doc.scene.collection]!.children.push(col.id);
  return { app: startApp(doc), doc, collection: col.id };
}

/** A mesh object on its own mesh (a cube of size 2 by default), selected unless told otherwise. */
export function addMesh(
  doc: Document,
  name: string,
  fields: Partial<ObjectRecord> = {},
  arrays: MeshArrays = cubeMesh(2),
): { ob: ObjectRecord; mesh: MeshData } {
  const mesh = newMeshData(name, arrays);
  doc.meshes[mesh.id] = mesh;
  const ob = fileObject(doc, name, 'MESH', { data: mesh.id, select: true, ...fields });
  return { ob, mesh };
}

export function addMeshSceneObject(
  doc: Document,
  name: string,
  type: ObjectType,
  fields: Partial<ObjectRecord> = {},
): ObjectRecord {
  return fileObject(doc, name, type, { select: true, ...fields });
}

/** Evaluates the document as built and makes it the first undo step. */
export function settle(app: App): void {
  app.evaluate();
  app.undo.reset(app.doc);
}

export function activate(app: App, ob: ObjectRecord): void {
  app.doc.scene.active_object = ob.id;
}

/** Evaluates and returns the world position of the object. */
export function worldPosition(app: App, ob: ObjectRecord): number[] {
  app.evaluate();
  return new Vector3().setFromMatrixPosition(app.graph.get(ob.id)!.world).toArray();
}

export function worldMatrix(app: App, ob: ObjectRecord): number[] {
  app.evaluate();
  return app.graph.get(ob.id)!.world.toArray();
}

/** Each vertex as x, y, z, rounded to six places and sorted, for order-free comparison. */
export function vertexList(positions: ArrayLike<number>): string[] {
  const out: string[] = [];
  for (let i = 0; i + 2 < positions.length; i += 3) {
    out.push([0, 1, 2].map((k) => (Math.round(positions[i + k]! * 1e6) / 1e6 + 0).toFixed(3)).join(' '));
  }
  return out.sort();
}

/** The document as JSON with typed arrays spelled out, for "nothing changed" checks. */
export function snapshot(doc: Document): string {
  return JSON.stringify(doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
}

/**
 * Runs the call and checks that it was refused: `CANCELLED`, the given report last, the document as
 * it was and no new undo step.
 */
export function expectRefused(
  app: App,
  call: () => string,
  report?: { type: string; message: string },
): void {
  const before = snapshot(app.doc);
  const steps = app.undo.steps.length;
  expect(call()).toBe('CANCELLED');
  if (report) expect(app.reports.at(-1)).toMatchObject(report);
  expect(snapshot(app.doc)).toBe(before);
  expect(app.undo.steps.length).toBe(steps);
}

/**
 * True when every face normal of the range points away from the centre of the vertices those faces
 * use (so for the faces of a closed convex part).
 */
export function facesPointOutward(mesh: MeshData, first = 0, end = mesh.offsets.length - 1): boolean {
  const corner = (k: number) => new Vector3().fromArray(mesh.positions, 3 * mesh.indices[k]!);
  const centre = new Vector3();
  const used = new Set<number>();
  for (let k = mesh.offsets[first]!; k < mesh.offsets[end]!; k++) used.add(mesh.indices[k]!);
  for (const v of used) centre.add(new Vector3().fromArray(mesh.positions, 3 * v));
  centre.divideScalar(used.size);
  for (let f = first; f < end; f++) {
    const start = mesh.offsets[f]!;
    const mid = new Vector3();
    for (let k = start; k < mesh.offsets[f + 1]!; k++) mid.add(corner(k));
    mid.divideScalar(mesh.offsets[f + 1]! - start);
    const normal = new Vector3().fromArray(mesh.normals, 3 * start);
    if (normal.dot(mid.sub(centre)) <= 0) return false;
  }
  return true;
}
