/** Models of an FBX export with their node attributes: meshes, cameras, lights, nulls and limb-node skeletons. */
import type { CameraRecord, LightRecord } from '../../../core/document';
import type { ExportObject } from '../../scene/types';
import { RAD_TO_DEG } from '../constants';
import { type FbxExportState, leaf, P, properties70 } from './state';
import { type FbxFrame, fbxLocalMatrix, fbxTransformProperties } from './transforms';
import { FbxOutValue, type FbxWriteNode, writeNode } from './values';

/** Export objects in depth-first pre-order of the roots and their children. */
export function visitingOrder(roots: readonly ExportObject[]): ExportObject[] {
  const out: ExportObject[] = [];
  const visit = (o: ExportObject) => {
    // Listing an object ahead of its children is what lets parentModel find the parent's model id
    // by the time a child is written.
    out.push(o);
    for (const c of o.children) visit(c);
  };
  for (const r of roots) visit(r);
  return out;
}

function modelChildren(properties: FbxWriteNode): FbxWriteNode[] {
  return [
    leaf('Version', FbxOutValue.i32(232)),
    properties,
    leaf('Shading', FbxOutValue.bool(true)),
    leaf('Culling', FbxOutValue.str('CullingOff')),
  ];
}

/**
 * A mesh decides the subclass whatever the object's type says. A camera or light object without
 * its record falls through to Null, as does an armature object without a mesh.
 */
function subclassOf(object: ExportObject): string {
  if (object.mesh) return 'Mesh';
  if (object.type === 'CAMERA' && object.camera) return 'Camera';
  if (object.type === 'LIGHT' && object.light) return 'Light';
  return 'Null';
}

/**
 * Each setting falls back on its own when it is missing, not a number, NaN or infinite. Zero
 * passes through, which is why writeCamera guards its divisor.
 */
function renderSize(state: FbxExportState): { x: number; y: number; ax: number; ay: number } {
  const render = state.scene.doc.scene.render as unknown as Record<string, unknown>;
  const num = (key: string, fallback: number) =>
    typeof render[key] === 'number' && Number.isFinite(render[key]) ? (render[key] as number) : fallback;
  return {
    x: num('resolution_x', 1920),
    y: num('resolution_y', 1080),
    ax: num('pixel_aspect_x', 1),
    ay: num('pixel_aspect_y', 1),
  };
}

/**
 * Writes the camera's attribute and connects it to the given model. The film gate w by h is
 * derived first, in the sensor's units, because the film sizes, offsets and fields of view all
 * depend on it.
 */
