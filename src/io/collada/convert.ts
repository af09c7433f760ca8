/** A scene graph from the Collada loader as an interchange scene: nodes, meshes, cameras, lights, skins and animation. */
import type {
  AnimationClip,
  Camera,
  Light,
  Mesh,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  PointLight,
  SkinnedMesh,
  SpotLight,
} from 'three';
import { InterpolateDiscrete, InterpolateSmooth, Matrix4, Quaternion, Vector3 } from 'three';
import { WarningList } from '../helpers/warnings';
import { newInterchangeScene, yUpAxis } from '../scene/new-scene';
import type { AnimationChannel, ChannelPath, InterchangeNode, InterchangeScene } from '../scene/types';
import type { TextureBytes } from './material';
import type { ColladaMaterialState } from './material';
import { colladaMesh } from './mesh';

/**
 * Shared by the whole conversion. The walk in colladaNode fills nodeOf and skinned, and addSkins
 * and addAnimations read them afterwards, when each object has its final node index.
 */
interface ConvertState extends ColladaMaterialState {
  warnings: WarningList;
  nodeOf: Map<Object3D, number>;
  skinned: SkinnedMesh[];
}

/**
 * Scratch targets for decompose, overwritten on each rootAxis call; read them before the next call
 * and never hand them out.
 */
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

/** Entries below this are zero; the rest rounded, so that the loader's turn gives exact axes. */
function tidy(v: number): number {
  // Negative zero ends here too and comes back as plain 0, which matters to comparisons that tell
  // the two apart.
  if (Math.abs(v) < 1e-9) return 0;
  return Math.round(v * 1e9) / 1e9 + 0;
}

/**
 * Splits the root's transform into an axis matrix and a unit scale, because the root gets no node
 * that could carry them. Its translation is decomposed but not used. An unrotated root gives
 * yUpAxis itself; a root turned by the loader for a Z-up document gives the identity.
 */
function rootAxis(root: Object3D): { axis: number[]; unitScale: number } {
  root.updateMatrix();
  root.matrix.decompose(_p, _q, _s);
  const r = new Matrix4().makeRotationFromQuaternion(_q).elements;
  // Row-order product of the Y-up axis and the root's rotation (column-major elements).
  const axis: number[] = [];
  // Entry (row, col) sums yUpAxis[row][k] times R[k][col]. The two arrays are laid out
  // differently: yUpAxis is read by rows with stride 3, while three.js stores R by columns with
  // stride 4, hence r[col * 4 + k].
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      let sum = 0;
      for (let k = 0; k < 3; k++) sum += yUpAxis[row * 3 + k]! * r[col * 4 + k]!;
      axis.push(tidy(sum));
    }
  }
  // The x scale stands for all three axes, and a zero becomes 1 so that the scene keeps a usable
  // unit.
  return { axis, unitScale: _s.x === 0 ? 1 : _s.x };
}

/**
 * Ambient and hemisphere lights give undefined and a warning, so their node stays as an empty.
 * Anything that is not directional or spot ends up as a POINT. Directional intensity passes
 * unchanged, while spot and point intensity is multiplied by 1000.
 */
function lightOf(state: ConvertState, object: Light, name: string): InterchangeNode['light'] | undefined {
  const color = [object.color.r, object.color.g, object.color.b];
  const o = object as Light & {
    isAmbientLight?: boolean;
    isHemisphereLight?: boolean;
    isDirectionalLight?: boolean;
    isSpotLight?: boolean;
  };
  if (o.isAmbientLight || o.isHemisphereLight) {
    state.warnings.add(`Ambient light "${name}" is not imported (use the World color)`);
    return undefined;
  }
  if (o.isDirectionalLight) return { type: 'SUN', color, energy: object.intensity };
  if (o.isSpotLight) {
    const spot = object as SpotLight;
    // three.js measures a spot's angle from the axis to the edge, so it is doubled for the full
    // cone: 0.5 becomes 1. Without a numeric angle the cone is a quarter turn, 2 * π/4.
    const light: NonNullable<InterchangeNode['light']> = {
      type: 'SPOT',
      color,
      energy: object.intensity * 1000,
      spotSize: 2 * (typeof spot.angle === 'number' ? spot.angle : Math.PI / 4),
      spotBlend: spot.penumbra ?? 0,
    };
    // A distance of 0 means no limit in three.js, so range is then left unset instead of being
    // written as 0.
    if (spot.distance) light.range = spot.distance;
    return light;
  }
  const light: NonNullable<InterchangeNode['light']> = {
    type: 'POINT',
    color,
    energy: object.intensity * 1000,
  };
  const distance = (object as PointLight).distance;
  if (distance) light.range = distance;
  return light;
}

