/*
 * Moves the current 3D view: framing, axis views, orbit, roll, pan, zoom and locking to an object.
 * An operator looks up the view, deals with an active camera view where its motion needs that,
 * changes the navigation state and requests a redraw. The operators are marked as having no undo
 * step. Property values arrive untyped, so they are checked or given a fallback before use.
 */
import { Box3, Quaternion, Vector3 } from 'three';
import type { AppHandle, OperatorDescriptor } from '../../core/operators';
import { objectsBounds } from '../view3d';
import { selectionBounds } from './selection-bounds';
import { currentView, viewportPoll, viewportRedraw } from './view-access';

/**
 * 15 degrees, so six steps make a quarter turn.
 */
const STEP_ANGLE = Math.PI / 12;
const PAN_STEP = 40;
/**
 * A factor, used as itself or as its reciprocal, so one step in and one step out cancel: 1.2 * (1
 * / 1.2) = 1.
 */
const ZOOM_STEP = 1.2;

const AXIS_ITEMS = [
  ['LEFT', 'Left'],
  ['RIGHT', 'Right'],
  ['BOTTOM', 'Bottom'],
  ['TOP', 'Top'],
  ['FRONT', 'Front'],
  ['BACK', 'Back'],
] as const;

const ORBIT_ITEMS = [
  ['ORBITLEFT', 'Orbit Left'],
  ['ORBITRIGHT', 'Orbit Right'],
  ['ORBITUP', 'Orbit Up'],
  ['ORBITDOWN', 'Orbit Down'],
  ['ORBITOPPOSITE', 'Orbit Opposite'],
] as const;

const PAN_ITEMS = [
  ['PANLEFT', 'Pan Left'],
  ['PANRIGHT', 'Pan Right'],
  ['PANUP', 'Pan Up'],
  ['PANDOWN', 'Pan Down'],
] as const;

/**
 * Arguments for nav.pan. Opposite directions have opposite signs, so a pair of them adds up to no
 * movement.
 */
const PAN_MOVES: ReadonlyMap<string, [number, number]> = new Map([
  ['PANLEFT', [PAN_STEP, 0]],
  ['PANRIGHT', [-PAN_STEP, 0]],
  ['PANUP', [0, PAN_STEP]],
  ['PANDOWN', [0, -PAN_STEP]],
]);

/**
 * Scratch objects that take the parts of a decomposed matrix. They are overwritten on every use,
 * so nothing may keep a reference to them.
 */
const _q = new Quaternion();
const _p = new Vector3();
const _s = new Vector3();

/**
 * Lets finite numbers through, including 0 and negatives; strings, undefined, NaN and infinities
 * give the fallback.
 */
