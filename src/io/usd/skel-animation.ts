/** Joint animation of skeletons and blend-shape weights from their animation sources. */
import { Matrix4, Quaternion, Vector3 } from 'three';
import type { AnimationChannel, ChannelPath } from '../scene/types';
import type { UsdReadContext } from './context';
import { usdNumberList } from './primvars';
import { jointList } from './skeleton';

/**
 * Scratch objects shared by the functions below. Their contents last only until the next call that
 * uses them, so results must be copied out before moving on.
 */
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _m = new Matrix4();

interface Part {
  name: 'translations' | 'rotations' | 'scales';
  path: ChannelPath;
  width: number;
}

/**
 * `applyDefaults` unpacks its list by position as translation, rotation and scale, so this order
 * must not change. `width` is the count of numbers per joint.
 */
const PARTS: Part[] = [
  { name: 'translations', path: 'translation', width: 3 },
  { name: 'rotations', path: 'rotation', width: 4 },
  { name: 'scales', path: 'scale', width: 3 },
];

/**
 * Gives null unless there is a list of values and at least one time, so callers can treat null as
 * not animated.
 */
function samples(
  ctx: UsdReadContext,
  prim: string,
  name: string,
): { times: number[]; values: unknown[] } | null {
  const s = ctx.stage.fields(prim, name)?.timeSamples as { times?: unknown; values?: unknown } | undefined;
  if (!s || !Array.isArray(s.values) || !(Array.isArray(s.times) || ArrayBuffer.isView(s.times))) return null;
  const times = Array.from(s.times as ArrayLike<number>, Number);
  return times.length > 0 ? { times, values: s.values } : null;
}

/**
 * Reads x, y, z, w, with the real part last, and returns the shared `_q` itself. A zero
 * quaternion, or one with missing numbers, becomes the identity, because its length is not above
 * 0.
 */
function normalisedQuaternion(v: ArrayLike<number>, at: number): Quaternion {
  _q.set(Number(v[at]), Number(v[at + 1]), Number(v[at + 2]), Number(v[at + 3]));
  return _q.length() > 0 ? _q.normalize() : _q.identity();
}

function applyDefaults(ctx: UsdReadContext, source: string, mapped: number[], jointNodes: number[]): void {
  const defaults = PARTS.map((p) => usdNumberList(ctx.stage.fields(source, p.name)?.default));
  if (defaults.every((d) => !d)) return;
  // `k` is the joint's place in the animation source and `joint` its place in the skeleton. Values
  // are read by `k`: the third joint takes its translation from 6 to 8 and its rotation from 8 to
  // 11.
  mapped.forEach((joint, k) => {
    if (joint < 0) return;
    const node = ctx.scene.nodes[jointNodes[joint]!]!;
    // Splitting the present matrix first lets a part without a default, or with too short a list,
    // keep the value the node already has.
    _m.fromArray(Array.from(node.matrix as ArrayLike<number>)).decompose(_p, _q, _s);
    const [t, r, s] = defaults;
    if (t && t.length >= k * 3 + 3) _p.set(Number(t[k * 3]), Number(t[k * 3 + 1]), Number(t[k * 3 + 2]));
    // The returned quaternion can be ignored, since the call leaves its result in `_q`, which is
    // composed below.
    if (r && r.length >= k * 4 + 4) normalisedQuaternion(r, k * 4);
    if (s && s.length >= k * 3 + 3) _s.set(Number(s[k * 3]), Number(s[k * 3 + 1]), Number(s[k * 3 + 2]));
    node.matrix = Array.from(_m.compose(_p, _q, _s).elements);
  });
}

