/**
 * Builds a mesh derived from a source mesh: the operation adds vertices, faces and loose edges and
 * says where each comes from; `build` carries every attribute of the source over to them.
 */
import { attributeWidth } from '../data-types';
import type { AttributeMap, Domain } from '../geometry/attribute';
import { MeshComponent } from '../geometry/mesh-component';
import { gatherByIndex } from '../helpers/gather';
import { geoEdgeKey } from '../helpers/geometry-math';
import { Growing, growingF32, growingI32, growingU32 } from '../helpers/growing';
import { EdgeMap } from '../topology/edge-map';
import { blendValues } from './blend';
import { type ElementSource, ElementSources } from './element-sources';

function hasDomainAttribute(attrs: AttributeMap, domain: Domain): boolean {
  for (const attr of attrs.values()) if (attr.domain === domain) return true;
  return false;
}

export interface DerivedCapacity {
  vertices?: number;
  faces?: number;
  corners?: number;
  /** Source pairs of all vertices (or corners) together, when they blend. */
  vertexPairs?: number;
  cornerPairs?: number;
}

export class DerivedMeshBuilder {
  readonly src: MeshComponent;
  /** Three numbers per new vertex. */
  readonly pos: Growing<Float32Array>;
  readonly faceOffsets: Growing<Uint32Array>;
  readonly corners: Growing<Uint32Array>;
  readonly loose: Growing<Uint32Array>;
  readonly vertSources: ElementSources;
  readonly cornerSources: ElementSources;
  readonly fSrc: Growing<Int32Array>;
  /** `edgeKey` of a new edge → source edge, for edges the vertex sources cannot identify. */
  readonly edgeSrc = new Map<number, number>();
  /** Whether anything reads edge sources: the source has an `EDGE` attribute. */
  readonly tracksEdges: boolean;

  /**
   * Sources are only recorded for domains the source mesh has attributes on (vertex sources also
   * for `EDGE` ones, which are identified through them), so plain meshes build without tables.
   */
  constructor(src: MeshComponent, capacity: DerivedCapacity = {}) {
    this.src = src;
    const vertices = capacity.vertices ?? 0;
    const corners = capacity.corners ?? 0;
    this.tracksEdges = hasDomainAttribute(src.attrs, 'EDGE');
    this.pos = new Growing(growingF32, 3 * vertices);
    this.faceOffsets = new Growing(growingU32, (capacity.faces ?? 0) + 1);
    this.corners = new Growing(growingU32, corners);
    this.loose = new Growing(growingU32, 0);
    this.fSrc = new Growing(growingI32, capacity.faces ?? 0);
    this.vertSources = new ElementSources(
      this.tracksEdges || hasDomainAttribute(src.attrs, 'POINT'),
      vertices,
      capacity.vertexPairs,
    );
    this.cornerSources = new ElementSources(
      hasDomainAttribute(src.attrs, 'CORNER'),
      corners,
      capacity.cornerPairs,
    );
    this.faceOffsets.push(0);
  }

  get vertCount(): number {
    return this.pos.length / 3;
  }

  get faceCount(): number {
    return this.faceOffsets.length - 1;
  }

  vert(x: number, y: number, z: number, source: ElementSource): number {
    const index = this.pos.length / 3;
    this.pos.push(x);
    this.pos.push(y);
    this.pos.push(z);
    this.vertSources.add(source);
    return index;
  }

  /** A vertex blended half and half from source vertices a and b. */
  vertBetween(x: number, y: number, z: number, a: number, b: number): number {
    const index = this.pos.length / 3;
    this.pos.push(x);
    this.pos.push(y);
    this.pos.push(z);
    this.vertSources.addHalves(a, b);
    return index;
  }

  copyVert(i: number): number {
    const p = this.src.positions;
    return this.vert(p[3 * i]!, p[3 * i + 1]!, p[3 * i + 2]!, i);
  }