/**
 * A camera that is neither perspective nor orthographic gives undefined, and its node is kept
 * without camera data.
 */
function cameraOf(object: Camera): InterchangeNode['camera'] | undefined {
  if ((object as PerspectiveCamera).isPerspectiveCamera) {
    const c = object as PerspectiveCamera;
    return {
      type: 'PERSP',
      yfov: (c.fov * Math.PI) / 180,
      clipStart: c.near,
      clipEnd: c.far,
      scaleClip: true,
    };
  }
  if ((object as OrthographicCamera).isOrthographicCamera) {
    const c = object as OrthographicCamera;
    // The larger side of the view sets the scale. With left -2, right 2, top 1 and bottom -1 the
    // span is 4, and a zoom of 2 makes the scale 2; a zoom of 0 counts as 1.
    const span = Math.max(c.right - c.left, c.top - c.bottom);
    return {
      type: 'ORTHO',
      orthoScale: span / (c.zoom || 1),
      clipStart: c.near,
      clipEnd: c.far,
      scaleClip: true,
    };
  }
  return undefined;
}

/** Appends the node of an object and, recursively, of its children (not a light's target). */
export function colladaNode(state: ConvertState, object: Object3D, parent: number): void {
  // Recomposes the local matrix from position, quaternion and scale, so changes to those made
  // since the last update are not lost.
  object.updateMatrix();
  const name = object.name || object.type;
  const node: InterchangeNode = { name, parent, matrix: object.matrix.toArray() };
  // Read before the push, so it is the position the node is about to take. Parents are therefore
  // stored ahead of their children, which receive this index as their parent.
  const index = state.scene.nodes.length;
  state.scene.nodes.push(node);
  state.nodeOf.set(object, index);
  if ((object as Object3D & { isBone?: boolean }).isBone) node.isBone = true;
  if (!object.visible) node.hidden = true;
  if ((object as Mesh).isMesh) {
    const mesh = colladaMesh(state, state.warnings, object as Mesh);
    // An object whose geometry gives no mesh still keeps its node, so children and animation can
    // refer to it. It is not queued for skinning either.
    if (mesh) {
      node.mesh = state.scene.meshes.length;
      state.scene.meshes.push(mesh);
      // Skins wait until the walk is over, because the bones may come later in the graph than the
      // mesh.
      if ((object as SkinnedMesh).isSkinnedMesh) state.skinned.push(object as SkinnedMesh);
    }
  }
  if ((object as Camera).isCamera) {
    const camera = cameraOf(object as Camera);
    if (camera) node.camera = camera;
  }
  let target: Object3D | undefined;
  if ((object as Light).isLight) {
    const light = lightOf(state, object as Light, name);
    if (light) node.light = light;
    // Stays undefined for lights without a target, and then no child is left out below.
    target = (object as SpotLight).target;
  }
  for (const child of object.children) if (child !== target) colladaNode(state, child, index);
}

/**
 * Needs the finished nodeOf map, so it must run after the walk over the root's children.
 */
