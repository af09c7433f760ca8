import { cachedMeshTopology, type GeoMeshTopology } from '../topology/mesh-topology';
import type { AttributeMap, Domain } from './attribute';
import { checkMeshArrays } from './checks';
import type { ComponentBase } from './component';

const NO_EDGES = new Uint32Array(0);

/**
 * A polygon mesh: vertices, faces as corner lists, and loose edges. Edges are never stored; they
 * come from the topology, whose edge order every `EDGE` attribute follows.
 */
export class MeshComponent implements ComponentBase {
  readonly kind = 'MESH' as const;
  /** x, y, z per vertex. */
  readonly positions: Float32Array;
  /** Face f owns the corners faceOffsets[f] … faceOffsets[f + 1] − 1. */
  readonly faceOffsets: Uint32Array;
  /** Vertex index of each corner, in face order. */
  readonly corners: Uint32Array;
  /** Vertex pairs of edges that belong to no face. */
  readonly looseEdges: Uint32Array;
  readonly attrs: AttributeMap;
  /** Material data-block ids (or null) of the material slots. */
  readonly materials: (string | null)[];

  /** Throws the topology message when the faces or loose edges do not fit the vertices. */
  constructor(
    positions: Float32Array,
    faceOffsets: Uint32Array,
    corners: Uint32Array,
    looseEdges: Uint32Array = NO_EDGES,
    attrs: AttributeMap = new Map(),
    materials: (string | null)[] = [],
  ) {
    checkMeshArrays(Math.floor(positions.length / 3), faceOffsets, corners, looseEdges);
    this.positions = positions;
    this.faceOffsets = faceOffsets;
    this.corners = corners;
    this.looseEdges = looseEdges;
    this.attrs = attrs;
    this.materials = materials;
  }

  get vertCount(): number {
    return Math.floor(this.positions.length / 3);
  }

  get faceCount(): number {
    return Math.max(0, this.faceOffsets.length - 1);
  }

  get cornerCount(): number {
    return this.corners.length;
  }

  get edgeCount(): number {
    return this.topology().edgeCount;
  }

  /** Shared by every mesh built on the same corners, loose edges and vertex count. */
  topology(): GeoMeshTopology {
    return cachedMeshTopology(this.vertCount, this.faceOffsets, this.corners, this.looseEdges);
  }

  domainSize(domain: Domain): number {
    switch (domain) {
      case 'POINT':
        return this.vertCount;
      case 'EDGE':
        return this.edgeCount;
      case 'FACE':
        return this.faceCount;
      case 'CORNER':
        return this.cornerCount;
      default:
        return 0;
    }
  }

  /** Shares every array and attribute record; the attribute map and material list are new. */
  copy(): MeshComponent {
    return new MeshComponent(
      this.positions,
      this.faceOffsets,
      this.corners,
      this.looseEdges,
      new Map(this.attrs),
      [...this.materials],
    );
  }

  withPositions(positions: Float32Array): MeshComponent {
    return new MeshComponent(
      positions,
      this.faceOffsets,
      this.corners,
      this.looseEdges,
      new Map(this.attrs),
      [...this.materials],
    );
  }
}
