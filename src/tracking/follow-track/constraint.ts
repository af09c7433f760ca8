/**
 * Follow Track: places the owner on the camera ray through a track's marker, at its own depth in
 * front of the camera, or where that ray meets a depth object's surface.
 */
import { Matrix3, Matrix4, Vector3 } from 'three';
import type { ConstraintType } from '../../core/constraints';
import type { Document } from '../../core/document';
import { undistortPoint } from '../clip/camera';
import { sceneToClipFrame } from '../clip/frames';
import { markerHeld } from '../clip/markers';
import { clipById, type MovieClip } from '../clip/records';
import { type CameraLensLike, type FrameMethod, trackToCameraSpace } from './camera-space';
import { type DepthSurface, rayMeshDistance } from './ray-mesh';

/**
 * Scratch values shared by all calls of `apply`, which fills them before reading them. Nothing in
 * them may be relied on after the call.
 */
const _inv = new Matrix4();
const _point = new Vector3();
const _owner = new Vector3();
const _origin = new Vector3();
const _dir = new Vector3();
const _camRS = new Matrix3();
const _ownRS = new Matrix3();

/**
 * Reads own string properties; an empty string counts as unset, just like a missing key.
 */
function ownString(rec: Record<string, unknown>, key: string): string | null {
  const v = Object.hasOwn(rec, key) ? rec[key] : undefined;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The clip a Follow Track constraint reads: the scene's active clip, or its own. */
export function followTrackClip(doc: Document, c: Record<string, unknown>): MovieClip | undefined {
  // A missing flag counts as on; just an explicit false switches to the constraint's own clip.
  const useActive = Object.hasOwn(c, 'use_active_clip') ? c.use_active_clip !== false : true;
  const id = useActive ? (doc.scene as { active_clip?: unknown }).active_clip : c.clip;
  return clipById(doc, typeof id === 'string' ? id : null);
}

function cameraId(doc: Document, c: Record<string, unknown>): string | null {
  return ownString(c, 'camera') ?? doc.scene.camera;
}

export const followTrack: ConstraintType = {
  type: 'FOLLOW_TRACK',
  label: 'Follow Track',
  category: 'MOTION_TRACKING',
  // A function, so that the caller gets a fresh object on each call.
  defaults: () => ({
    use_active_clip: true,
    clip: null,
    track: '',
    camera: null,
    depth_object: null,
    frame_method: 'STRETCH',
    use_undistorted_position: false,
  }),
  // Reports the objects whose worlds `apply` reads. The camera comes from the same fallback to the
  // scene camera as there, so the two agree.
  deps(c, doc) {
    const rec = c as unknown as Record<string, unknown>;
    const out: string[] = [];
    const cam = cameraId(doc, rec);
    if (cam) out.push(cam);
    const depth = ownString(rec, 'depth_object');
    if (depth) out.push(depth);
    return out;
  },
  apply(world, c, context) {
    const rec = c as unknown as Record<string, unknown>;
    const { doc, graph } = context;
    const clip = followTrackClip(doc, rec);
    const trackName = ownString(rec, 'track');
    // Leaving early keeps `world` untouched, so the owner stays where it was; the camera and
    // marker checks below do the same.
    if (!clip || !trackName) return;
    const camId = cameraId(doc, rec);
    const cam = camId ? graph.get(camId) : undefined;
    const camData =
      cam?.ob?.type === 'CAMERA' && typeof cam.ob.data === 'string' && Object.hasOwn(doc.cameras, cam.ob.data)
        ? doc.cameras[cam.ob.data]
        : undefined;
    if (!cam || !camData) return;

    const track = clip.tracking.tracks.find((t) => t.name === trackName);
    // The scene frame is floored first, so 12.7 reads the marker of frame 12.
    const marker = track ? markerHeld(track, sceneToClipFrame(clip, Math.floor(context.frame))) : undefined;
    if (!track || !marker) return;

    let x = marker.co[0] + track.offset[0];
    let y = marker.co[1] + track.offset[1];
    const [W, H] = clip.size;
    // The size check guards the divisions below; `undistortPoint` is given pixels, so the position
    // is scaled up and back again.
    if (rec.use_undistorted_position === true && W > 0 && H > 0) {
      const [ux, uy] = undistortPoint(clip, x * W, y * H);
      x = ux / W;
      y = uy / H;
    }

    _inv.copy(cam.world).invert();
    _owner.setFromMatrixPosition(world).applyMatrix4(_inv);
    // A camera looks along its own -Z, so an owner at z -10 in camera space has depth 10. One
    // behind the camera gets a negative depth and a mirrored position.
    const depth = -_owner.z;
    const method = (rec.frame_method as FrameMethod) || 'STRETCH';
    // A clip without a size is treated as square.
    const aspect = W > 0 && H > 0 ? W / H : 1;
    trackToCameraSpace(x, y, depth, camData as CameraLensLike, doc.scene.render, aspect, method, _point);
    const ortho = camData.type === 'ORTHO';
    // Rays of an orthographic camera are parallel, so this one starts at the point's own x and y
    // on the camera plane. It must be taken before the next line moves `_point` into world space.
    if (ortho) _origin.set(_point.x, _point.y, 0).applyMatrix4(cam.world);
    _point.applyMatrix4(cam.world);

    const depthId = ownString(rec, 'depth_object');
    const depthOb = depthId
      ? (graph.get(depthId) as { world: Matrix4; mesh?: Partial<DepthSurface> | null })
      : undefined;
    const mesh = depthOb?.mesh;
    // Without a built mesh the point keeps the owner's depth.
    if (depthOb && mesh?.positions && mesh.offsets && mesh.indices) {
      if (ortho) _dir.set(0, 0, -1).transformDirection(cam.world);
      else {
        _origin.setFromMatrixPosition(cam.world);
        // The ray runs from the camera through the point, so for an owner behind the camera it
        // points backwards.
        _dir.subVectors(_point, _origin).normalize();
      }
      const surface: DepthSurface = {
        positions: mesh.positions,
        offsets: mesh.offsets,
        indices: mesh.indices,
        world: depthOb.world,
      };
      // An owner at depth 0 can leave a direction of zero length, for which no ray is cast.
      const hit = _dir.lengthSq() > 0 ? rayMeshDistance(surface, _origin, _dir) : null;
      // On a hit, the surface distance replaces the owner's depth; a miss leaves the point as it
      // was.
      if (hit !== null) _point.copy(_origin).addScaledVector(_dir, hit);
    }

    // Rotation and scale: the owner's, then the camera's; the point is the new translation.
    _ownRS.setFromMatrix4(world);
    _camRS.setFromMatrix4(cam.world);
    _ownRS.multiply(_camRS);
    // Matrix3 stores its elements by column while `Matrix4.set` takes them by row, so the first
    // row is e[0], e[3], e[6].
    const e = _ownRS.elements;
    world.set(
      e[0]!,
      e[3]!,
      e[6]!,
      _point.x,
      e[1]!,
      e[4]!,
      e[7]!,
      _point.y,
      e[2]!,
      e[5]!,
      e[8]!,
      _point.z,
      0,
      0,
      0,
      1,
    );
  },
};
