/*
 * Operators that show the viewport through the scene camera, choose that camera, or move it to fit
 * the view or the selection. The scene stores the camera as an object id, which is looked up again
 * on each use. Where `poll` has already checked for a view or camera, `exec` checks again and
 * returns `CANCELLED` before changing anything. Operators that end in the camera view set the
 * camera or its matrix first, then switch the view and redraw.
 */
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { Document, ObjectRecord } from '../../core/document';
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { objectsBounds } from '../view3d';
import { currentView, viewportPoll, viewportRedraw } from './view-access';
import { setObjectWorldMatrix } from './world-matrix';

const UNIT = new Vector3(1, 1, 1);
/**
 * Scratch values that the fit operator overwrites on each run; nothing may rely on them between
 * calls.
 */
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

/**
 * Gives null for an unset id or one whose object is gone. The own-property test keeps an id such
 * as `constructor` from matching something inherited.
 */
function sceneCameraObject(doc: Document): ObjectRecord | null {
  const id = doc.scene.camera;
  return typeof id === 'string' && Object.hasOwn(doc.objects, id) ? doc.objects[id]! : null;
}

function hasSceneCamera(ctx: OperatorContext): boolean {
  return sceneCameraObject(ctx.doc) !== null;
}

/** The view is shown through the scene camera from now on. */
function enterCameraView(): void {
  const view = currentView();
  if (!view) return;
  view.cameraView = true;
  view.updateSceneCamera();
  viewportRedraw(view);
}

export const cameraOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'view3d.view_camera',
    label: 'View Camera',
    description: 'Toggle the camera view',
    undo: false,
    poll: viewportPoll,
    exec(ctx) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      if (!hasSceneCamera(ctx)) {
        // With no usable scene camera, the first camera object in the document becomes the scene
        // camera, and the toggle then goes on with it.
        const first = Object.values(ctx.doc.objects).find((ob) => ob.type === 'CAMERA');
        if (!first) {
          ctx.app.report('WARNING', 'No active camera found');
          return 'CANCELLED';
        }
        ctx.doc.scene.camera = first.id;
      }
      if (view.cameraView) {
        view.leaveCamera();
        viewportRedraw(view);
      } else enterCameraView();
    },
  },
  {
    idname: 'view3d.toggle_lock_camera',
    label: 'Lock Camera to View',
    undo: false,
    poll: viewportPoll,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.lockCameraToView = !view.lockCameraToView;
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.zoom_camera_1_to_1',
    label: 'Zoom Camera 1:1',
    description: 'Match the camera to 1:1 to the render output',
    undo: false,
    poll: () => currentView()?.cameraView === true,
    exec(ctx) {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.resetCameraFrame();
      const frame = view.cameraFrame();
      if (!frame || frame.w <= 0) return 'CANCELLED';
      const render = ctx.doc.scene.render;
      // The factor is the output width over the frame width measured after the reset. For 1920
      // pixels at 50 percent and a frame 480 wide it is 960 / 480 = 2. A zero width has been
      // turned away above, as it would make the factor infinite.
      view.zoomCameraFrame((render.resolution_x * render.resolution_percentage) / 100 / frame.w);
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.view_center_camera',
    label: 'Frame Camera Bounds',
    description: 'Center the camera view, resizing the view to fit its bounds',
    undo: false,
    poll: () => currentView()?.cameraView === true,
    exec() {
      const view = currentView();
      if (!view) return 'CANCELLED';
      view.resetCameraFrame();
      viewportRedraw(view);
    },
  },
  {
    idname: 'view3d.object_as_camera',
    label: 'Set Active Object as Camera',
    poll: (ctx) => viewportPoll() && ctx.app.activeObject?.type === 'CAMERA',
    exec(ctx) {
      const active = ctx.app.activeObject;
      if (!active) return 'CANCELLED';
      ctx.doc.scene.camera = active.id;
      enterCameraView();
    },
  },
  {
    idname: 'view3d.camera_to_view',
    label: 'Align Camera to View',
    description: 'Set camera view to active view',
    poll: (ctx) => viewportPoll() && hasSceneCamera(ctx),
    exec(ctx) {
      const view = currentView();
      const cam = sceneCameraObject(ctx.doc);
      if (!view || !cam) return 'CANCELLED';
      const nav = view.nav;
      nav.update();
      // Eye and rotation are read after `nav.update()`. The unit scale means the matrix carries no
      // scaling from the camera's earlier transform.
      setObjectWorldMatrix(cam, new Matrix4().compose(nav.eye, nav.rot, UNIT));
      enterCameraView();
    },
  },
  {
    idname: 'view3d.camera_to_view_selected',
    label: 'Camera Fit Frame to Selected',
    poll: (ctx) => viewportPoll() && hasSceneCamera(ctx) && ctx.app.selectedObjects().length > 0,
    exec(ctx) {
      const app = ctx.app;
      const cam = sceneCameraObject(ctx.doc);
      const camWorld = cam ? app?.graph.get(cam.id)?.world : undefined;
      const data = cam && typeof cam.data === 'string' ? ctx.doc.cameras[cam.data] : undefined;
      if (!app || !cam || !camWorld || !data || !Object.hasOwn(ctx.doc.cameras, cam.data as string)) {
        return 'CANCELLED';
      }
      // The camera is left out of its own target; otherwise its position would stretch the bounds
      // it has to frame.
      const others = ctx.app.selectedObjects().filter((ob) => ob.id !== cam.id);
      const box = objectsBounds(others, app.graph);
      if (box.isEmpty()) return 'CANCELLED';
      const center = box.getCenter(new Vector3());
      // Half the box diagonal is the radius of a sphere around the whole box: a 2 × 2 × 1 box has
      // diagonal 3 and radius 1.5.
      const radius = box.getSize(new Vector3()).length() / 2;
      camWorld.decompose(_p, _q, _s);
      const fov = 2 * Math.atan(data.sensor_width / 2 / data.lens);
      // Sine, not tangent, because the edges of the view must touch the sphere rather than cut
      // through it. A 36 sensor with a 50 lens gives about 39.6 degrees, so radius 1.5 needs a
      // distance of about 4.43.
      const distance = radius / Math.sin(fov / 2);
      // A sensor width of zero makes the angle zero and the division infinite or NaN, which must
      // not reach the matrix.
      if (!Number.isFinite(distance)) return 'CANCELLED';
      // A camera looks along its local -Z, so stepping back from the centre along its rotated +Z
      // keeps the direction and changes only the place.
      const position = new Vector3(0, 0, 1).applyQuaternion(_q).multiplyScalar(distance).add(center);
      setObjectWorldMatrix(cam, new Matrix4().compose(position, _q, UNIT));
    },
  },
];