function addSkins(state: ConvertState): void {
  for (const mesh of state.skinned) {
    const bones = mesh.skeleton?.bones ?? [];
    const joints = bones.map((b) => state.nodeOf.get(b));
    const node = state.scene.nodes[state.nodeOf.get(mesh)!]!;
    // One unknown bone rejects the whole skin: joints and inverseBind are matched by position, so
    // leaving out a single joint would shift the rest. An empty skeleton takes the same path, and
    // the mesh is then imported unskinned.
    if (bones.length === 0 || joints.some((j) => j === undefined)) {
      state.warnings.add(`"${mesh.name}": skeleton bones outside the scene; skin not imported`);
      continue;
    }
    node.skin = state.scene.skins.length;
    state.scene.skins.push({
      name: bones[0]!.parent?.name || 'Armature',
      joints: joints as number[],
      inverseBind: mesh.skeleton.boneInverses.map((m) => m.toArray()),
    });
  }
}

const PATHS = new Map<string, ChannelPath>([
  ['position', 'translation'],
  ['quaternion', 'rotation'],
  ['scale', 'scale'],
]);

function addAnimations(state: ConvertState, clips: readonly AnimationClip[]): void {
  const targets = new Map<string, number>();
  // When several objects share a name, the first one visited gets the tracks that use it.
  for (const [object, index] of state.nodeOf)
    if (object.name && !targets.has(object.name)) targets.set(object.name, index);
  for (const [object, index] of state.nodeOf) {
    // Ids and uuids are entered after the names and without a check, so they take precedence over
    // an object name that happens to read the same.
    targets.set(String(object.id), index);
    targets.set(object.uuid, index);
  }
  for (const clip of clips) {
    const channels: AnimationChannel[] = [];
    for (const track of clip.tracks) {
      // Object names may contain dots themselves, so the last one separates the property:
      // "Arm.L.position" splits into "Arm.L" and "position".
      const cut = track.name.lastIndexOf('.');
      const target = targets.get(track.name.slice(0, cut));
      // Tracks for objects outside the scene are skipped silently, as is a name without a dot, for
      // which the slice above means nothing.
      if (cut < 0 || target === undefined) continue;
      const property = track.name.slice(cut + 1);
      // The prefix test lets through an indexed name such as "morphTargetInfluences[0]", which a
      // lookup in PATHS would miss.
      const path = property.startsWith('morphTargetInfluences') ? 'weights' : PATHS.get(property);
      if (!path) {
        state.warnings.add(`Animation track "${track.name}" is not supported`);
        continue;
      }
      const interpolation = track.getInterpolation();
      if (interpolation === InterpolateSmooth) {
        state.warnings.add(`Animation "${clip.name}": smooth interpolation is approximated linearly`);
      }
      channels.push({
        node: target,
        path,
        times: Array.from(track.times),
        values: Array.from(track.values),
        interpolation: interpolation === InterpolateDiscrete ? 'STEP' : 'LINEAR',
      });
    }
    // A clip with no usable track adds no animation.
    if (channels.length > 0) state.scene.animations.push({ name: clip.name || 'Animation', channels });
  }
}

/** The interchange scene of a loaded scene graph; the root itself is no node. */
export function colladaSceneToInterchange(
  root: Object3D,
  clips: readonly AnimationClip[],
  { textureBytes }: { textureBytes: TextureBytes },
): InterchangeScene {
  const scene = newInterchangeScene();
  const { axis, unitScale } = rootAxis(root);
  scene.axis = axis;
  scene.unitScale = unitScale;
  scene.unitScaleMode = 'ROOT';
  const warnings = new WarningList();
  const state: ConvertState = {
    scene,
    textureBytes,
    materials: new Map(),
    images: new Map(),
    warnings,
    nodeOf: new Map(),
    skinned: [],
  };
  // A parent of -1 marks the top-level nodes. The two calls after this loop rely on the node
  // indices it records.
  for (const child of root.children) colladaNode(state, child, -1);
  addSkins(state);
  addAnimations(state, clips);
  scene.warnings.push(...warnings.texts);
  return scene;
}
