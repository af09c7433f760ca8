/**
 * `ObjectWrapper`: the data-block wrapper of the `objects` table. It adds the object's relations,
 * matrices, material slots, selection and visibility, keying and shape keys to the fields that
 * read and write through the attribute layer (location, rotation_euler, scale, hide_viewport …).
 */
import type { ObjectRecord } from '../../core/document';
import { applyMatrixToObject, localMatrix } from '../../core/transform';
import { scriptError } from '../errors';
import { type Matrix, Vector } from '../mathutils';
import {
  acceptKeywords,
  bpy_struct,
  collectionProxy,
  scriptCurrentDocument,
  DATA_OBJECT_TYPES,
  docTable,
  ensureEvaluated,
  ID,
  ID_TYPE_NAMES,
  isIDWrapper,
  ownField,
  plainStruct,
  recordIn,
  resolveIDRef,
  sceneObjectIds,
  sceneWrapper,
  scriptApp,
  structProxy,
  touchDocument,
  wrapID,
} from '../wrappers';
import { ObjectConstraints } from './constraints';
import { deleteObjectKeyframe, insertObjectKeyframe } from './keyframes';
import { fromColumnMajor, matrixArgument, scriptToMatrix4 } from './matrices';
import { ObjectModifiers } from './modifiers';
import { materialSlotIds, scriptMeshOf, meshRecordOf, objectDataOf, objectRecord } from './records';
import { addShapeKey } from './shape-keys';
import { ObjectVertexGroups } from './vertex-groups';
import { isPlainRecord } from '../../core/document/records';

/**
 * Used where an object has no usable parent inverse. This one array is handed out for every such
 * object, so callers must not write to it.
 */
const IDENTITY16 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/**
 * An empty id and an id whose material is no longer in the table both give null, so callers never
 * get a wrapper around a missing material.
 */
function materialWrapper(id: string | null | undefined): ID | null {
  return id && recordIn(docTable(scriptCurrentDocument(), 'materials'), id) ? wrapID('materials', id) : null;
}

/** A read-only record of one material slot, made on each read. */
function materialSlot(name: string, material: ID | null, link: string, slotIndex: number): object {
  return plainStruct(
    'MaterialSlot',
    { name, material, link, slot_index: slotIndex },
    `<bpy_struct, MaterialSlot("${name}")>`,
  );
}

/**
 * Setters check and convert their argument first, then write the record, then call `touchDocument`
 * with the kind of change; keeping that order leaves the document untouched when a value is
 * refused. World matrices, dimensions and visibility are not in the record: their getters call
 * `ensureEvaluated` and read the object's entry in the app's graph. Everything else is worked out
 * from the document at the time of the read.
 */
export class ObjectWrapper extends ID {
  static {
    // The names are listed in the order of the method's parameters, since that order is what ties
    // a keyword to its position. Change the two together.
    acceptKeywords(ObjectWrapper.prototype, 'keyframe_insert', [
      'data_path',
      'index',
      'frame',
      'group',
      'options',
      'keytype',
    ]);
    acceptKeywords(ObjectWrapper.prototype, 'keyframe_delete', ['data_path', 'index', 'frame', 'group']);
    acceptKeywords(ObjectWrapper.prototype, 'select_set', ['state', 'view_layer']);
    acceptKeywords(ObjectWrapper.prototype, 'hide_set', ['state', 'view_layer']);
    acceptKeywords(ObjectWrapper.prototype, 'shape_key_add', ['name', 'from_mix']);
  }

  /**
   * Looked up on each access instead of being kept, so a wrapper works on the record that is in
   * the document now.
   */
  private get __object(): ObjectRecord {
    return this.__raw as unknown as ObjectRecord;
  }

  get type(): string {
    return this.__object.type;
  }

  /**
   * An id whose data-block is missing reads as null, because `objectDataOf` returns a result only
   * when the record exists.
   */
  get data(): ID | null {
    const data = objectDataOf(scriptCurrentDocument(), this.__object);
    return data ? wrapID(data.table, this.__object.data as string) : null;
  }