  /** Corner k takes cornerSources[k]; missing ones count as none. */
  face(
    verts: ArrayLike<number>,
    cornerSources: ArrayLike<ElementSource> | null | undefined,
    sourceFace: number,
  ): void {
    for (let k = 0; k < verts.length; k++) this.corner(verts[k]!, cornerSources?.[k] ?? -1);
    this.endFace(sourceFace);
  }

  /** Appends one corner of the face being built; `endFace` closes it. */
  corner(vertex: number, source: ElementSource): void {
    this.corners.push(vertex);
    this.cornerSources.add(source);
  }

  endFace(sourceFace: number): void {
    this.faceOffsets.push(this.corners.length);
    this.fSrc.push(sourceFace);
  }

  edge(a: number, b: number): void {
    this.loose.push(a);
    this.loose.push(b);
  }

  /** Registers the source edge of the new edge (a, b), when anything will read it. */
  setEdgeSource(a: number, b: number, sourceEdge: number): void {
    if (this.tracksEdges) this.edgeSrc.set(geoEdgeKey(a, b), sourceEdge);
  }

  build(): MeshComponent {
    const { src } = this;
    const mesh = new MeshComponent(
      this.pos.take(),
      this.faceOffsets.take(),
      this.corners.take(),
      this.loose.take(),
      new Map(),
      [...src.materials],
    );
    const vertGather = this.vertSources.gather();
    const cornerGather = this.cornerSources.gather();
    const faceSources = this.fSrc.view();
    let edgeSources: Int32Array | undefined;
    for (const [name, attr] of src.attrs) {
      const width = attributeWidth(attr.type);
      let data: typeof attr.data;
      switch (attr.domain) {
        case 'POINT':
          data = vertGather
            ? gatherByIndex(attr.data, width, vertGather, mesh.vertCount)
            : blendValues(attr.data, attr.type, this.vertSources.interp(), mesh.vertCount);
          break;
        case 'CORNER':
          data = cornerGather
            ? gatherByIndex(attr.data, width, cornerGather, mesh.cornerCount)
            : blendValues(attr.data, attr.type, this.cornerSources.interp(), mesh.cornerCount);
          break;
        case 'FACE':
          data = gatherByIndex(attr.data, width, faceSources, mesh.faceCount);
          break;
        case 'EDGE':
          edgeSources ??= this.edgeSources(mesh, vertGather);
          data = gatherByIndex(attr.data, width, edgeSources, edgeSources.length);
          break;
        default:
          continue;
      }
      mesh.attrs.set(name, { domain: attr.domain, type: attr.type, data });
    }
    return mesh;
  }

  /**
   * Per edge of the new mesh its source edge: the registered one, else (while no vertex blends)
   * the source edge between the two ends' distinct source vertices, else −1.
   */
  private edgeSources(mesh: MeshComponent, vertGather: Int32Array | undefined): Int32Array {
    const { edges, edgeCount } = mesh.topology();
    const out = new Int32Array(edgeCount).fill(-1);
    let sourceEdges: EdgeMap | undefined;
    if (vertGather) {
      const old = this.src.topology();
      sourceEdges = new EdgeMap(old.edgeCount);
      for (let e = 0; e < old.edgeCount; e++)
        sourceEdges.getOrAdd(old.edges[2 * e]!, old.edges[2 * e + 1]!, e);
    }
    const registered = this.edgeSrc;
    for (let e = 0; e < edgeCount; e++) {
      const a = edges[2 * e]!;
      const b = edges[2 * e + 1]!;
      const known = registered.size > 0 ? registered.get(geoEdgeKey(a, b)) : undefined;
      if (known !== undefined) out[e] = known;
      else if (vertGather && sourceEdges) {
        const sa = vertGather[a]!;
        const sb = vertGather[b]!;
        if (sa >= 0 && sb >= 0 && sa !== sb) out[e] = sourceEdges.get(sa, sb);
      }
    }
    return out;
  }
}