function writeCamera(state: FbxExportState, frame: FbxFrame, camera: CameraRecord, model: number): void {
  const r = renderSize(state);
  // The aspect includes the pixel aspect: 1920 by 1080 with square pixels gives about 1.778. A
  // zero height divides by 1 instead.
  const a = (r.x * r.ax) / (r.y * r.ay || 1);
  // Here w is the horizontal gate. A VERTICAL fit with height 24 and aspect 1.5 gives w 36 and h
  // 24. An AUTO fit in portrait applies the sensor width to the longer side: width 36 and aspect
  // 0.5 give w 18 and h 36.
  let w = camera.sensor_width;
  if (camera.sensor_fit === 'VERTICAL') w = camera.sensor_height * a;
  else if (camera.sensor_fit === 'AUTO' && a < 1) w = camera.sensor_width * a;
  const h = w / a;
  const lens = camera.lens;
  // The full angle in degrees that a gate of this size sees through the lens: size 36 with lens 50
  // gives about 39.6.
  const fov = (size: number) => 2 * Math.atan(size / (2 * lens)) * RAD_TO_DEG;
  const id = state.newId();
  // Film sizes and offsets are divided by 25.4 to turn millimetres into inches, so 36 becomes
  // about 1.417. Both shifts are fractions of the gate width w, the vertical one too. The clip
  // distances are multiplied by frame.k.
  state.addObject('NodeAttribute', id, camera.name, 'NodeAttribute', 'Camera', [
    properties70([
      writeNode('P', [
        FbxOutValue.str('FocalLength'),
        FbxOutValue.str('double'),
        FbxOutValue.str('Number'),
        FbxOutValue.str('A'),
        FbxOutValue.f64(lens),
      ]),
      P.double('FilmWidth', w / 25.4),
      P.double('FilmHeight', h / 25.4),
      P.double('FilmAspectRatio', w / h),
      P.enum('AspectRatioMode', 2),
      P.double('AspectWidth', r.x),
      P.double('AspectHeight', r.y),
      P.enum('ApertureMode', 3),
      P.enum('GateFit', 2),
      P.animatable('FieldOfView', [fov(w)]),
      P.animatable('FieldOfViewX', [fov(w)]),
      P.animatable('FieldOfViewY', [fov(h)]),
      P.double('FilmOffsetX', (camera.shift_x * w) / 25.4),
      P.double('FilmOffsetY', (camera.shift_y * w) / 25.4),
      P.enum('CameraProjectionType', camera.type === 'ORTHO' ? 1 : 0),
      P.double('OrthoZoom', camera.ortho_scale),
      P.double('NearPlane', camera.clip_start * frame.k),
      P.double('FarPlane', camera.clip_end * frame.k),
      P.enum('BackPlaneDistanceMode', 1),
      P.double('BackPlaneDistance', camera.clip_end * frame.k),
    ]),
    leaf('TypeFlags', FbxOutValue.str('Camera')),
    leaf('GeometryVersion', FbxOutValue.i32(124)),
    leaf('Position', FbxOutValue.f64(0), FbxOutValue.f64(0), FbxOutValue.f64(0)),
    leaf('Up', FbxOutValue.f64(0), FbxOutValue.f64(1), FbxOutValue.f64(0)),
    leaf('LookAt', FbxOutValue.f64(1), FbxOutValue.f64(0), FbxOutValue.f64(0)),
    leaf('ShowInfoOnMoving', FbxOutValue.i32(1)),
    leaf('ShowAudio', FbxOutValue.i32(0)),
    leaf('AudioColor', FbxOutValue.f64(0), FbxOutValue.f64(1), FbxOutValue.f64(0)),
    leaf('CameraOrthoZoom', FbxOutValue.f64(1)),
  ]);
  state.connect(id, model);
  // The projection type above tells only ORTHO apart, so a panoramic camera gets the same value as
  // a perspective one and the user is warned.
  if (camera.type === 'PANO')
    state.warnings.add(`Camera "${camera.name}": panoramic cameras are exported as perspective`);
}

/**
 * Light types without an entry are written as 0 by writeLight.
 */
const LIGHT_TYPES = new Map([
  ['SUN', 1],
  ['SPOT', 2],
  ['AREA', 3],
]);

/**
 * Collects the properties common to all lights, then adds those of spot and area lights before the
 * attribute is written. Shadows stay on unless use_shadow is explicitly false.
 */
function writeLight(state: FbxExportState, frame: FbxFrame, light: LightRecord, model: number): void {
  const entries = [
    P.enum('LightType', LIGHT_TYPES.get(light.type) ?? 0),
    P.color('Color', light.color),
    P.number('Intensity', light.energy * 100),
    P.bool('CastShadows', light.use_shadow !== false),
    P.double('DecayStart', 25 * frame.k),
  ];
  if (light.type === 'SPOT') {
    entries.push(P.double('OuterAngle', light.spot_size * RAD_TO_DEG));
    // The blend narrows the inner cone: a 40 degree spot with blend 0.25 gets an inner angle of
    // 30, blend 0 makes both cones equal and blend 1 closes the inner one.
    entries.push(P.double('InnerAngle', light.spot_size * (1 - light.spot_blend) * RAD_TO_DEG));
  }
  if (light.type === 'AREA') {
    entries.push(P.enum('AreaLightShape', light.shape === 'DISK' || light.shape === 'ELLIPSE' ? 1 : 0));
    state.warnings.add(`Light "${light.name}": area light size is not stored in FBX`);
  }
  const id = state.newId();
  state.addObject('NodeAttribute', id, light.name, 'NodeAttribute', 'Light', [
    leaf('GeometryVersion', FbxOutValue.i32(124)),
    properties70(entries),
    leaf('TypeFlags', FbxOutValue.str('Light')),
  ]);
  state.connect(id, model);
}