function num(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Bounds of the objects the view draws; a local view frames only its own objects. */
function visibleBounds(app: AppHandle): Box3 {
  const view = currentView();
  const local = view?.localView ?? null;
  // Ids without an object record are dropped, so a stale entry in object_order can't reach the
  // bounds calculation.
  const obs = app.doc.object_order
    .filter((id) => app.isVisible(id) && (!local || local.has(id)))
    .map((id) => app.doc.objects[id])
    .filter((ob) => ob !== undefined);
  return objectsBounds(obs, app.graph);
}

export const navigationOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'view3d.view_all',
    label: 'Frame All',
    description: 'View all objects in scene',
    props: [{ id: 'center', label: 'Center', type: 'bool', default: false }],
    undo: false,
    poll: viewportPoll,
    exec(ctx, props: { center: unknown }) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      if (props.center === true) ctx.doc.scene.cursor.location = [0, 0, 0];
      let box = visibleBounds(ctx.app);
      // An empty scene still needs something to frame: a cube two units wide around the origin.
      if (box.isEmpty()) box = new Box3(new Vector3(-1, -1, -1), new Vector3(1, 1, 1));
      view.frameBox(box, true);
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_selected',
    label: 'Frame Selected',
    description: 'Move the view to the selection center',
    undo: false,
    poll: viewportPoll,
    exec() {
      const view = currentView();
      const box = selectionBounds();
      // Cancels on an empty box instead of substituting one as Frame All does, so the view stays
      // where it is.
      if (!view || !box || box.isEmpty()) return 'CANCELLED';
      view.frameBox(box, true);
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_axis',
    label: 'View Axis',
    props: [
      { id: 'type', label: 'View', type: 'enum', default: 'FRONT', items: AXIS_ITEMS },
      { id: 'align_active', label: 'Align Active', type: 'bool', default: false },
    ],
    undo: false,
    poll: viewportPoll,
    exec(ctx, props: { type: unknown; align_active: unknown }) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.leaveCamera();
      view.nav.setAxisView(String(props.type));
      const active = ctx.app.activeObject;
      // The alignment is optional: without the property, an active object or its graph entry, the
      // view keeps to the world axes.
      const world = props.align_active === true && active ? ctx.app.graph.get(active.id)?.world : undefined;
      if (world) {
        world.decompose(_p, _q, _s);
        // Premultiplying applies the object's world rotation on top of the axis rotation, so with
        // object rotation Q and axis rotation A the result is Q * A. This has to follow
        // setAxisView, which sets the A part. Position and scale are decomposed but not used.
        view.nav.rot.premultiply(_q.normalize()).normalize();
      }
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_persportho',
    label: 'View Perspective/Orthographic',
    undo: false,
    poll: viewportPoll,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.nav.ortho = !view.nav.ortho;
      view.nav.wasAutoOrtho = false;
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_orbit',
    label: 'View Orbit',
    props: [
      { id: 'type', label: 'Orbit', type: 'enum', default: 'ORBITLEFT', items: ORBIT_ITEMS },
      { id: 'angle', label: 'Roll', type: 'float', subtype: 'angle', default: STEP_ANGLE },
    ],
    undo: false,
    poll: viewportPoll,
    exec(_ctx, props: { type: unknown; angle: unknown }) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      // A negative angle reverses the named direction: ORBITLEFT with -0.1 turns the same way as
      // ORBITRIGHT with 0.1.
      const angle = num(props.angle, STEP_ANGLE);
      view.leaveCamera();
      const nav = view.nav;
      switch (props.type) {
        case 'ORBITRIGHT':
          nav.step('yaw', angle);
          break;
        case 'ORBITUP':
          nav.step('pitch', -angle);
          break;
        case 'ORBITDOWN':
          nav.step('pitch', angle);
          break;
        case 'ORBITOPPOSITE': {
          // Turning round from an axis view shows the opposite side in the same projection.
          const ortho = nav.ortho;
          // Half a turn whatever the angle property says.
          nav.step('yaw', Math.PI);
          nav.ortho = ortho;
          break;
        }
        // Takes ORBITLEFT and also any type that isn't listed above.
        default:
          nav.step('yaw', -angle);
      }
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_roll',
    label: 'View Roll',
    props: [{ id: 'angle', label: 'Roll', type: 'float', subtype: 'angle', default: STEP_ANGLE }],
    undo: false,
    poll: viewportPoll,
    exec(_ctx, props: { angle: unknown }) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      // Goes through leaveCameraIfNeeded, as pan and zoom do, where orbit and the axis views call
      // leaveCamera outright.
      view.leaveCameraIfNeeded();
      view.nav.roll(num(props.angle, STEP_ANGLE));
      view.afterNav();
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_pan',
    label: 'Pan View Direction',
    props: [{ id: 'type', label: 'Pan', type: 'enum', default: 'PANLEFT', items: PAN_ITEMS }],
    undo: false,
    poll: viewportPoll,
    exec(_ctx, props: { type: unknown }) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      // An unknown type pans like PANLEFT, the property's default.
      const [dx, dy] = PAN_MOVES.get(String(props.type)) ?? [PAN_STEP, 0];
      view.leaveCameraIfNeeded();
      view.nav.pan(dx, dy);
      view.afterNav();
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.zoom',
    label: 'Zoom View',
    props: [{ id: 'delta', label: 'Delta', type: 'int', default: 1 }],
    undo: false,
    poll: viewportPoll,
    exec(_ctx, props: { delta: unknown }) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      // The sign alone decides: a delta of 5 zooms in by the same single step as 1, and 0 counts
      // as zooming out. A value that isn't a finite number falls back to 1.
      const zoomIn = num(props.delta, 1) > 0;
      // In a camera view that isn't locked to the view, zooming resizes the camera frame on screen
      // and leaves the navigation state alone.
      if (view.cameraView && !view.lockCameraToView) {
        view.zoomCameraFrame(zoomIn ? ZOOM_STEP : 1 / ZOOM_STEP);
      } else {
        view.leaveCameraIfNeeded();
        // The factor is the inverse of the one for the camera frame: zooming in passes about 0.83
        // here, but 1.2 to zoomCameraFrame.
        view.nav.zoom(zoomIn ? 1 / ZOOM_STEP : ZOOM_STEP);
        view.afterNav();
      }
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_center_cursor',
    label: 'Center View to Cursor',
    description: 'Center the view so that the cursor is in the middle of the view',
    undo: false,
    poll: viewportPoll,
    exec(ctx) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.leaveCamera();
      // Moves the pivot without touching rotation or zoom, so the view slides over to the cursor.
      // fromArray copies the numbers, leaving the pivot independent of the document's array.
      view.nav.pivot.fromArray(ctx.doc.scene.cursor.location);
      view.afterNav();
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_lock_to_active',
    label: 'View Lock to Active',
    description: 'Lock the view to the active object',
    undo: false,
    // Needs an active object as well as a usable viewport; exec checks both again before it stores
    // the id.
    poll: (ctx) => viewportPoll() && ctx.app.activeObject !== null,
    exec(ctx) {
      const view = currentView();
      const active = ctx.app.activeObject;
      if (!view || !active) return 'CANCELLED';
      view.lockObject = active.id;
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_lock_clear',
    label: 'View Lock Clear',
    description: 'Clear all view locking',
    undo: false,
    // With no current view the result is null as well, so the operator is offered only while a
    // lock is set.
    poll: () => (currentView()?.lockObject ?? null) !== null,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.lockObject = null;
      viewportRedraw(view);
    },
  },
];
