/**
 * Walk and fly navigation as modal handlers: keys held move the eye every animation frame, the
 * pointer looks (walk, under pointer lock) or steers (fly), the wheel sets the speed. In camera
 * view the scene camera is flown for the duration and put back on cancel.
 */
import type { Quaternion, Vector3 } from 'three';
import { animationFrameScheduler, type FrameScheduler, getApp } from '../../core/app';
import type { ObjectRecord } from '../../core/document';
import type { ModalHandler, OperatorDescriptor } from '../../core/operators';
import type { View3D } from '../view3d';
import { currentView, viewportPoll } from '../operators/view-access';
import { localPoint } from './view-points';
import {
  flySpeedAfterWheel,
  flyUnitFor,
  LOOK_PER_PIXEL,
  look,
  stepWalkFly,
  type WalkFlyMode,
  walkSpeedAfterWheel,
  walkSpeedFor,
} from './walk-fly-step';
import { viewportRedraw } from '../operators/view-access';

/**
 * Names the transform fields that are saved before a flight and restored on cancel. The type below
 * is derived from this list, so a name added here must also be copied in copyChannels.
 */
const CAMERA_CHANNELS = [
  'location',
  'rotation_euler',
  'rotation_quaternion',
  'rotation_axis_angle',
  'scale',
] as const;
type CameraChannels = Pick<ObjectRecord, (typeof CAMERA_CHANNELS)[number]>;

/** The frame loop's clock and scheduler; tests hand in fakes. */
export const walkFlyPlatform: { now: () => number; frames: FrameScheduler } = {
  // Wrapped in a function because the browser's now must be called on the performance object
  // itself.
  now: () => performance.now(),
  frames: animationFrameScheduler,
};

/**
 * The object the scene names as its camera, or null without an app, without a camera id, or when
 * the id has no object. The own-property test keeps an id such as "constructor" from matching an
 * inherited member.
 */
function sceneCameraObject(): ObjectRecord | null {
  const app = getApp();
  const id = app?.doc.scene.camera;
  return app && typeof id === 'string' && Object.hasOwn(app.doc.objects, id) ? app.doc.objects[id]! : null;
}

/**
 * Copies each array, so that neither the saved state nor the camera can change through the other.
 */
function copyChannels(ob: CameraChannels): CameraChannels {
  return {
    location: [...ob.location],
    rotation_euler: [...ob.rotation_euler],
    rotation_quaternion: [...ob.rotation_quaternion],
    rotation_axis_angle: [...ob.rotation_axis_angle],
    scale: [...ob.scale],
  };
}

function headerText(mode: WalkFlyMode, flySpeed: number): string {
  if (mode === 'WALK') {
    return 'Walk: WASD move · Q/E down/up · Shift fast · Alt slow · Wheel speed · LMB/Enter confirm · RMB/Esc cancel';
  }
  // A negative speed means backward flight.
  return `Fly: speed ${flySpeed.toFixed(2)} · mouse steers · Wheel speed · WASD move · LMB/Enter confirm · RMB/Esc cancel`;
}

function requestLock(el: HTMLElement): void {
  if (typeof el.requestPointerLock !== 'function') return;
  try {
    const pending = el.requestPointerLock() as unknown;
    // Some browsers return a promise here and others return nothing; a rejection is swallowed so
    // that it does not surface as an unhandled error.
    if (pending instanceof Promise) pending.catch(() => {});
  } catch {
    // A refused lock leaves relative pointer motion, which is all walking needs.
  }
}

function releaseLock(el: HTMLElement): void {
  const doc = el.ownerDocument;
  // Exits only a lock held by this element, so a lock that another element has taken stays.
  if (doc.pointerLockElement === el && typeof doc.exitPointerLock === 'function') doc.exitPointerLock();
}

/**
 * Prepares the view, starts the frame loop and returns the handler that ends it. Setup happens in
 * this call and not when the modal begins, so a handler that is built must later be finished or
 * cancelled; otherwise the loop keeps requesting frames.
 */