function writeNull(state: FbxExportState, name: string, model: number): void {
  const id = state.newId();
  state.addObject('NodeAttribute', id, name, 'NodeAttribute', 'Null', [
    leaf('TypeFlags', FbxOutValue.str('Null')),
    properties70([P.double('Size', 100)]),
  ]);
  state.connect(id, model);
}

/**
 * Adds a LimbNode model and a Skeleton attribute per bone. Bones must be listed parents first,
 * because a child finds its parent's model id in state.bones and connects to the armature's own
 * model when the entry is not there yet.
 */
function writeBones(state: FbxExportState, frame: FbxFrame, object: ExportObject, model: number): void {
  const armature = object.armature!;
  for (const bone of armature.bones) {
    const pose = armature.pose.get(bone.name) ?? bone.rest;
    // The parent's matrix is looked up in the same way as the bone's own, pose first and then
    // rest, so that both describe the same state of the armature.
    const parentPose = bone.parent
      ? (armature.pose.get(bone.parent) ?? armature.bones.find((b) => b.name === bone.parent)?.rest)
      : undefined;
    // Poses share the armature's space while a model stores its transform relative to its parent,
    // hence inverse parent times pose: a parent at z 1 and a child at z 3 give a local z of 2. The
    // clones matter because invert and multiply change the matrix they are called on.
    const local = parentPose ? parentPose.clone().invert().multiply(pose) : pose.clone();
    const id = state.newId();
    state.addObject(
      'Model',
      id,
      bone.name,
      'Model',
      'LimbNode',
      modelChildren(fbxTransformProperties(local)),
    );
    // The object id is part of the key because two armatures may have bones of the same name.
    // writeSkin and parentModel build the same key.
    state.bones.set(`${object.id}/${bone.name}`, id);
    const attribute = state.newId();
    state.addObject('NodeAttribute', attribute, bone.name, 'NodeAttribute', 'LimbNode', [
      leaf('TypeFlags', FbxOutValue.str('Skeleton')),
      properties70([P.double('Size', bone.length * frame.k)]),
    ]);
    state.connect(attribute, id);
    const parent = bone.parent ? state.bones.get(`${object.id}/${bone.parent}`) : undefined;
    state.connect(id, parent ?? model);
  }
}

/** The model id an object's model connects to: 0 for a root, a bone's model, or the parent's model. */
function parentModel(state: FbxExportState, object: ExportObject): number {
  const parent = object.parent;
  if (!parent) return 0;
  const parentId = state.models.get(parent.id) ?? 0;
  // A bone that was not written falls back to the parent object's model, so the child still hangs
  // under the right object.
  if (object.parentBone) return state.bones.get(`${parent.id}/${object.parentBone}`) ?? parentId;
  return parentId;
}

/** One model per object in visiting order, each followed by its node attribute and bones. */
export function writeModels(state: FbxExportState, frame: FbxFrame, order: readonly ExportObject[]): void {
  for (const object of order) {
    const sub = subclassOf(object);
    const extra: FbxWriteNode[] = [];
    if (sub === 'Camera') {
      const r = renderSize(state);
      extra.push(P.double('AspectW', r.x), P.double('AspectH', r.y));
    }
    const id = state.newId();
    const matrix = fbxLocalMatrix(frame, object, object.local);
    state.addObject(
      'Model',
      id,
      object.name,
      'Model',
      sub,
      modelChildren(fbxTransformProperties(matrix, extra)),
    );
    // Must be set before any child is visited, and writeGeometries later relies on an entry for
    // every object with a mesh.
    state.models.set(object.id, id);
    state.connect(id, parentModel(state, object));
    // A Mesh model gets no attribute here; writeGeometries connects its geometry afterwards.
    if (sub === 'Camera') writeCamera(state, frame, object.camera!, id);
    else if (sub === 'Light') writeLight(state, frame, object.light!, id);
    else if (sub === 'Null') writeNull(state, object.name, id);
    // Bones are written in the same turn as their armature, so children attached to a bone, which
    // come later in the order, find its model.
    if (object.armature) writeBones(state, frame, object, id);
  }
}
