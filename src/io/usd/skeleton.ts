/** UsdSkel skeletons as bone nodes, and skinned meshes bound to them. */
import { Matrix3, Matrix4 } from 'three';
import { transformedPoints } from '../../editors/objects/mesh-transform';
import { transformVectors } from '../helpers/axes';
import type { InterchangeMesh, InterchangeScene } from '../scene/types';
import type { UsdReadContext, UsdSkeletonRecord } from './context';
import { lastPathName } from './paths';
import { usdNumberList } from './primvars';

/**
 * Three stores elements column by column, but an identity matrix reads the same either way, so
 * this list can be compared with a matrix in row or column order.
 */
const IDENTITY = new Matrix4().elements;

/**
 * An absent list counts as identity, while a list of any length but 16 does not, so two joints'
 * matrices (32 numbers) fail. The negated comparison makes a NaN entry fail too.
 */
function isIdentityList(v: ArrayLike<number> | null): boolean {
  if (!v) return true;
  if (v.length !== 16) return false;
  for (let i = 0; i < 16; i++) if (!(Math.abs(Number(v[i]) - IDENTITY[i]!) <= 1e-9)) return false;
  return true;
}

/**
 * True only when at least one sample time is present; a plain default value does not count as
 * animation.
 */
function hasSamples(ctx: UsdReadContext, prim: string, name: string): boolean {
  const times = (ctx.stage.fields(prim, name)?.timeSamples as { times?: unknown } | undefined)?.times;
  return (Array.isArray(times) || ArrayBuffer.isView(times)) && (times as ArrayLike<number>).length > 0;
}

/**
 * Anything but a plain array gives an empty list, which the callers treat as a skeleton without
 * joints.
 */
export function jointList(ctx: UsdReadContext, prim: string): string[] {
  const v = ctx.stage.value(prim, 'joints');
  return Array.isArray(v) ? v.map(String) : [];
}

/** A one-joint skeleton at identity without animation: exporters add it to carry blend shapes. */
export function isPlaceholderSkeleton(ctx: UsdReadContext, path: string): boolean {
  const { stage } = ctx;
  if (stage.type(path) !== 'Skeleton' || jointList(ctx, path).length !== 1) return false;
  if (!isIdentityList(usdNumberList(stage.value(path, 'bindTransforms')))) return false;
  if (!isIdentityList(usdNumberList(stage.value(path, 'restTransforms')))) return false;
  const source = ctx.inheritedTarget(path, 'skel:animationSource');
  if (source === undefined) return true;
  // An animation source without time samples on these three channels moves nothing, so the
  // skeleton still counts as a placeholder.
  return !['translations', 'rotations', 'scales'].some((n) => hasSamples(ctx, source, n));
}

/**
 * Matrix i exists only if the list reaches (i + 1) * 16 numbers: 40 numbers for three joints give
 * two matrices and one undefined. Gaps stay undefined because the caller fills them differently
 * for bind and rest. USD's row-vector rows land in three's columns, so no transpose is needed.
 */
function matrices(v: ArrayLike<number> | null, count: number): (Matrix4 | undefined)[] {
  const out: (Matrix4 | undefined)[] = [];
  for (let i = 0; i < count; i++) {
    if (!v || v.length < (i + 1) * 16) out.push(undefined);
    else out.push(new Matrix4().fromArray(Array.from(v, Number), i * 16));
  }
  return out;
}

/**
 * Adds one bone node per joint and records the skeleton in `ctx.skeletons`. `bindUsdSkins` finds
 * skeletons only through that list, so this has to run first.
 */
