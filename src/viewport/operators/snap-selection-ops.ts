/*
 * Three object-mode operators move the selected objects by rewriting their world translation: to
 * the 3D cursor, to whole-number coordinates or to the active object's position. Each one hands
 * `moveWorldTranslations` a function from an object's present world position to its new one, then
 * announces a 'doc' change. All targets are computed from the evaluated graph before the first
 * write, so evaluating again halfway through cannot shift a target.
 */
import { Matrix4, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { AppHandle, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { selectionPivot } from '../hooks';
import { setObjectWorldMatrix } from './world-matrix';

const _m = new Matrix4();

/**
 * Counts ancestors by following parent ids: a root gives 0, its grandchild 2. The walk ends at a
 * parent id that the document does not hold, and the set of seen ids ends it on a parent cycle.
 */
function depth(doc: Document, ob: ObjectRecord): number {
  let n = 0;
  const seen = new Set<string>();
  let parent = ob.parent;
  while (typeof parent === 'string' && Object.hasOwn(doc.objects, parent) && !seen.has(parent)) {
    seen.add(parent);
    n++;
    parent = doc.objects[parent]!.parent;
  }
  return n;
}

/**
 * Checks the whole chain of ancestors, not just the direct parent, because a moved grandparent
 * carries the object along even when the parent between them was not moved.
 */
function descendsFrom(doc: Document, ob: ObjectRecord, moved: ReadonlySet<string>): boolean {
  const seen = new Set<string>();
  let parent = ob.parent;
  while (typeof parent === 'string' && Object.hasOwn(doc.objects, parent) && !seen.has(parent)) {
    if (moved.has(parent)) return true;
    seen.add(parent);
    parent = doc.objects[parent]!.parent;
  }
  return false;
}

/**
 * Moves each object's world translation to where `target` says, keeping rotation and scale.
 * Parents go first, and the graph is evaluated again before a child of a moved object is written,
 * so the child lands where asked rather than being carried along by its parent as well.
 */
function moveWorldTranslations(
  app: AppHandle,
  doc: Document,
  obs: readonly ObjectRecord[],
  target: (ob: ObjectRecord, position: Vector3) => Vector3,
): void {
  const targets = new Map<string, Vector3>();
  for (const ob of obs) {
    const world = app.graph.get(ob.id)?.world;
    if (world) targets.set(ob.id, target(ob, new Vector3().setFromMatrixPosition(world)));
  }
  // Objects without an evaluated world matrix got no target and drop out here. The filter also
  // makes a new array, so the sort leaves the caller's list in its order.
  const ordered = obs.filter((ob) => targets.has(ob.id)).sort((a, b) => depth(doc, a) - depth(doc, b));
  const moved = new Set<string>();
  // True while a write has not been evaluated yet. Unrelated objects therefore cost no evaluation,
  // while a selected chain A, B, C is evaluated before B and again before C.
  let stale = false;
  for (const ob of ordered) {
    if (stale && descendsFrom(doc, ob, moved)) {
      app.evaluate();
      stale = false;
    }
    // Read again rather than kept from the first loop: an ancestor's move may have changed this
    // matrix, and its rotation and scale are what the write below preserves.
    const world = app.graph.get(ob.id)?.world;
    const to = targets.get(ob.id);
    if (!world || !to) continue;
    _m.copy(world).setPosition(to);
    setObjectWorldMatrix(ob, _m);
    moved.add(ob.id);
    stale = true;
  }
}

function objectModeWithSelection(min: number): (ctx: OperatorContext) => boolean {
  return (ctx) => ctx.doc.mode === 'OBJECT' && ctx.app.selectedObjects().length >= min;
}

export const snapSelectionOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'view3d.snap_selected_to_cursor',
    label: 'Snap Selection to Cursor',
    props: [{ id: 'use_offset', label: 'Offset', type: 'bool', default: false }],
    poll: objectModeWithSelection(1),
    exec(ctx, props: { use_offset: unknown }) {
      const cursor = new Vector3().fromArray(ctx.doc.scene.cursor.location);
      // With the offset the selection keeps its arrangement: pivot x = 1 and cursor x = 5 take an
      // object from x = 2 to x = 6. Without it, every object lands on the cursor itself.
      const pivot = props.use_offset === true ? (selectionPivot() ?? new Vector3()) : null;
      moveWorldTranslations(ctx.app, ctx.doc, ctx.app.selectedObjects(), (_ob, p) =>
        pivot ? p.clone().sub(pivot).add(cursor) : cursor.clone(),
      );
      ctx.app.changed('doc');
    },
  },
  {
    idname: 'view3d.snap_selected_to_grid',
    label: 'Snap Selection to Grid',
    poll: objectModeWithSelection(1),
    exec(ctx) {
      moveWorldTranslations(
        ctx.app,
        ctx.doc,
        ctx.app.selectedObjects(),
        (_ob, p) => new Vector3(Math.round(p.x), Math.round(p.y), Math.round(p.z)),
      );
      ctx.app.changed('doc');
    },
  },
  {
    idname: 'view3d.snap_selected_to_active',
    label: 'Snap Selection to Active',
    poll: (ctx) => objectModeWithSelection(2)(ctx) && ctx.app.activeObject !== null,
    exec(ctx) {
      const active = ctx.app.activeObject;
      const world = active ? ctx.app.graph.get(active.id)?.world : undefined;
      if (!active || !world) return 'CANCELLED';
      const to = new Vector3().setFromMatrixPosition(world);
      // The active object is the destination, so it is left out of the objects to write.
      const others = ctx.app.selectedObjects().filter((ob) => ob.id !== active.id);
      moveWorldTranslations(ctx.app, ctx.doc, others, () => to.clone());
      ctx.app.changed('doc');
    },
  },
];
