/** The editors that show what a drag of keys or strips changes while it runs. */
import { activeStrip, animationDataOf, evaluateFCurve, type FCurve, stripActionFrame } from '../core/anim';
import { getApp } from '../core/app';
import type { Document } from '../core/document';
import type { EditorInstance } from '../ui/shell/editor-registry';
import { declareModalAreas } from '../ui/shell/modal-areas';
import { View3D } from '../viewport/view3d/view3d';
import { AnimationEditor } from './editor/anim-editor';
import { modalCurves } from './modal-curves';
import { TimelineEditor } from './timeline/timeline-editor';

/**
 * What the 3D views show of the dragged curves, as numbers: the scene frame, each curve's value at
 * every action frame the scene evaluates it at (the active action's and each track's acting
 * strip's, whether or not muted or soloed), and its keys' frames (the keyed state and key marks).
 * Null where the views may show more of them: a curve outside the actions (a driver's), or a
 * document whose simulations, modifiers or physics may read the curves at other frames.
 */
function shownOfCurves(doc: Document, curves: ReadonlySet<FCurve>): number[] | null {
  const scene = doc.scene as unknown as Record<string, unknown>;
  if (scene.rigidbody_world != null) return null;
  const byAction = new Map<string, FCurve[]>();
  let found = 0;
  for (const [id, action] of Object.entries(doc.actions)) {
    const own = (Array.isArray(action.fcurves) ? (action.fcurves as FCurve[]) : []).filter((fc) =>
      curves.has(fc),
    );
    if (own.length > 0) byAction.set(id, own);
    found += own.length;
  }
  if (found < curves.size) return null;
  const frame = Number(scene.frame_current) + (Number(scene.frame_subframe) || 0);
  const out: number[] = [frame];
  const values = (action: unknown, at: number) => {
    for (const fc of (typeof action === 'string' && byAction.get(action)) || [])
      out.push(evaluateFCurve(fc, at));
  };
  for (const id of doc.object_order) {
    if (!Object.hasOwn(doc.objects, id)) continue;
    const ob = doc.objects[id]! as unknown as Record<string, unknown>;
    const modifiers = ob.modifiers;
    const particles = ob.particle_systems;
    if (
      (Array.isArray(modifiers) && modifiers.length > 0) ||
      (Array.isArray(particles) && particles.length > 0) ||
      ob.rigid_body != null ||
      ob.field != null ||
      ob.collision != null
    )
      return null;
    const animation = animationDataOf(ob);
    if (!animation) continue;
    values(animation.action, frame);
    for (const track of Array.isArray(animation.nla_tracks) ? animation.nla_tracks : []) {
      const acting = track && typeof track === 'object' ? activeStrip(track, frame) : null;
      if (acting) values(acting.strip.action, stripActionFrame(acting.strip, acting.frame));
    }
  }
  for (const fc of curves) for (const key of fc.keyframe_points) out.push(key.co[0]);
  return out;
}

const sameNumbers = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The animation editors and the timeline draw the keys; the 3D views the scene they animate, and
 * only when what they show of the dragged curves changed since they last drew under the drag.
 */
function animationDragAreas(modal: object): (editor: EditorInstance) => boolean {
  const drawnWith = new WeakMap<EditorInstance, readonly number[]>();
  let revision = -1;
  let shown: number[] | null = null;
  return (editor) => {
    if (editor instanceof AnimationEditor || editor instanceof TimelineEditor) return true;
    if (!(editor instanceof View3D)) return false;
    const app = getApp();
    const curves = modalCurves(modal);
    // A drag of strips changes no key but what the keys play.
    if (!app || !curves || curves.size === 0) return true;
    if (app.revision !== revision) {
      revision = app.revision;
      try {
        shown = shownOfCurves(app.doc, curves);
      } catch {
        shown = null;
      }
    }
    if (!shown) return true;
    const last = drawnWith.get(editor);
    if (last && sameNumbers(last, shown)) return false;
    drawnWith.set(editor, shown);
    return true;
  };
}

/** While the modal runs, only the editors that show it are redrawn. */
export function redrawAnimationEditorsUnder(modal: object): void {
  declareModalAreas(modal, animationDragAreas(modal));
}
