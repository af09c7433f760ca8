/**
 * `ObjectVertexGroups` and the vertex-group wrapper. The mesh keeps `weights` beside
 * `vertex_groups`: one float array per group with a weight per vertex. Weight arrays are shared
 * with undo snapshots, so writes go through `writableArray`.
 */
import type { MeshData } from '../../core/document';
import { markWritable, writableArray } from '../../core/undo';
import { scriptError } from '../errors';
import {
  acceptKeywords,
  bpy_prop_collection,
  bpy_struct,
  scriptCurrentDocument,
  docValueOf,
  fix,
  structProxy,
  touchDocument,
  uniqueNameIn,
} from '../wrappers';
import { scriptMeshOf, meshRecordOf, objectRecord } from './records';
import { isPlainRecord } from '../../core/document/records';

const NOT_A_MESH = 'vertex groups require a mesh object';

/**
 * Looks the mesh up from the object's id at each call, so wrappers never hold on to a mesh record
 * that undo could replace.
 */
function meshOfObject(objectId: string): MeshData {
  const doc = scriptCurrentDocument();
  return scriptMeshOf(doc, objectRecord(doc, objectId), NOT_A_MESH);
}

/**
 * Without `create` a missing list gives an empty array that is not attached to the mesh: fine for
 * reading, but anything pushed to it would be lost.
 */
function groupsOf(mesh: MeshData, create = false): { name: string }[] {
  if (Array.isArray(mesh.vertex_groups)) return mesh.vertex_groups;
  const groups: { name: string }[] = [];
  if (create) mesh.vertex_groups = groups;
  return groups;
}

/**
 * Unlike `groupsOf`, this stores the list it makes, so calling it changes the mesh; it belongs in
 * writing paths only.
 */
function weightsOf(mesh: MeshData): Float32Array[] {
  if (!Array.isArray(mesh.weights)) mesh.weights = [];
  return mesh.weights;
}

/**
 * Three floats make a vertex, and an incomplete one at the end is not counted: 10 floats give 3.
 */
function vertexCount(mesh: MeshData): number {
  return Math.floor((mesh.positions?.length ?? 0) / 3);
}

/** The weight array of group i, made private to this undo step (and made when missing). */
function writableWeights(mesh: MeshData, i: number): Float32Array {
  const weights = weightsOf(mesh);
  // The slot may be empty or hold something else, hence the cast and the check. Callers must write
  // to the returned array, not to one read earlier.
  const current = writableArray(weights, i) as unknown;
  if (current instanceof Float32Array) return current;
  const fresh = markWritable(new Float32Array(vertexCount(mesh)));
  weights[i] = fresh;
  return fresh;
}

/**
 * Checks only that the value is a list once converted; `__setWeights` sorts out the single
 * entries.
 */
function vertexIndices(indices: unknown, method: string): unknown[] {
  const list = docValueOf(indices);
  if (!Array.isArray(list))
    throw scriptError('TypeError', `VertexGroup.${method}(): expected a sequence of vertex indices`);
  return list;
}

export class VertexGroupStruct extends bpy_struct {
  declare readonly __objectId: string;
  declare readonly __position: number;

  constructor(objectId: string, i: number, path: string) {
    super(
      'VertexGroup',
      () => {
        // Resolved again at each read. A missing object, mesh or group gives undefined here, where
        // `meshOfObject` would go through the raising lookup.
        const doc = scriptCurrentDocument();
        const groups = meshRecordOf(doc, objectRecord(doc, objectId))?.vertex_groups;
        const group = Array.isArray(groups) ? groups[i] : undefined;
        return isPlainRecord(group) ? group : undefined;
      },
      path,
    );
    fix(this, { __objectId: objectId, __position: i });
  }

  get index(): number {
    return this.__position;
  }

  private __setWeights(indices: unknown, weight: number, method: string): void {
    // Raises once the group is gone, before anything is written.
    void this.__raw;
    const mesh = meshOfObject(this.__objectId);
    const list = vertexIndices(indices, method);
    // `add` converts with `Number`, so "abc" arrives as NaN and raises here, while null arrives as
    // 0 and passes. The check stands before `writableWeights`, which may already change the mesh.
    if (!Number.isFinite(weight))
      throw scriptError('TypeError', `VertexGroup.${method}(): weight must be a number`);
    const weights = writableWeights(mesh, this.__position);
    for (const v of list) {
      // With 8 weights, the list [0, 2, 99, -1, 1.5] sets 0 and 2 and passes over the rest without
      // an error.
      if (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < weights.length) weights[v] = weight;
    }
    touchDocument('geometry');
  }

