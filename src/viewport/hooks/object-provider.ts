/*
 * Turns the selected objects of object mode into a transform collection, one element for each
 * object whose ancestors are all unselected. An element captures matrices and channel values when
 * it is collected, and its closures work from that capture, so each step is computed from the
 * start pose and not from the step before. A step writes the object's channels first, then lets
 * the origin-only helper counter-move the data, then re-places children that must stay put.
 */
import { Matrix3, Matrix4, Vector3 } from 'three';
import { getApp } from '../../core/app';
import { keyframeObjects } from '../../core/anim/keying';
import type { Document, ObjectRecord } from '../../core/document';
import { applyMatrixToObject, localMatrix, matrixFromArray } from '../../core/transform';
import { documentHasDrivers } from '../../core/app/look-revisions';
import { type OriginOnlyTransform, originOnlyTransform } from './origin-only';
import type { TransformCollection, TransformElement, TransformProvider } from './transform-providers';

type Channels = Pick<
  ObjectRecord,
  'location' | 'rotation_euler' | 'rotation_quaternion' | 'rotation_axis_angle' | 'scale'
>;

/**
 * Copies each array, because apply later writes single items such as ob.location[k] in place and
 * would otherwise alter the saved values.
 */
function saveChannels(ob: ObjectRecord): Channels {
  return {
    location: [...ob.location],
    rotation_euler: [...ob.rotation_euler],
    rotation_quaternion: [...ob.rotation_quaternion],
    rotation_axis_angle: [...ob.rotation_axis_angle],
    scale: [...ob.scale],
  } as Channels;
}

/**
 * Copies again on the way back, so the record never shares an array with the snapshot and the same
 * snapshot can serve any number of steps.
 */
function putChannels(ob: ObjectRecord, c: Channels): void {
  ob.location = [...c.location] as Channels['location'];
  ob.rotation_euler = [...c.rotation_euler] as Channels['rotation_euler'];
  ob.rotation_quaternion = [...c.rotation_quaternion] as Channels['rotation_quaternion'];
  ob.rotation_axis_angle = [...c.rotation_axis_angle] as Channels['rotation_axis_angle'];
  ob.scale = [...c.scale] as Channels['scale'];
}

/**
 * The own-property test keeps an id such as "constructor" from finding something inherited; a null
 * parent gives undefined.
 */
function objectOf(doc: Document, id: unknown): ObjectRecord | undefined {
  return typeof id === 'string' && Object.hasOwn(doc.objects, id) ? doc.objects[id] : undefined;
}

/** True when any ancestor is selected; the walk stops at a parent cycle read from a file. */
function hasSelectedAncestor(doc: Document, ob: ObjectRecord, selected: ReadonlySet<string>): boolean {
  const seen = new Set<string>([ob.id]);
  let cur = objectOf(doc, ob.parent);
  while (cur && !seen.has(cur.id)) {
    if (selected.has(cur.id)) return true;
    seen.add(cur.id);
    cur = objectOf(doc, cur.parent);
  }
  return false;
}

/**
 * Origin-only movement needs a count of exactly 1: counter-moving data that a second object also
 * uses would shift that object's geometry too.
 */
function dataUsers(doc: Document, dataId: string): number {
  let n = 0;
  for (const id of doc.object_order) if (objectOf(doc, id)?.data === dataId) n++;
  return n;
}

interface SkippedChild {
  ob: ObjectRecord;
  world: Matrix4;
  parentInverse: Matrix4;
  channels: Channels;
}

/**
 * Scratch matrices shared by all elements; their contents hold only within one apply call.
 */
const _n = new Matrix4();
const _q = new Matrix4();

function toolSetting(doc: Document, name: string): boolean {
  return (doc.scene.tool_settings as unknown as Record<string, unknown>)[name] === true;
}

