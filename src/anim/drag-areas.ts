/** The editors that show what a drag of keys or strips changes while it runs. */
import { activeStrip, animationDataOf, evaluateFCurve, type FCurve, stripActionFrame } from '../core/anim';
import { getApp } from '../core/app';
import type { Document } from '../core/document';
import type { EditorInstance } from '../ui/shell/editor-registry';
import { declareLiveEditAreas, declareModalAreas, type ModalAreaTest } from '../ui/shell/modal-areas';
import { View3D } from '../viewport/view3d/view3d';
import { AnimationEditor } from './editor/anim-editor';
import { isKeySelected } from './keys/curves';
import { holdRanges } from './keys/queries';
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

/** What the timeline shows of the dragged curves: the frames of their keys and which are selected. */
function timelineLook(curves: ReadonlySet<FCurve>): number[] {
  const out: number[] = [];
  for (const fc of curves)
    for (const key of fc.keyframe_points) out.push(key.co[0], isKeySelected(key) ? 1 : 0);
  return out;
}

/**
 * What the dope sheet shows of the dragged curves: each key's frame, kind, handle types,
 * interpolation and selection, the spans over which they hold their value, and what the 3D views
 * show (its row sliders read the values at the scene frame). Null where the latter is.
 */
function dopeSheetLook(curves: ReadonlySet<FCurve>, shown: number[] | null): unknown[] | null {
  if (!shown) return null;
  const out: unknown[] = [...shown];
  for (const fc of curves) {
    for (const key of fc.keyframe_points)
      out.push(
        key.co[0],
        key.type,
        key.handle_left_type,
        key.handle_right_type,
        key.interpolation,
        isKeySelected(key),
      );
    for (const [from, to] of holdRanges(fc)) out.push(from, to);
    out.push(Number.NaN);
  }
  return out;
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

type Look = 'view' | 'timeline' | 'dopesheet';

/** Which of the looks the editor draws from the dragged curves; 'all' for an editor drawn on every change, null for one never. */
function lookOf(editor: EditorInstance): Look | 'all' | null {
  if (editor instanceof View3D) return 'view';
  // Subclasses (a grease pencil dope sheet) may draw more than the curves' keys.
  if (Object.getPrototypeOf(editor) === TimelineEditor.prototype) return 'timeline';
  if (Object.hasOwn(editor.constructor, 'drawsKeysAlone')) return 'dopesheet';
  if (editor instanceof AnimationEditor || editor instanceof TimelineEditor) return 'all';
  return null;
}

/**
 * The graph editor and the other animation editors draw the keys on every change; the 3D views,
 * the timeline and the dope sheet only when what they show of the dragged curves changed since
 * they last drew under the drag.
 */
function animationDragAreas(changed: () => ReadonlySet<FCurve> | null): ModalAreaTest {
  const drawnWith = new WeakMap<EditorInstance, readonly unknown[]>();
  let revision = -1;
  let looks = new Map<Look, readonly unknown[] | null>();
  return (editor) => {
    const look = lookOf(editor);
    if (look === null) return false;
    if (look === 'all') return true;
    const app = getApp();
    const curves = changed();
    // A drag of strips changes no key but what the keys play.
    if (!app || !curves || curves.size === 0) return true;
    if (app.revision !== revision) {
      revision = app.revision;
      looks = new Map();
    }
    let shown = looks.get(look);
    if (shown === undefined) {
      try {
        if (look === 'timeline') shown = timelineLook(curves);
        else {
          let view = looks.get('view');
          if (view === undefined) {
            view = shownOfCurves(app.doc, curves);
            looks.set('view', view);
          }
          shown = look === 'view' ? view : dopeSheetLook(curves, view as number[] | null);
        }
      } catch {
        shown = null;
      }
      looks.set(look, shown);
    }
    if (!shown) return true;
    const last = drawnWith.get(editor);
    if (last && sameValues(last, shown)) return false;
    drawnWith.set(editor, shown);
    return true;
  };
}
/** While the modal runs, only the editors that show it are redrawn. */
export function redrawAnimationEditorsUnder(modal: object): void {
  declareModalAreas(
    modal,
    animationDragAreas(() => modalCurves(modal)),
  );
}

/** The areas of the last step of a dragged field, kept for the next step while nothing came between. */
let liveAreas: { revision: number; curves: ReadonlySet<FCurve>; redraws: ModalAreaTest } | null = null;

const sameCurves = (a: ReadonlySet<FCurve>, b: ReadonlySet<FCurve>): boolean =>
  a.size === b.size && [...a].every((fc) => b.has(fc));

/**
 * A step of a dragged field changed the keys of `curves` alone, taking the document from revision
 * `before` to `revision`: its flush redraws the editors that show them, as under a drag of keys. The
 * steps of one drag share what the views last drew; a step after any other change starts afresh.
 */
export function redrawAnimationEditorsAfterLiveEdit(
  before: number,
  revision: number,
  current: () => number,
  curves: ReadonlySet<FCurve>,
): void {
  const chained = liveAreas !== null && liveAreas.revision === before && sameCurves(liveAreas.curves, curves);
  const redraws = chained && liveAreas ? liveAreas.redraws : animationDragAreas(() => curves);
  liveAreas = { revision, curves, redraws };
  declareLiveEditAreas(revision, current, redraws);
}