export function walkFlyNavigation(view: View3D, mode: WalkFlyMode): ModalHandler {
  const app = getApp();
  const nav = view.nav;
  const lockBefore = view.lockCameraToView;
  let camera: { ob: ObjectRecord; saved: CameraChannels } | null = null;
  // Comes first because the test below reads view.sceneCamera.
  view.updateSceneCamera();
  const cameraEval =
    view.cameraView && view.sceneCamera ? app?.graph.get(app.doc.scene.camera ?? '') : undefined;
  const cameraOb = sceneCameraObject();
  // Flying the camera needs both its evaluated matrix, to start from where it really is, and its
  // record, to restore it. Its channels are copied before the first frame can move it. If either
  // is missing, the view leaves the camera and navigates by itself.
  if (cameraEval && cameraOb) {
    nav.alignToMatrix(cameraEval.world);
    camera = { ob: cameraOb, saved: copyChannels(cameraOb) };
    view.lockCameraToView = true;
  } else {
    view.leaveCamera();
  }
  if (nav.view !== 'USER') nav.view = 'USER';
  nav.ortho = false;
  nav.wasAutoOrtho = false;
  // Taken after the alignment above, so cancelling in camera view returns to the pose that matches
  // the restored camera.
  const saved = {
    pivot: nav.pivot.clone() as Vector3,
    rot: nav.rot.clone() as Quaternion,
    distance: nav.distance,
  };

  // Speeds scale with the view distance at the start and do not follow it later: distance 10 gives
  // a walk speed of 2.5 and a fly unit of 0.2.
  let walkSpeed = walkSpeedFor(nav.distance);
  const flyUnit = flyUnitFor(nav.distance);
  let flySpeed = 0;
  const held = new Set<string>();
  // Starting at the centre keeps fly mode from steering until the pointer first moves.
  let pointer = { x: view.width / 2, y: view.height / 2 };
  let last = walkFlyPlatform.now();
  let running = true;
  const asked = mode === 'WALK';
  if (asked) requestLock(view.el);

  const frame = () => {
    // Ends the loop: a frame still queued when navigation stops returns here without moving the
    // view or requesting another.
    if (!running) return;
    const now = walkFlyPlatform.now();
    // Milliseconds become seconds, capped so that a stall does not throw the eye far ahead: a gap
    // of 2000 ms counts as 0.1 s.
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    // The floor of 1 avoids dividing by zero in a view without size. With a width of 800, x = 600
    // gives (600 − 400) / 400 = 0.5.
    const halfW = Math.max(1, view.width) / 2;
    const halfH = Math.max(1, view.height) / 2;
    stepWalkFly(nav, {
      mode,
      held,
      dt,
      walkSpeed,
      flySpeed,
      flyUnit,
      steer: { x: (pointer.x - halfW) / halfW, y: (pointer.y - halfH) / halfH },
    });
    view.afterNav();
    walkFlyPlatform.frames.requestFrame(frame);
  };
  walkFlyPlatform.frames.requestFrame(frame);

  // Shared by cancel and finish. It stops the loop and hands back the pointer and the camera lock
  // setting as it was before the start.
  const end = () => {
    running = false;
    if (asked) releaseLock(view.el);
    view.lockCameraToView = lockBefore;
    // The lock's own undo step would land after this handler's and record nothing new.
    if (view.lockTimer) clearTimeout(view.lockTimer);
    view.lockTimer = 0;
  };

  return {
    label: mode === 'WALK' ? 'Walk Navigation' : 'Fly Navigation',
    header: () => headerText(mode, flySpeed),
    onKey(e) {
      // Upper case makes "w" and "W" one name, so a key pressed with Shift and let go without it
      // is still removed from the held set. Key repeat is harmless, since a set holds each name
      // once.
      const name = e.key === ' ' ? 'SPACE' : e.key.toUpperCase();
      if (e.type === 'keyup') {
        held.delete(name);
        return true;
      }
      if (name === 'ESCAPE') return 'CANCELLED';
      if (name === 'ENTER' || name === 'SPACE') return 'FINISHED';
      held.add(name);
      return true;
    },
    onPointerDown(e) {
      return e.button === 0 ? 'FINISHED' : 'CANCELLED';
    },
    onPointerMove(e) {
      if (mode === 'FLY') {
        // Fly mode only stores the position; the frame loop turns it into steering, so the view
        // keeps turning while the pointer rests off centre.
        pointer = localPoint(view, e);
        return;
      }
      const dx = e.movementX ?? 0;
      const dy = e.movementY ?? 0;
      // Walking turns at once, by relative motion, because a locked pointer has no changing
      // position to read.
      if (dx !== 0 || dy !== 0) look(nav, dx * LOOK_PER_PIXEL, dy * LOOK_PER_PIXEL);
    },
    onWheel(e) {
      if (mode === 'WALK') walkSpeed = walkSpeedAfterWheel(walkSpeed, e.deltaY);
      else flySpeed = flySpeedAfterWheel(flySpeed, e.deltaY, flyUnit);
      // Refreshes the interface so that the header shows the new fly speed.
      getApp()?.changed('ui');
    },
    cancel() {
      // Runs before the pose is restored, so the loop and the camera lock are off by the time the
      // old values return.
      end();
      nav.pivot.copy(saved.pivot);
      nav.rot.copy(saved.rot);
      nav.distance = saved.distance;
      if (camera) {
        // Restores from a fresh copy, so the camera does not share arrays with the saved state.
        Object.assign(camera.ob, copyChannels(camera.saved));
        getApp()?.changed('doc');
      }
      viewportRedraw(view);
    },
    // Keeps the pose and any camera movement as they are.
    finish() {
      end();
      viewportRedraw(view);
    },
  };
}

function walkFlyOperator(
  mode: WalkFlyMode,
  idname: string,
  label: string,
  description: string,
): OperatorDescriptor {
  // The operator asks for no undo step because invoke returns while navigation is still running;
  // the step belongs to the modal handler and is recorded on confirm.
  return {
    idname,
    label,
    description,
    undo: false,
    poll: viewportPoll,
    invoke(ctx) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      ctx.app.startModal(walkFlyNavigation(view, mode));
      return 'RUNNING_MODAL';
    },
  };
}

export const walkOperator = walkFlyOperator(
  'WALK',
  'view3d.walk',
  'Walk Navigation',
  'Interactively walk around the scene (WASD, Q/E down/up, mouse to look)',
);

export const flyOperator = walkFlyOperator(
  'FLY',
  'view3d.fly',
  'Fly Navigation',
  'Interactively fly around the scene (mouse steers, wheel sets speed, WASD to move)',
);