/** The element moving `ob`; `moved` gains the objects whose placement its steps write. */
function objectElement(doc: Document, ob: ObjectRecord, moved: string[]): TransformElement {
  const app = getApp();
  const ev = app?.graph.get(ob.id);
  const w = ev ? ev.world.clone() : new Matrix4();
  const channels = saveChannels(ob);
  const parentEv = ob.parent ? app?.graph.get(ob.parent) : undefined;
  // The space the object's own channels live in: parent world times parent inverse, or the
  // identity when no evaluated parent is found.
  const p = parentEv
    ? parentEv.world.clone().multiply(matrixFromArray(ob.matrix_parent_inverse))
    : new Matrix4();
  const pInv = p.clone().invert();
  // Carries w over to worldBasis. When the two are equal this is the identity and drops out of the
  // product in apply.
  const c = ev ? ev.worldBasis.clone().multiply(w.clone().invert()) : new Matrix4();
  let origin: OriginOnlyTransform | null = null;
  if (
    toolSetting(doc, 'use_transform_data_origin') &&
    typeof ob.data === 'string' &&
    dataUsers(doc, ob.data) === 1
  ) {
    // Has to happen before the first step, since it records the local matrix and the data as they
    // are now.
    origin = originOnlyTransform(doc, ob);
  }
  moved.push(ob.id);
  const skipped: SkippedChild[] = [];
  if (toolSetting(doc, 'use_transform_skip_children')) {
    for (const id of doc.object_order) {
      const child = objectOf(doc, id);
      // Direct children alone are held: a grandchild stays put with its parent. Selected children
      // are left to follow.
      if (!child || child.parent !== ob.id || child.select) continue;
      const cev = app?.graph.get(child.id);
      skipped.push({
        ob: child,
        world: cev ? cev.world.clone() : new Matrix4(),
        parentInverse: matrixFromArray(child.matrix_parent_inverse),
        channels: saveChannels(child),
      });
      moved.push(child.id);
    }
  }
  const center = new Vector3().setFromMatrixPosition(w);
  // The rotation is taken without scale, so the axes keep unit length on a scaled object.
  const basis = new Matrix3().setFromMatrix4(new Matrix4().extractRotation(w));
  return {
    center,
    basis,
    weight: 1,
    apply(m) {
      // Read from the right: start placement, world-space step, correction, then into parent
      // space. Without a parent or correction, w at x = 2 and a step of +3 give x = 5.
      _n.copy(pInv).multiply(c).multiply(m).multiply(w);
      putChannels(ob, channels);
      applyMatrixToObject(ob, _n);
      for (let k = 0; k < 3; k++) {
        // Locked axes are put back after the matrix is split into channels: with X locked, a saved
        // [1, 2, 3] and a computed [4, 5, 6] end as [1, 5, 6].
        if (ob.lock_location[k]) ob.location[k] = channels.location[k]!;
        if (ob.lock_rotation[k]) {
          ob.rotation_euler[k] = channels.rotation_euler[k]!;
          // The three locks address quaternion items 1 to 3, so k = 0 restores item 1.
          if (ob.rotation_mode === 'QUATERNION')
            ob.rotation_quaternion[k + 1] = channels.rotation_quaternion[k + 1]!;
        }
        if (ob.lock_scale[k]) ob.scale[k] = channels.scale[k]!;
      }
      // Runs after the locks because it reads the object's final local matrix; earlier, it would
      // compensate for motion the locks then undo.
      origin?.apply();
      if (skipped.length > 0) {
        const q = p.clone().multiply(localMatrix(ob));
        for (const s of skipped) {
          putChannels(s.ob, s.channels);
          // Solves for the local matrix that keeps the child's saved world: with the parent now at
          // x = 5, the child at x = 7 and an identity parent inverse, local x becomes 2.
          _q.copy(q).multiply(s.parentInverse).invert().multiply(s.world);
          applyMatrixToObject(s.ob, _q);
        }
      }
    },
    restore() {
      putChannels(ob, channels);
      origin?.restore();
      for (const s of skipped) putChannels(s.ob, s.channels);
    },
  };
}

/** Moves the selected objects of object mode; children of moved objects follow by parenting. */
export const objectTransformProvider: TransformProvider = {
  collect(): TransformCollection | null {
    const app = getApp();
    if (!app) return null;
    if (app.doc.mode !== 'OBJECT') return null;
    const doc = app.doc;
    const selected = app.selectedObjects();
    if (selected.length === 0) return null;
    const ids = new Set(selected.map((o) => o.id));
    // A child moved along with its selected parent would travel twice: +3 from the parent and +3
    // of its own make +6.
    const kept = selected.filter((o) => !hasSelectedAncestor(doc, o, ids));
    const moved: string[] = [];
    const elements = kept.map((o) => objectElement(doc, o, moved));
    const active = app.activeObject;
    // The placements list is withheld when steps may also rewrite geometry or when drivers exist,
    // since it promises that nothing but these objects' channels changes.
    const collection: TransformCollection = {
      elements,
      label: 'Object',
      placements:
        toolSetting(doc, 'use_transform_data_origin') || documentHasDrivers(doc) ? undefined : moved,
      finish() {
        if (doc.scene.tool_settings.use_keyframe_insert_auto) keyframeObjects(kept, 'Available', doc);
        else if (collection.placements) app.modalWrote([]);
      },
      cancel() {},
    };
    // Tested against the whole selection, not the kept objects, so an active child of a selected
    // parent still supplies its position.
    if (active && ids.has(active.id)) {
      const ev = app.graph.get(active.id);
      collection.active = ev ? new Vector3().setFromMatrixPosition(ev.world) : new Vector3();
    }
    return collection;
  },
};
