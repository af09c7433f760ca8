/** A hand-made evaluated scene for sync tests: documents plus evaluated objects under test control. */
import { Matrix4 } from 'three';
import type { EvaluatedObject } from '../../../core/depgraph';
import {
  type Document,
  emptyDocument,
  newObject,
  type ObjectRecord,
  type ObjectType,
} from '../../../core/document';
import { type EvaluatedMesh, type FaceSpec, meshFromFaces } from '../../../core/mesh';
import type { SyncSource } from '../types';

export class FakeSource implements SyncSource {
  doc: Document = emptyDocument();
  graph = {
    objects: new Map<string, EvaluatedObject>(),
    get: (id: string) => this.graph.objects.get(id),
  };

  add(type: ObjectType, data: string | null = null, mesh?: EvaluatedMesh): EvaluatedObject {
    const ob: ObjectRecord = newObject(type, type, data);
    this.doc.objects[ob.id] = ob;
    const ev: EvaluatedObject = {
      id: ob.id,
      ob,
      world: new Matrix4(),
      worldBasis: new Matrix4(),
      visible: true,
      selectable: true,
      geomVersion: mesh ? 1 : 0,
      mesh,
    };
    this.graph.objects.set(ob.id, ev);
    return ev;
  }

  remove(id: string): void {
    this.graph.objects.delete(id);
    delete this.doc.objects[id];
  }
}

let version = 1;

/** Gives an evaluated object a new mesh under a new geometry version, as evaluation does. */
export function setMesh(ev: EvaluatedObject, mesh: EvaluatedMesh | undefined): void {
  ev.mesh = mesh;
  ev.geomVersion = mesh ? ++version : 0;
}

export function mesh(positions: number[], faces: FaceSpec[]): EvaluatedMesh {
  return meshFromFaces(new Float32Array(positions), faces);
}

/** A unit quad and a triangle: faces 0 (quad, material 1) and 1 (triangle, material 0). */
export function quadAndTriangle(): EvaluatedMesh {
  return mesh(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0, 2, 0, 0],
    [
      { verts: [0, 1, 2, 3], material: 1 },
      { verts: [1, 4, 2], material: 0 },
    ],
  );
}

/** Same faces and arrays, vertices moved: a new mesh identity as a deform would make. */
export function moved(source: EvaluatedMesh, dz: number): EvaluatedMesh {
  const positions = source.positions.slice();
  for (let i = 2; i < positions.length; i += 3) positions[i]! += dz;
  return { ...source, positions };
}