function jointChannels(
  ctx: UsdReadContext,
  source: string,
  mapped: number[],
  jointNodes: number[],
): AnimationChannel[] {
  const channels: AnimationChannel[] = [];
  const seconds = (t: number) => t / ctx.timeCodesPerSecond;
  for (const part of PARTS) {
    const s = samples(ctx, source, part.name);
    if (!s) continue;
    const values = s.values.map(usdNumberList);
    mapped.forEach((joint, k) => {
      if (joint < 0) return;
      // Each key costs its time plus the part's numbers, so ten rotation keys count as 50.
      ctx.takeValues(s.times.length * (part.width + 1));
      const out: number[] = [];
      for (const v of values) {
        // Numbers absent from a sample become 1 for a scale and 0 otherwise, so a gap does not
        // collapse the joint to nothing and every key keeps its full width.
        for (let c = 0; c < part.width; c++)
          out.push(Number(v?.[k * part.width + c] ?? (part.path === 'scale' ? 1 : 0)));
        if (part.path === 'rotation' && v && v.length >= k * 4 + 4) {
          const q = normalisedQuaternion(v, k * 4);
          // Replaces the four raw numbers just pushed with the normalised ones, leaving the length
          // of the list unchanged.
          out.splice(out.length - 4, 4, q.x, q.y, q.z, q.w);
        }
      }
      channels.push({
        node: jointNodes[joint]!,
        path: part.path,
        times: s.times.map(seconds),
        values: out,
        interpolation: 'LINEAR',
      });
    });
  }
  return channels;
}

function weightChannels(ctx: UsdReadContext, skeleton: string, source: string): AnimationChannel[] {
  const { stage, scene } = ctx;
  const sourceNames = stage.value(source, 'blendShapes');
  if (!Array.isArray(sourceNames) || !stage.fields(source, 'blendShapeWeights')) return [];
  const names = sourceNames.map(String);
  const channels: AnimationChannel[] = [];
  // Guards against several prim paths sharing one node, which would otherwise receive the same
  // weights channel twice.
  const done = new Set<number>();
  for (const [path, node] of ctx.nodeMap) {
    if (done.has(node)) continue;
    const shapes = stage.value(path, 'skel:blendShapes');
    // Only prims whose skeleton, found on themselves or inherited, is the one being handled take
    // weights from this source.
    if (!Array.isArray(shapes) || ctx.inheritedTarget(path, 'skel:skeleton') !== skeleton) continue;
    done.add(node);
    // Translates the mesh's shape order into the source's. Shapes B, A, C against source names A,
    // B give 1, 0, -1, so source weights 0.2, 0.7 are picked as 0.7, 0.2, 0.
    const map = shapes.map((n) => names.indexOf(String(n)));
    const pick = (v: ArrayLike<number> | null) => map.map((i) => (i >= 0 && v ? Number(v[i] ?? 0) : 0));
    const defaults = usdNumberList(stage.fields(source, 'blendShapeWeights')?.default);
    if (defaults) scene.nodes[node]!.morphWeights = pick(defaults);
    const s = samples(ctx, source, 'blendShapeWeights');
    if (s) {
      ctx.takeValues(s.times.length * (map.length + 1));
      // The weights lie key by key, with one number for each of the mesh's shapes in every key.
      channels.push({
        node,
        path: 'weights',
        times: s.times.map((t) => t / ctx.timeCodesPerSecond),
        values: s.values.flatMap((v) => pick(usdNumberList(v))),
        interpolation: 'LINEAR',
      });
    }
  }
  return channels;
}

/** Channels of every skeleton's animation source, in skeleton order, then the placeholders'. */
export function readSkeletalAnimation(ctx: UsdReadContext): AnimationChannel[] {
  const channels: AnimationChannel[] = [];
  // Placeholders have no joints, so each source joint maps to -1 and is passed over. They can
  // still yield blend-shape weights.
  const skeletons = [
    ...ctx.skeletons.map((r) => ({ path: r.path, joints: r.joints, jointNodes: r.jointNodes })),
    ...[...ctx.placeholders].map((path) => ({ path, joints: [] as string[], jointNodes: [] as number[] })),
  ];
  for (const skeleton of skeletons) {
    const source = ctx.inheritedTarget(skeleton.path, 'skel:animationSource');
    if (source === undefined || !ctx.stage.fields(source)) continue;
    // A joint the skeleton does not have becomes -1 but keeps its slot, because the positions in
    // this list are the offsets into the source's values.
    const mapped = jointList(ctx, source).map((j) => skeleton.joints.indexOf(j));
    applyDefaults(ctx, source, mapped, skeleton.jointNodes);
    channels.push(...jointChannels(ctx, source, mapped, skeleton.jointNodes));
    channels.push(...weightChannels(ctx, skeleton.path, source));
  }
  return channels;
}