  /** Data of the object's own type (curve data may also go to a text object); none only for empties. */
  set data(value: unknown) {
    const ob = this.__object;
    if (value === null || value === undefined) {
      // An empty has no data to clear, so this returns without marking a change.
      if (ob.type === 'EMPTY') return;
      throw scriptError('TypeError', 'Only empties can have no data');
    }
    // Only wrappers are accepted here. Unlike a parent or a material, data cannot be given by
    // name, as the table is what tells its type.
    const table = isIDWrapper(value) ? value.__table : undefined;
    const objectType = table === undefined ? undefined : DATA_OBJECT_TYPES.get(table);
    if (table === undefined || objectType === undefined) {
      throw scriptError('TypeError', 'expected object data (Mesh, Curve, Light, Camera, …)');
    }
    // The map yields one object type per table, but text objects keep their data in `curves` too,
    // so that pair is let through separately.
    if (objectType !== ob.type && !(table === 'curves' && ob.type === 'FONT')) {
      throw scriptError('TypeError', `cannot assign ${ID_TYPE_NAMES.get(table)} data to a ${ob.type} object`);
    }
    // Raises for data that was removed, before anything is written.
    void (value as unknown as bpy_struct).__raw;
    ob.data = (value as unknown as ID).__id;
    touchDocument('geometry');
  }

  /**
   * A parent id that is no longer in the objects table reads as no parent.
   */
  get parent(): ID | null {
    const id = this.__object.parent;
    return recordIn(docTable(scriptCurrentDocument(), 'objects'), id)
      ? wrapID('objects', id as string)
      : null;
  }

  /** Parents the object, refusing a parent that is the object itself or one of its descendants. */
  set parent(value: unknown) {
    const ob = this.__object;
    if (value === null || value === undefined) {
      // Only the link is cleared; the parent inverse and the object's own transform stay as they
      // are.
      ob.parent = null;
      touchDocument('doc');
      return;
    }
    const id = resolveIDRef(value, 'objects', 'Object');
    const objects = docTable(scriptCurrentDocument(), 'objects');
    const seen = new Set<string>();
    // Climbs from the proposed parent to its root before anything is written. With Light under
    // Camera under Cube, giving Cube the parent Light visits Light, Camera and then Cube, which is
    // the object itself, and raises. `seen` ends the climb if the stored parents already form a
    // loop that leaves this object out.
    for (
      let p: unknown = id;
      typeof p === 'string' && !seen.has(p);
      p = ownField(recordIn(objects, p), 'parent')
    ) {
      if (p === ob.id) throw scriptError('ValueError', 'loop in parents');
      seen.add(p);
    }
    ob.parent = id;
    ob.parent_type = 'OBJECT';
    touchDocument('doc');
  }

  /**
   * Children are not stored anywhere, so each call scans the whole objects table; the result
   * follows the table's key order.
   */
  private __childIds(of: string): string[] {
    const objects = docTable(scriptCurrentDocument(), 'objects');
    return Object.keys(objects).filter((k) => ownField(objects[k], 'parent') === of);
  }

  get children(): ID[] {
    return this.__childIds(this.__object.id).map((id) => wrapID('objects', id));
  }

  get children_recursive(): ID[] {
    const out: ID[] = [];
    // Starts with the object itself, so a loop in the stored parents neither lists it as its own
    // descendant nor recurses forever.
    const seen = new Set<string>([this.__object.id]);
    const walk = (id: string) => {
      for (const child of this.__childIds(id)) {
        if (seen.has(child)) continue;
        seen.add(child);
        // Added before its own children are walked, which gives the order parent, subtree, next
        // sibling.
        out.push(wrapID('objects', child));
        walk(child);
      }
    };
    walk(this.__object.id);
    return out;
  }

  /**
   * The document holds a single mode, and it applies to the active object; others report OBJECT.
   */
  get mode(): string {
    const doc = scriptCurrentDocument();
    return doc && doc.scene.active_object === this.__object.id ? doc.mode : 'OBJECT';
  }

  /**
   * The collection is made anew on each read and gets the object's id, not its record, so one kept
   * by a script can notice that the object was removed.
   */
  get modifiers(): ObjectModifiers {
    const ob = this.__object;
    return collectionProxy(new ObjectModifiers(ob.id, ob.name));
  }

  get constraints(): ObjectConstraints {
    const ob = this.__object;
    return collectionProxy(new ObjectConstraints(ob.id, ob.name));
  }

  get vertex_groups(): ObjectVertexGroups {
    const ob = this.__object;
    return collectionProxy(new ObjectVertexGroups(ob.id, ob.name));
  }

  /**
   * Membership is stored on the collections, so all of them are searched; an object linked to two
   * of them gives two wrappers.
   */
  get users_collection(): ID[] {
    const id = this.__object.id;
    const collections = docTable(scriptCurrentDocument(), 'collections');
    return Object.keys(collections)
      .filter((k) => {
        const objects = ownField(collections[k], 'objects');
        return Array.isArray(objects) && objects.includes(id);
      })
      .map((k) => wrapID('collections', k));
  }

  get users_scene(): bpy_struct[] {
    const id = this.__object.id;
    const doc = scriptCurrentDocument();
    return doc && sceneObjectIds(doc).includes(id) ? [sceneWrapper()] : [];
  }

