import { identityNumber } from '../../core/depgraph/identity';
import type { EvaluatedMesh } from '../../core/mesh';
import {
  type MeshGpuGeometry,
  meshGpuGeometry,
  releaseMeshGeometry,
  reuseMeshGeometry,
} from './mesh-geometry';

/**
 * What an evaluated mesh draws, as text: each field's name with its value, arrays and records by
 * identity. Evaluation shares the data-block's arrays with every unmodified object showing it, and
 * arrays are replaced, never written in place, so equal texts draw the same.
 */
export function drawnContentKey(mesh: EvaluatedMesh): string {
  const fields = mesh as unknown as Record<string, unknown>;
  let key = '';
  for (const name of Object.keys(fields).sort()) {
    const value = fields[name];
    if (value === undefined) continue;
    const text =
      value !== null && (typeof value === 'object' || typeof value === 'function')
        ? `#${identityNumber(value)}`
        : `${typeof value}:${String(value)}`;
    key += `${name}=${text};`;
  }
  return key;
}

/**
 * Evaluated meshes of equal content drawn through one GPU geometry. A mesh that must be written
 * on its own (edit mode, sculpt or paint strokes) leaves its group and gets its own buffers.
 */
export class SharedMeshes {
  private readonly groups = new Map<string, Set<EvaluatedMesh>>();
  private readonly keys = new Map<EvaluatedMesh, string>();
  /** How many members draw through each record. */
  private readonly records = new Map<MeshGpuGeometry, number>();
  private readonly recordOf = new Map<EvaluatedMesh, MeshGpuGeometry>();

  has(mesh: EvaluatedMesh): boolean {
    return this.keys.has(mesh);
  }

  /**
   * Puts a drawn mesh in or out of sharing: a sharable one draws through the geometry of a member
   * of equal content, or becomes the first of its group; another never draws through a member's.
   */
  place(mesh: EvaluatedMesh, sharable: boolean): void {
    if (sharable) this.join(mesh);
    else this.part(mesh);
  }

  /** Forgets a mesh no longer drawn; its share of the geometry is released by its owner. */
  leave(mesh: EvaluatedMesh): void {
    const key = this.keys.get(mesh);
    if (key === undefined) return;
    this.keys.delete(mesh);
    const group = this.groups.get(key);
    group?.delete(mesh);
    if (group?.size === 0) this.groups.delete(key);
    const record = this.recordOf.get(mesh);
    this.recordOf.delete(mesh);
    if (record) {
      const n = (this.records.get(record) ?? 0) - 1;
      if (n > 0) this.records.set(record, n);
      else this.records.delete(record);
    }
  }

  private join(mesh: EvaluatedMesh): void {
    const held = this.recordOf.get(mesh);
    if (held && meshGpuGeometry(mesh) === held) return;
    this.leave(mesh);
    const key = drawnContentKey(mesh);
    let group = this.groups.get(key);
    if (!group) {
      group = new Set();
      this.groups.set(key, group);
    }
    for (const peer of group) {
      if (reuseMeshGeometry(peer, mesh)) break;
    }
    group.add(mesh);
    this.keys.set(mesh, key);
    const record = meshGpuGeometry(mesh);
    this.recordOf.set(mesh, record);
    this.records.set(record, (this.records.get(record) ?? 0) + 1);
  }

  private part(mesh: EvaluatedMesh): void {
    const own = this.recordOf.get(mesh);
    this.leave(mesh);
    // A stroke may also have handed a member's buffers on to a mesh outside the groups.
    const record = own ?? meshGpuGeometry(mesh);
    if (this.records.has(record)) releaseMeshGeometry(mesh);
  }
}
