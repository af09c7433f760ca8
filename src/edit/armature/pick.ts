/** Picking bones in a 3D view, and the click and box selection hooks of armature edit and pose mode. */
import type { Vector3 } from 'three';
import { getApp } from '../../core/app';
import type { ClickOptions, HookView, SelectionMode } from '../../viewport/hooks';
import { applySelectionMode, commitSelection } from '../../viewport/select';
import {
  type ActiveArmature,
  activeArmature,
  type BonePart,
  bonesOf,
  channelOf,
  type EditBone,
  setBonePartSelect,
  syncConnectedSelection,
} from './bones';
import { boneEndpoints } from './endpoints';

/** What picking reads of a 3D view. */
export interface ProjectingView {
  project(p: Vector3): { x: number; y: number; z: number };
}

/**
 * `dist` is in pixels and includes the penalty for a body, so it ranks candidates but is not the
 * plain distance to a body.
 */
export interface BonePick {
  bone: EditBone;
  part: BonePart;
  dist: number;
}

const JOINT_REACH = 10;
const BODY_PENALTY = 2;
/**
 * Compared after the penalty is added, so the body of a short bone is hit less than 4 pixels from
 * its line.
 */
const BODY_REACH = 6;

/**
 * Only the presence of a `project` function is checked; its result is taken on trust by the type.
 */
export function asProjectingView(view: unknown): ProjectingView | null {
  return view && typeof (view as Partial<ProjectingView>).project === 'function'
    ? (view as ProjectingView)
    : null;
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // `t` is the nearest place along the segment, held between 0 and 1 so that points past an end
  // measure to that end. A bone seen end-on has length 0 and would divide by zero, so it is
  // measured as a point.
  const t = len2 > 0 ? Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2)) : 0;
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** The nearest joint or body under the pointer; joints win ties and bodies pay a 2-pixel penalty. */
export function pickBone(
  view: ProjectingView,
  x: number,
  y: number,
  posed: boolean,
  target: ActiveArmature | null = activeArmature(),
): BonePick | null {
  if (!target) return null;
  let best: BonePick | null = null;
  const offer = (bone: EditBone, part: BonePart, dist: number) => {
    // The strict comparison lets the first offer win a tie, so the order of the bones, and of
    // head, tail and body within a bone, decides.
    if (!best || dist < best.dist) best = { bone, part, dist };
  };
  for (const bone of bonesOf(target.armature)) {
    if (bone.hide === true) continue;
    const { head, tail } = boneEndpoints(target.object, bone, posed);
    const h = view.project(head);
    const t = view.project(tail);
    // Pose mode selects whole channels, so joints are not offered there.
    if (!posed) {
      const dh = Math.hypot(x - h.x, y - h.y);
      if (dh < JOINT_REACH) offer(bone, 'HEAD', dh);
      const dt = Math.hypot(x - t.x, y - t.y);
      if (dt < JOINT_REACH) offer(bone, 'TAIL', dt);
    }
    const length = Math.max(Math.hypot(t.x - h.x, t.y - h.y), 1);
    const body = segmentDistance(x, y, h.x, h.y, t.x, t.y) + BODY_PENALTY;
    // Long bones get a wider reach: at 100 pixels the limit is 10, which leaves 8 pixels beside
    // the line once the penalty is taken off.
    if (body < Math.max(BODY_REACH, 0.1 * length)) offer(bone, 'BODY', body);
  }
  return best;
}

/**
 * Null makes both hooks return false before they change anything, which leaves the event to the
 * other hooks.
 */
function boneMode(): { target: ActiveArmature; posed: boolean } | null {
  const app = getApp();
  const mode = app?.doc.mode;
  if (mode !== 'EDIT' && mode !== 'POSE') return null;
  const target = activeArmature();
  return target ? { target, posed: mode === 'POSE' } : null;
}

/** The `pick` hook: selects a bone part (edit mode) or a channel (pose mode). */
export function armaturePick(view: HookView, x: number, y: number, options: ClickOptions): boolean {
  const state = boneMode();
  const projecting = asProjectingView(view);
  if (!state || !projecting) return false;
  const { target, posed } = state;
  const { object, armature } = target;
  const hit = pickBone(projecting, x, y, posed, target);
  if (posed) {
    // Clearing comes before the hit is applied, so a plain click always leaves the hit channel
    // selected. Hidden bones are cleared too, although they cannot be hit.
    if (!options.extend) for (const bone of bonesOf(armature)) channelOf(object, bone.name).select = false;
    if (hit) {
      const channel = channelOf(object, hit.bone.name);
      const active = armature.active_bone === hit.bone.name;
      // Toggling turns a channel off only when it is selected and already active. Shift on a
      // selected but inactive bone just makes it active, so the old active bone has to be read
      // before it is overwritten below.
      channel.select = !(options.toggle === true && channel.select === true && active);
      armature.active_bone = hit.bone.name;
    }
  } else {
    if (!options.extend) {
      for (const bone of bonesOf(armature)) {
        bone.select = false;
        bone.select_head = false;
        bone.select_tail = false;
      }
    }
    if (hit) {
      const active = armature.active_bone === hit.bone.name;
      const value = !(options.toggle === true && hit.bone.select === true && active);
      setBonePartSelect(hit.bone, hit.part, value);
      // A joint shared with a connected bone has a flag in each bone, so the change is carried
      // over: picking the tail of a parent also selects the head of its connected child.
      if (hit.part !== 'BODY') syncConnectedSelection(armature);
      armature.active_bone = hit.bone.name;
    }
  }
  // Runs after a miss as well, so a click on empty space is an undo step of its own.
  commitSelection('Select');
  return true;
}

/** The `box` hook: joints inside the rectangle (edges included) are selected by the mode. */
export function armatureBox(
  view: HookView,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  mode: SelectionMode,
): boolean {
  const state = boneMode();
  const projecting = asProjectingView(view);
  if (!state || !projecting) return false;
  const { target, posed } = state;
  // The corners are sorted, so the drag may run in any direction.
  const lx = Math.min(x0, x1);
  const hx = Math.max(x0, x1);
  const ly = Math.min(y0, y1);
  const hy = Math.max(y0, y1);
  const inside = (p: Vector3) => {
    const s = projecting.project(p);
    return s.x >= lx && s.x <= hx && s.y >= ly && s.y <= hy;
  };
  for (const bone of bonesOf(target.armature)) {
    // Hidden bones keep their flags in every mode, even `SET`.
    if (bone.hide === true) continue;
    const { head, tail } = boneEndpoints(target.object, bone, posed);
    const inHead = inside(head);
    const inTail = inside(tail);
    if (posed) {
      const channel = channelOf(target.object, bone.name);
      // A channel counts as inside only with both joints in the box, so `SUB` leaves a
      // half-covered bone selected.
      channel.select = applySelectionMode(mode, channel.select === true, inHead && inTail);
    } else {
      bone.select_head = applySelectionMode(mode, bone.select_head === true, inHead);
      bone.select_tail = applySelectionMode(mode, bone.select_tail === true, inTail);
      // The body flag is derived from the joints after both are updated: adding the head to an
      // already selected tail selects the body too.
      bone.select = bone.select_head && bone.select_tail;
    }
  }
  commitSelection('Box Select');
  return true;
}