export function readUsdSkeleton(ctx: UsdReadContext, path: string, node: number): void {
  const { stage, scene } = ctx;
  const joints = jointList(ctx, path);
  ctx.takeValues(joints.length * 48);
  const bind = matrices(usdNumberList(stage.value(path, 'bindTransforms')), joints.length).map(
    (m) => m ?? new Matrix4(),
  );
  const rests = matrices(usdNumberList(stage.value(path, 'restTransforms')), joints.length);
  // The first of two equal joint paths wins as a parent. The duplicate still gets its own node,
  // because `jointNodes` and `bind` must stay parallel to `joints`.
  const index = new Map<string, number>();
  joints.forEach((j, i) => {
    if (!index.has(j)) index.set(j, i);
  });
  const lengths = usdNumberList(stage.value(path, 'primvars:blender:bone_lengths'));
  const jointNodes: number[] = [];
  joints.forEach((joint, i) => {
    const slash = joint.lastIndexOf('/');
    // "Hips/Spine/Chest" looks up "Hips/Spine". A path without a slash, or with only a leading
    // one, is a root, and so is one whose direct parent is not listed; no higher ancestor is
    // tried.
    const parent = slash > 0 ? index.get(joint.slice(0, slash)) : undefined;
    let rest = rests[i];
    // Without a rest matrix the local one comes from the bind pose, as the parent's inverse times
    // the joint's own. With the parent bound at y = 2 and the joint at y = 5, the bone sits at y =
    // 3 under its parent.
    if (!rest)
      rest = parent !== undefined ? bind[parent]!.clone().invert().multiply(bind[i]!) : bind[i]!.clone();
    // Nodes are made in list order, so only a parent listed earlier has one; otherwise the bone
    // hangs from the skeleton's node.
    const parentNode = parent !== undefined && parent < i ? jointNodes[parent]! : node;
    const n =
      scene.nodes.push({
        name: lastPathName(joint) || `joint${i}`,
        parent: parentNode,
        matrix: Array.from(rest.elements),
        isBone: true,
      }) - 1;
    if (lengths && lengths.length === joints.length) scene.nodes[n]!.boneLength = Number(lengths[i]);
    jointNodes.push(n);
  });
  ctx.skeletons.push({ path, node, joints, jointNodes, bind });
}

/** The node's matrix through its parents. */
export function nodeWorld(scene: InterchangeScene, index: number): Matrix4 {
  const world = new Matrix4();
  const seen = new Set<number>();
  // Each ancestor is multiplied in from the left. The set of visited nodes ends the walk if the
  // parent links form a loop.
  for (let i = index; i >= 0 && i < scene.nodes.length && !seen.has(i); ) {
    seen.add(i);
    const node = scene.nodes[i]!;
    world.premultiply(new Matrix4().fromArray(Array.from(node.matrix as ArrayLike<number>)));
    i = node.parent ?? -1;
  }
  return world;
}

/**
 * The inverse bind matrices take world-space points, matching the positions that `bindUsdSkins`
 * bakes. With the skeleton at x = 10 and a joint bound at x = 2, a vertex at x = 12 maps to 0 in
 * that joint's space.
 */
function skinOf(ctx: UsdReadContext, record: UsdSkeletonRecord, world: Matrix4): number {
  const inverseWorld = world.clone().invert();
  return (
    ctx.scene.skins.push({
      name: ctx.stage.isPrim(record.path) ? lastPathName(record.path) : 'Armature',
      joints: record.jointNodes,
      inverseBind: record.bind.map((b) => Array.from(b.clone().invert().multiply(inverseWorld).elements)),
    }) - 1
  );
}

/** The inverse transpose of the matrix's 3 × 3 part, in row order. */
function normalRows(m: Matrix4): number[] {
  return Array.from(new Matrix3().getNormalMatrix(m).transpose().elements);
}