  /**
   * An object without an entry in the evaluated graph falls back to its basis matrix, which
   * ignores any parent.
   */
  get matrix_world(): Matrix {
    const ob = this.__object;
    ensureEvaluated();
    const entry = scriptApp()?.graph.get(ob.id);
    return entry ? fromColumnMajor(entry.world.elements) : this.matrix_basis;
  }

  /** Sets the transform so that the object lands at the matrix in world space, through its parent. */
  set matrix_world(value: unknown) {
    const ob = this.__object;
    const m = matrixArgument(value).to_4x4();
    let local = m;
    // With no parent in the table, the world matrix is used as the basis unchanged.
    if (recordIn(docTable(scriptCurrentDocument(), 'objects'), ob.parent)) {
      // The parent may have been moved earlier in the same script, so its world matrix must be
      // current before it is inverted.
      ensureEvaluated();
      const parent = scriptApp()?.graph.get(ob.parent as string);
      if (parent) {
        const inverse = fromColumnMajor(this.__parentInverse());
        // World is parent world times parent inverse times basis, so the basis is the inverse of
        // the first two times the target. With a parent at x = 2, an identity parent inverse and a
        // target at x = 5, the object gets x = 3. A parent scaled to zero has no inverse, and
        // `inverted` raises here, before the record is touched.
        const toParent = (fromColumnMajor(parent.world.elements).matmul(inverse) as Matrix).inverted();
        local = toParent.matmul(m) as Matrix;
      }
    }
    applyMatrixToObject(ob, scriptToMatrix4(local));
    touchDocument('doc');
  }

  /**
   * Computed from the record alone, so it is right straight after a write and needs no evaluation.
   */
  get matrix_basis(): Matrix {
    return fromColumnMajor(localMatrix(this.__object).elements);
  }

  set matrix_basis(value: unknown) {
    applyMatrixToObject(this.__object, scriptToMatrix4(matrixArgument(value)));
    touchDocument('doc');
  }

  /**
   * Leaves out the parent's own world matrix. There is no setter, and an assignment is refused as
   * read-only.
   */
  get matrix_local(): Matrix {
    return fromColumnMajor(this.__parentInverse()).matmul(this.matrix_basis) as Matrix;
  }

  private __parentInverse(): number[] {
    const stored = this.__object.matrix_parent_inverse;
    // A missing list or one of another length counts as identity.
    return Array.isArray(stored) && stored.length === 16 ? stored : IDENTITY16;
  }

  get matrix_parent_inverse(): Matrix {
    return fromColumnMajor(this.__parentInverse());
  }

  set matrix_parent_inverse(value: unknown) {
    const ob = this.__object;
    // Stored as a flat column-major list, so a translation ends up at positions 12 to 14.
    ob.matrix_parent_inverse = matrixArgument(value).toColumnMajor();
    touchDocument('doc');
  }

