/** An armature node's Skeleton prim and its SkelAnimation. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { ExportArmature, ExportObject } from '../../scene/types';
import {
  formatUsdMatrix,
  formatUsdNumber,
  formatUsdTuple,
  quoteUsdString,
  scaleTranslation,
  usdIdentifier,
} from '../usda-text';
import type { UsdWriteState } from './state';
import { writeSampleBlock } from './time-samples';

/**
 * Scratch objects shared by the functions below. Their contents last only until the next call, so
 * results must be cloned or formatted at once.
 */
const _inv = new Matrix4();
const _t = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();

/** Each bone's joint path, in the armature's order: its parent's path and a slash when that came first. */
export function usdJointPaths(armature: ExportArmature): string[] {
  // Keyed by the original bone name, not the identifier. For a repeated name the first path is
  // kept, so children attach to the first bone of that name.
  const byName = new Map<string, string>();
  return armature.bones.map((bone) => {
    const own = usdIdentifier(bone.name);
    const parent = bone.parent !== null ? byName.get(bone.parent) : undefined;
    const path = parent !== undefined ? `${parent}/${own}` : own;
    if (!byName.has(bone.name)) byName.set(bone.name, path);
    return path;
  });
}

/** The matrix relative to its parent's: inverse parent times own; own without a parent. */
function relative(own: Matrix4, parent: Matrix4 | undefined): Matrix4 {
  // The clone is needed because `_inv` is overwritten by the next call, and callers keep a whole
  // list of results.
  return parent ? _inv.copy(parent).invert().multiply(own).clone() : own.clone();
}

function bracket(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

/**
 * Splits each local matrix into three parallel lists in bone order. Only translations are lengths,
 * so only they take the factor `L`.
 */
function poseLists(locals: readonly Matrix4[], L: number): { t: string; r: string; s: string } {
  const t: string[] = [];
  const r: string[] = [];
  const s: string[] = [];
  for (const m of locals) {
    m.decompose(_t, _q, _s);
    t.push(formatUsdTuple([_t.x * L, _t.y * L, _t.z * L]));
    // USD text puts the real part of a quaternion first, while three keeps `w` last.
    r.push(formatUsdTuple([_q.w, _q.x, _q.y, _q.z]));
    s.push(formatUsdTuple([_s.x, _s.y, _s.z]));
  }
  return { t: bracket(t), r: bracket(r), s: bracket(s) };
}

/**
 * Writes nothing for a node without an armature. Otherwise the animation is nested inside the
 * Skeleton, and `name` is recorded at the end so that skinned meshes can refer to it.
 */
export function writeUsdSkeleton(state: UsdWriteState, node: ExportObject, name: string): void {
  const armature = node.armature;
  if (!armature) return;
  const { out, L } = state;
  const bones = armature.bones;
  const restOf = new Map(bones.map((b) => [b.name, b.rest]));
  // A bone missing from the pose stands in its rest position.
  const poseOf = (bone: string) => armature.pose.get(bone) ?? restOf.get(bone);
  const joints = `uniform token[] joints = ${bracket(usdJointPaths(armature).map(quoteUsdString))}`;
  const parentRest = (b: (typeof bones)[number]) => (b.parent !== null ? restOf.get(b.parent) : undefined);

  out.open(`def Skeleton ${quoteUsdString(name)}`, ['prepend apiSchemas = ["SkelBindingAPI"]']);
  out.line(joints);
  // Bind transforms stay in armature space, while rest transforms are relative to the parent. With
  // rests at z = 1 and z = 3, the second bone binds at 3 and rests at 2.
  const binds = bones.map((b) => formatUsdMatrix(scaleTranslation(b.rest, L)));
  out.line(`uniform matrix4d[] bindTransforms = ${bracket(binds)}`);
  const rests = bones.map((b) => formatUsdMatrix(scaleTranslation(relative(b.rest, parentRest(b)), L)));
  out.line(`uniform matrix4d[] restTransforms = ${bracket(rests)}`);
  out.line(
    `float[] primvars:blender:bone_lengths = ${bracket(bones.map((b) => formatUsdNumber(b.length * L)))} (`,
  );
  out.line('    interpolation = "uniform"');
  out.line(')');
  const path = state.paths.get(node) ?? '/root';
  out.line(`prepend rel skel:animationSource = <${path}/${name}/Anim>`);

  out.open('def SkelAnimation "Anim"');
  // The joint list is repeated because the animation's arrays are matched to it by index; both
  // must keep the same order.
  out.line(joints);
  const staticLocals = bones.map((b) => {
    const own = poseOf(b.name) ?? b.rest;
    const parent = b.parent !== null ? poseOf(b.parent) : undefined;
    return relative(own, parent);
  });
  const still = poseLists(staticLocals, L);
  out.line(`float3[] translations = ${still.t}`);
  out.line(`quatf[] rotations = ${still.r}`);
  out.line(`half3[] scales = ${still.s}`);
  const track = state.track(node);
  if (track && track.bones.size > 0) {
    // Each sample replaces the whole array, so bones without samples repeat their still pose.
    // Track matrices are used as they are: they are already relative to the parent.
    const perFrame = state.frames.map((_, f) =>
      poseLists(
        bones.map((b, i) => track.bones.get(b.name)?.[f] ?? staticLocals[i]!),
        L,
      ),
    );
    writeSampleBlock(
      state,
      'float3[] translations',
      perFrame.map((p) => p.t),
    );
    writeSampleBlock(
      state,
      'quatf[] rotations',
      perFrame.map((p) => p.r),
    );
    writeSampleBlock(
      state,
      'half3[] scales',
      perFrame.map((p) => p.s),
    );
  }
  out.close();
  out.close();
  state.skeletonPaths.set(node, name);
}