  /** Sets the weight of each listed vertex; the type argument is accepted for compatibility. */
  add(indices: unknown, weight: unknown, _type: unknown = 'REPLACE'): void {
    this.__setWeights(indices, Number(weight), 'add');
  }

  /**
   * Each vertex has a weight in every group, so taking a vertex out of the group means giving it
   * weight 0.
   */
  remove(indices: unknown): void {
    this.__setWeights(indices, 0, 'remove');
  }

  /**
   * Reads without creating anything: a missing array or a position outside it gives 0.
   */
  weight(vertex: unknown): number {
    const mesh = meshOfObject(this.__objectId);
    const w = Array.isArray(mesh.weights) ? mesh.weights[this.__position] : undefined;
    const value = w instanceof Float32Array ? w[Number(vertex)] : undefined;
    return typeof value === 'number' ? value : 0;
  }
}

export class ObjectVertexGroups extends bpy_prop_collection<VertexGroupStruct> {
  declare readonly __objectId: string;

  static {
    // Lets a script write `new({ name: 'Arm' })` as well as `new('Arm')`.
    acceptKeywords(ObjectVertexGroups.prototype, 'new', ['name']);
  }

  constructor(objectId: string, objectName: string) {
    super(`bpy.data.objects[${JSON.stringify(objectName)}].vertex_groups`);
    fix(this, { __objectId: objectId });
  }

  private __wrap(i: number): VertexGroupStruct {
    return structProxy(new VertexGroupStruct(this.__objectId, i, `${this.__path}[${i}]`));
  }

  list(): VertexGroupStruct[] {
    return groupsOf(meshOfObject(this.__objectId)).map((_, i) => this.__wrap(i));
  }

  nameOf(item: VertexGroupStruct): string {
    const rec = item.__resolve();
    return isPlainRecord(rec) ? String(rec.name ?? '') : '';
  }

  /**
   * Appends the group and a zeroed weight array at the same position, since the two lists are
   * matched by index alone. With 2 groups but only 1 weight array, `i` is 2: the loop adds the
   * missing array for group 1, then the new one goes to 2.
   */
  new(name: unknown = 'Group'): VertexGroupStruct {
    const mesh = meshOfObject(this.__objectId);
    const groups = groupsOf(mesh, true);
    const unique = uniqueNameIn(groups, String(name ?? 'Group'));
    const i = groups.length;
    groups.push({ name: unique });
    const weights = weightsOf(mesh);
    // Keep the weight list parallel to the groups even where an older record left it short.
    while (weights.length < i) weights.push(markWritable(new Float32Array(vertexCount(mesh))));
    // Assigned by index, not pushed, so an array left over at this position is replaced instead of
    // shifting the new one out of step.
    weights[i] = markWritable(new Float32Array(vertexCount(mesh)));
    touchDocument('geometry');
    return this.__wrap(i);
  }

  /**
   * Goes from wrapper to record to name, then removes the first group with that name. A plain text
   * or a wrapper whose group is gone has no record and raises.
   */
  remove(group: unknown): void {
    const mesh = meshOfObject(this.__objectId);
    const rec = group instanceof VertexGroupStruct ? group.__resolve() : undefined;
    const name = isPlainRecord(rec) ? rec.name : undefined;
    const groups = groupsOf(mesh);
    const i = name === undefined ? -1 : groups.findIndex((g) => isPlainRecord(g) && g.name === name);
    if (i < 0) throw scriptError('ReferenceError', 'vertex group not found');
    groups.splice(i, 1);
    // The same index leaves both lists, or every later group would read its neighbour's weights. A
    // list too short to reach `i` has nothing to drop.
    if (Array.isArray(mesh.weights) && i < mesh.weights.length) mesh.weights.splice(i, 1);
    touchDocument('geometry');
  }
}
