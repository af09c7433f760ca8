import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { AttributeMap, Domain } from './attribute';
import type { ComponentBase } from './component';
import type { GeometrySet } from './geometry-set';

/** An instance of another object's geometry as the environment gives it. */
export interface ObjectReference {
  type: 'OBJECT';
  objectId: string;
  geometry: GeometrySet;
  /** `ob:` and the object id. */
  key: string;
}

/** An instance of a collection: `geometry` holds its objects as instances. */
export interface CollectionReference {
  type: 'COLLECTION';
  collectionId: string;
  geometry: GeometrySet;
  /** `co:` and the collection id. */
  key: string;
}

/** An instance of a geometry set made inside the tree (Instance on Points). */
export interface GeometryReference {
  type: 'GEOMETRY';
  geometry: GeometrySet;
  /** `g` and a running number, one per geometry set. */
  key: string;
}

export type InstanceReference = ObjectReference | CollectionReference | GeometryReference;

export function objectInstanceReference(objectId: string, geometry: GeometrySet): ObjectReference {
  return { type: 'OBJECT', objectId, geometry, key: `ob:${objectId}` };
}

export function collectionInstanceReference(
  collectionId: string,
  geometry: GeometrySet,
): CollectionReference {
  return { type: 'COLLECTION', collectionId, geometry, key: `co:${collectionId}` };
}

/**
 * Placed references. Several instances may share one reference; an index with no entry in
 * `references` still counts as an instance, which realizing and bounds skip.
 */
export class InstancesComponent implements ComponentBase {
  readonly kind = 'INSTANCES' as const;
  /** Sixteen floats per instance, a column-major 4 × 4 matrix (translation in 12, 13, 14). */
  readonly transforms: Float32Array;
  readonly refIndex: Int32Array;
  readonly references: InstanceReference[];
  readonly attrs: AttributeMap;

  /** Throws the topology message when there are not sixteen floats per instance. */
  constructor(
    transforms: Float32Array,
    refIndex: Int32Array,
    references: InstanceReference[],
    attrs: AttributeMap = new Map(),
  ) {
    if (transforms.length !== 16 * refIndex.length) throw new Error(MESH_BUDGET_MESSAGE);
    this.transforms = transforms;
    this.refIndex = refIndex;
    this.references = references;
    this.attrs = attrs;
  }

  get count(): number {
    return this.refIndex.length;
  }

  /** The reference of instance i, or undefined when its index has no entry. */
  reference(i: number): InstanceReference | undefined {
    const r = this.refIndex[i]!;
    return r >= 0 && r < this.references.length ? this.references[r] : undefined;
  }

  domainSize(domain: Domain): number {
    return domain === 'INSTANCE' ? this.count : 0;
  }

  /** Shares the arrays; the attribute map and the reference list are new. */
  copy(): InstancesComponent {
    return new InstancesComponent(this.transforms, this.refIndex, [...this.references], new Map(this.attrs));
  }
}