  /** Size of the evaluated mesh's bounds, scaled by the object's scale. */
  get dimensions(): Vector {
    const ob = this.__object;
    ensureEvaluated();
    const positions = scriptApp()?.graph.get(ob.id)?.mesh?.positions;
    // Fewer than three numbers is not even one vertex. Stopping here keeps the infinite start
    // values below out of the result.
    if (!positions || positions.length < 3) return new Vector([0, 0, 0]);
    const size = [0, 0, 0];
    for (let axis = 0; axis < 3; axis++) {
      let lo = Infinity;
      let hi = -Infinity;
      // Positions are a flat run of x, y, z, so starting at the axis and stepping by three visits
      // one coordinate of each vertex.
      for (let i = axis; i < positions.length; i += 3) {
        const v = positions[i] as number;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      // The absolute value keeps a mirrored object's size positive: from -1 to 1 at scale -2 gives
      // 2 * 2 = 4. A missing scale counts as 1.
      size[axis] = (hi - lo) * Math.abs(Number(ob.scale?.[axis] ?? 1));
    }
    return new Vector(size);
  }

  get active_material(): ID | null {
    const ob = this.__object;
    // An index outside the list picks nothing and reads as null; the setter below clamps instead.
    return materialWrapper(materialSlotIds(scriptCurrentDocument(), ob)[ob.active_material_index]);
  }

  /** Puts the material into the active slot of the data's list (the first slot of an empty list). */
  set active_material(value: unknown) {
    const ob = this.__object;
    const data = objectDataOf(scriptCurrentDocument(), ob)?.record;
    const list = ownField(data, 'materials');
    // Checked before the value is looked at, so even null is refused on an object whose data has
    // no material list.
    if (!Array.isArray(list)) throw scriptError('TypeError', `${ob.type} objects have no material slots`);
    const id = value === null || value === undefined ? null : resolveIDRef(value, 'materials', 'Material');
    if (list.length === 0) {
      // `list` is the array in the data record itself, so this writes to the document, and other
      // objects using the same data see it as well.
      list.push(id);
    } else {
      const active = Number.isInteger(ob.active_material_index) ? ob.active_material_index : 0;
      // Clamped to the existing slots: in a list of one, both 5 and -1 write slot 0.
      list[Math.max(0, Math.min(active, list.length - 1))] = id;
    }
    touchDocument('doc');
  }

  /**
   * Slots whose material is empty or missing are kept with an empty name, so `slot_index` stays
   * equal to the position in the data's list.
   */
  get material_slots(): object[] {
    const ob = this.__object;
    const links = ownField(ob, 'material_slots_link');
    return materialSlotIds(scriptCurrentDocument(), ob).map((id, i) => {
      const material = materialWrapper(id);
      const name = material ? String(material.name ?? '') : '';
      const link = Array.isArray(links) && typeof links[i] === 'string' ? (links[i] as string) : 'DATA';
      return materialSlot(name, material, link, i);
    });
  }

  select_get(): boolean {
    return this.__object.select === true;
  }

  select_set(state: unknown = true, _viewLayer?: unknown): void {
    // Any value is accepted by its truthiness, so 1 selects and 0 deselects.
    this.__object.select = Boolean(state);
    touchDocument('select');
  }

  hide_get(): boolean {
    return this.__object.hide === true;
  }

  /** Hiding also deselects. */
  hide_set(state: unknown = true, _viewLayer?: unknown): void {
    const ob = this.__object;
    ob.hide = Boolean(state);
    // Works one way: showing the object again does not bring its selection back.
    if (ob.hide) ob.select = false;
    touchDocument('select');
  }

  /**
   * Comes from the evaluated entry, not from the `hide` field alone; an object without an entry
   * counts as not visible.
   */
  visible_get(): boolean {
    const ob = this.__object;
    ensureEvaluated();
    return scriptApp()?.graph.get(ob.id)?.visible === true;
  }

  keyframe_insert(
    data_path: unknown,
    index: unknown = -1,
    frame?: unknown,
    group?: unknown,
    _options?: unknown,
    _keytype?: unknown,
  ): boolean {
    const ob = this.__object;
    const doc = scriptCurrentDocument();
    // Raises for a path that cannot be keyed or a frame that is no number, so the touch and the
    // return are reached only if the insertion did not raise.
    if (doc) insertObjectKeyframe(doc, ob, data_path, index, frame, group);
    touchDocument('doc');
    return true;
  }

  /** False when the object has no action; raises when no key was at the frame. */
  keyframe_delete(data_path: unknown, index: unknown = -1, frame?: unknown, _group?: unknown): boolean {
    const ob = this.__object;
    const doc = scriptCurrentDocument();
    const result = doc ? deleteObjectKeyframe(doc, ob, data_path, index, frame) : false;
    if (result === false) return false;
    // Must come before the raise below: a curve may have been removed even when no key was, and
    // that change has to be announced too.
    if (result.removedKeys > 0 || result.removedCurves) touchDocument('doc');
    if (result.removedKeys === 0) {
      // Only for the message: without a frame argument it names the scene's current frame.
      const f = frame === undefined || frame === null ? doc?.scene.frame_current : Number(frame);
      throw scriptError(
        'RuntimeError',
        `keyframe_delete: no keyframe at frame ${f} for "${String(data_path)}"`,
      );
    }
    return true;
  }

  /** Adds a shape key holding the mesh's base positions; a mesh's first key is "Basis". */
  shape_key_add(name: unknown = 'Key', _fromMix: unknown = true): bpy_struct {
    const ob = this.__object;
    const mesh = scriptMeshOf(scriptCurrentDocument(), ob, 'shape keys require a mesh object');
    const i = addShapeKey(mesh, name);
    touchDocument('geometry');
    // The struct keeps the object's id and the key's index, not the key record, and finds the key
    // again on each access. It therefore stands for a position in the list, and yields undefined
    // once the object, its mesh or the entry is gone.
    const id = ob.id;
    return structProxy(
      new bpy_struct(
        'ShapeKey',
        () => {
          const doc = scriptCurrentDocument();
          const keys = meshRecordOf(doc, objectRecord(doc, id))?.shape_keys;
          const key = Array.isArray(keys) ? keys[i] : undefined;
          return isPlainRecord(key) ? key : undefined;
        },
        `${this.__path}.data.shape_keys.key_blocks[${i}]`,
      ),
    );
  }
}
