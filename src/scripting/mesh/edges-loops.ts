/** The edges the faces imply (`MeshEdgeList`) and the face corners (`MeshLoopList`). */
import type { MeshData } from '../../core/document';
import { meshEdges } from '../../core/mesh';
import { MeshElementItem, MeshElementList } from './element-list';

/**
 * Items hold an index and no edge data, and the edges are derived from the faces. After the faces
 * change, an item kept by a script may therefore stand for a different edge.
 */
export class MeshEdgeList extends MeshElementList<MeshEdge> {
  constructor(meshId: string) {
    super(meshId, 'edges');
  }

  protected __count(mesh: MeshData): number {
    return meshEdges(mesh).count;
  }

  protected __item(index: number): MeshEdge {
    return new MeshEdge(this.__meshId, index, this.__path);
  }
}

export class MeshEdge extends MeshElementItem {
  get __type(): string {
    return 'MeshEdge';
  }

  /** The two vertex indices, the smaller first. */
  get vertices(): [number, number] {
    // Each edge takes two neighbouring entries, so edge 3 reads entries 6 and 7. An index past the
    // end gives 0 instead of raising.
    const verts = meshEdges(this.mesh).verts;
    return [verts[this.index * 2] ?? 0, verts[this.index * 2 + 1] ?? 0];
  }

  get key(): [number, number] {
    return this.vertices;
  }
}

export class MeshLoopList extends MeshElementList<MeshLoop> {
  constructor(meshId: string) {
    super(meshId, 'loops');
  }

  protected __count(mesh: MeshData): number {
    // A mesh without a corner array counts as 0, so indexing it raises IndexError.
    return mesh.indices instanceof Uint32Array ? mesh.indices.length : 0;
  }

  protected __item(index: number): MeshLoop {
    return new MeshLoop(this.__meshId, index, this.__path);
  }
}

export class MeshLoop extends MeshElementItem {
  get __type(): string {
    return 'MeshLoop';
  }

  get vertex_index(): number {
    return this.mesh.indices[this.index] ?? 0;
  }
}