/** Joint weights of each vertex, one array per skeleton joint; none when nothing weighs. */
function jointWeights(
  ctx: UsdReadContext,
  path: string,
  record: UsdSkeletonRecord,
  vertices: number,
): Float32Array[] | null {
  const { stage } = ctx;
  const weights = usdNumberList(stage.value(path, 'primvars:skel:jointWeights'));
  const indices = usdNumberList(stage.value(path, 'primvars:skel:jointIndices'));
  // Leaving on zero vertices also keeps the division below from dividing by zero.
  if (!weights || !indices || vertices === 0) return null;
  const fields = stage.fields(path, 'primvars:skel:jointIndices');
  const declared = Number(fields?.elementSize);
  // Without a usable element size, the influences per vertex follow from the counts: 12 indices
  // over 4 vertices give 3.
  const size =
    Number.isInteger(declared) && declared > 0
      ? declared
      : Math.max(1, Math.round(indices.length / vertices));
  // Constant interpolation stores one set of influences, which every vertex then reads.
  const constant = fields?.interpolation === 'constant';
  const meshJoints = stage.value(path, 'skel:joints');
  // A mesh may list its own joints, and its indices then count in that list. With ["B", "A"] on a
  // skeleton ["A", "B"], index 0 becomes joint 1. Names the skeleton lacks become -1 and are
  // dropped below.
  const map = Array.isArray(meshJoints) ? meshJoints.map((j) => record.joints.indexOf(String(j))) : null;
  ctx.takeValues(record.joints.length * vertices);
  const out = record.joints.map(() => new Float32Array(vertices));
  let any = false;
  for (let v = 0; v < vertices; v++) {
    const source = constant ? 0 : v;
    for (let k = 0; k < size; k++) {
      const w = Number(weights[source * size + k]);
      const raw = indices[source * size + k];
      // Short lists give undefined or NaN here, and the negated test skips NaN along with zero and
      // negative weights.
      if (raw === undefined || !(w > 0)) continue;
      const joint = map ? (map[raw] ?? -1) : raw;
      if (!(Number.isInteger(joint) && joint >= 0 && joint < out.length)) continue;
      // Weights add up, so a vertex naming one joint twice, with 0.5 and 0.25, gets 0.75. Nothing
      // is normalized here.
      out[joint]![v] = out[joint]![v]! + w;
      any = true;
    }
  }
  return any ? out : null;
}

export function bindUsdSkins(ctx: UsdReadContext): void {
  const { stage, scene } = ctx;
  for (const skinned of ctx.skinned) {
    const skeleton = ctx.inheritedTarget(skinned.path, 'skel:skeleton');
    // The mesh stays as it was, unskinned and without a warning.
    if (skeleton !== undefined && isPlaceholderSkeleton(ctx, skeleton)) continue;
    const record = ctx.skeletons.find((r) => r.path === skeleton);
    if (!record) {
      ctx.warn(`"${skinned.path}": skinned mesh without a skeleton binding`);
      continue;
    }
    const mesh = scene.meshes[skinned.mesh]!;
    const vertices = Math.floor(mesh.positions.length / 3);
    const weights = jointWeights(ctx, skinned.path, record, vertices);
    if (!weights) continue;
    const world = nodeWorld(scene, record.node);
    const given = usdNumberList(stage.value(skinned.path, 'primvars:skel:geomBindTransform'));
    // Without a bind transform, the mesh's placement relative to the skeleton is used, which makes
    // `toWorld` below equal to the mesh node's own world matrix.
    const geomBind =
      given && given.length >= 16
        ? new Matrix4().fromArray(Array.from(given, Number))
        : world.clone().invert().multiply(nodeWorld(scene, skinned.node));
    const toWorld = world.clone().multiply(geomBind);
    ctx.takeValues(mesh.positions.length * (2 + (mesh.shapeKeys?.length ?? 0)));
    // A new mesh is built instead of changing the old one, so other nodes pointing at the original
    // keep their local-space points. Group names and weight arrays share the skeleton's joint
    // order.
    const bound: InterchangeMesh = {
      ...mesh,
      positions: transformedPoints(mesh.positions, toWorld),
      normals: mesh.normals ? transformVectors(normalRows(toWorld), 1, mesh.normals, true) : undefined,
      shapeKeys: mesh.shapeKeys?.map((k) => ({ ...k, positions: transformedPoints(k.positions, toWorld) })),
      groups: { names: record.joints.map((j) => lastPathName(j)), weights },
    };
    const node = scene.nodes[skinned.node]!;
    node.mesh = scene.meshes.push(bound) - 1;
    node.skin = skinOf(ctx, record, world);
  }
  // Skeletons that no mesh was bound to still get a skin. This must follow the loop above, since
  // it recognises a used skeleton by the first joint node of the existing skins.
  for (const record of ctx.skeletons) {
    if (record.jointNodes.length === 0) continue;
    if (scene.skins.some((s) => s.joints[0] === record.jointNodes[0])) continue;
    skinOf(ctx, record, nodeWorld(scene, record.node));
  }
}
