/** FBX animation stacks sampled into matrix and weight channels at the file's frame rate. */
import { Matrix4 } from 'three';
import type { AnimationChannel, InterchangeAnimation } from '../scene/types';
import { type FbxCurve, readFbxAnimCurve, sampleFbxAnimCurve } from './anim-curve';
import { takeFbxValues } from './budget';
import type { FbxReadContext } from './context';
import { composeFbxTransform } from './transform';
import type { Vec3 } from '../../core/document/types';

/** Samples one stack may take, as the export bake caps its frames. */
export const MAX_FBX_SAMPLES = 100_000;

/**
 * The order matters: modelChannel uses the index of a property here to pick its static value and
 * its place in `trs`, and the index in AXES as the component.
 */
const TRANSFORMS = ['Lcl Translation', 'Lcl Rotation', 'Lcl Scaling'] as const;
const AXES = ['d|X', 'd|Y', 'd|Z'] as const;

/** Curves by animated object id, then property, then channel name. */
type Filed = Map<string, Map<string, Map<string, FbxCurve>>>;

/**
 * Creates the inner maps on first use. A second curve for the same object, property and channel
 * replaces the first.
 */
function file(filed: Filed, object: string, prop: string, channel: string, curve: FbxCurve): void {
  let props = filed.get(object);
  if (!props) {
    props = new Map();
    filed.set(object, props);
  }
  let channels = props.get(prop);
  if (!channels) {
    channels = new Map();
    props.set(prop, channels);
  }
  channels.set(channel, curve);
}

/**
 * One list of times for the whole stack, from the earliest first key to the latest last key, a
 * frame apart. Returns null when no curve has a key.
 */
function sampleTimes(ctx: FbxReadContext, filed: Filed, stack: string): number[] | null {
  let first = Number.POSITIVE_INFINITY;
  let last = Number.NEGATIVE_INFINITY;
  for (const props of filed.values())
    for (const channels of props.values())
      for (const c of channels.values()) {
        const n = Math.min(c.times.length, c.values.length);
        if (n === 0) continue;
        first = Math.min(first, c.times[0]!);
        last = Math.max(last, c.times[n - 1]!);
      }
  // Also true for the starting infinities, which remain when every curve is empty, and for NaN.
  if (!(first <= last)) return null;
  const step = 1 / ctx.fps;
  const times: number[] = [];
  for (let k = 0; ; k++) {
    // Multiplying instead of adding up steps keeps rounding errors from growing. The tolerance
    // below keeps a final frame that lands just past the last key, and the minimum then pulls it
    // back onto that key. Keys from 0 to 1 s at 24 fps give 25 times.
    const t = first + k * step;
    if (t > last + 1e-9) break;
    if (times.length === MAX_FBX_SAMPLES) {
      ctx.warnings.add(`Animation "${stack}": only the first ${MAX_FBX_SAMPLES} samples were imported`);
      break;
    }
    times.push(Math.min(t, last));
  }
  // A single key, or keys less than a frame apart, would give one sample; the last key's time is
  // added so that there are at least two.
  if (times.length < 2) times.push(last);
  return times;
}

/**
 * Scratch matrix reused for each sample, so its elements must be copied out before the next
 * compose.
 */
const _m = new Matrix4();

function modelChannel(
  ctx: FbxReadContext,
  modelId: string,
  props: Map<string, Map<string, FbxCurve>>,
  times: readonly number[],
  node: number,
): AnimationChannel | null {
  const record = ctx.records.get(modelId);
  // A model whose curves drive only other properties gets no channel.
  if (!record || !TRANSFORMS.some((p) => props.has(p))) return null;
  const statics: readonly Vec3[] = [record.T, record.R, record.S];
  // Taken before the array is allocated, so that the budget comes first: 100,000 samples need 1.6
  // million values.
  takeFbxValues(ctx, times.length * 16);
  const values = new Float64Array(times.length * 16);
  const trs: Vec3[] = [
    [0, 0, 0],
    [0, 0, 0],
    [0, 0, 0],
  ];
  times.forEach((t, s) => {
    TRANSFORMS.forEach((prop, p) => {
      const curves = props.get(prop);
      for (let a = 0; a < 3; a++) {
        const curve = curves?.get(AXES[a]!);
        // Axes without a curve keep the model's static value, and so do those whose curve has no
        // keys. With rotation [30, 0, 0] and only Z animated to 90, the last sample composes [30,
        // 0, 90].
        trs[p]![a] = curve ? sampleFbxAnimCurve(curve, t, statics[p]![a]!) : statics[p]![a]!;
      }
    });
    composeFbxTransform(record, trs[0], trs[1], trs[2], _m);
    values.set(_m.elements, s * 16);
  });
  // The empty `times` is a placeholder that readFbxAnimations fills once the stack's channels are
  // complete.
  return { node, path: 'matrix', times: [], values, interpolation: 'LINEAR' };
}

/** Weight channels of every node whose mesh holds the blend shape channel. */
function weightChannels(
  ctx: FbxReadContext,
  channelId: string,
  curve: FbxCurve,
  times: readonly number[],
  made: Map<number, AnimationChannel>,
): void {
  const { scene } = ctx;
  scene.nodes.forEach((node, n) => {
    const mesh = node.mesh === undefined ? undefined : scene.meshes[node.mesh];
    const shapes = mesh ? ctx.shapes.get(mesh) : undefined;
    // The shape's position in the mesh's list is its column in each sample's row of weights.
    const column = shapes ? shapes.channels.indexOf(channelId) : -1;
    if (!shapes || column < 0) return;
    const width = shapes.weights.length;
    let channel = made.get(n);
    // Several shapes of one node share a channel through `made`. The first to arrive fills every
    // row with the static weights, so columns without a curve keep theirs; each curve then
    // overwrites only its own column.
    if (!channel) {
      takeFbxValues(ctx, times.length * width);
      const values = new Float64Array(times.length * width);
      for (let s = 0; s < times.length; s++) values.set(shapes.weights, s * width);
      channel = { node: n, path: 'weights', times: [], values, interpolation: 'LINEAR' };
      made.set(n, channel);
    }
    const values = channel.values as Float64Array;
    times.forEach((t, s) => {
      // Curves hold percent, weights are fractions. With 3 shapes, column 1 of sample 2 is at
      // index 7.
      values[s * width + column] = sampleFbxAnimCurve(curve, t, 0) / 100;
    });
  });
}

/**
 * Turns each stack into at most one animation: file the curves by target, settle the common times,
 * then sample each target. The context's nodes, meshes, model records and shapes must already be
 * in place, as targets are looked up there and skipped when not found.
 */
export function readFbxAnimations(ctx: FbxReadContext): void {
  const { graph } = ctx;
  for (const stack of graph.ordered) {
    if (stack.type !== 'AnimationStack') continue;
    const layers = graph.children(stack.id, 'AnimationLayer');
    if (layers.length > 1)
      ctx.warnings.add(
        `Animation "${stack.name}": only the first of ${layers.length} animation layers was imported`,
      );
    const layer = layers[0]?.object;
    if (!layer) continue;
    const filed: Filed = new Map();
    for (const { object: curveNode } of graph.children(layer.id, 'AnimationCurveNode')) {
      // Only a link that names a property says what is animated; a curve node with none is passed
      // over.
      const targets = graph.parents(curveNode.id).filter((p) => p.prop !== '');
      if (targets.length === 0) continue;
      const curves = graph
        .children(curveNode.id, 'AnimationCurve')
        .map((c) => [c.prop, readFbxAnimCurve(c.object.node)] as const);
      // Each curve is read once and shared by all targets of its node.
      for (const target of targets)
        for (const [channel, curve] of curves) file(filed, target.object.id, target.prop, channel, curve);
    }
    const times = sampleTimes(ctx, filed, stack.name);
    if (!times) continue;
    // Only the output moves a frame later; curves are still sampled at `times`.
    const output = times.map((t) => t + 1 / ctx.fps);
    const channels: AnimationChannel[] = [];
    const weights = new Map<number, AnimationChannel>();
    for (const [id, props] of filed) {
      const object = graph.objects.get(id)!;
      if (object.type === 'Model') {
        const node = ctx.modelNodes.get(id);
        const channel = node === undefined ? null : modelChannel(ctx, id, props, times, node);
        if (channel) channels.push(channel);
      } else if (object.type === 'Deformer' && object.sub === 'BlendShapeChannel') {
        const percent = props.get('DeformPercent');
        // Falls back to the first curve filed under the property when the channel has another
        // name.
        const curve = percent?.get('d|DeformPercent') ?? percent?.values().next().value;
        if (curve) weightChannels(ctx, id, curve, times, weights);
      }
    }
    // Added after the loop, since later curves may still write into a weight channel made earlier.
    channels.push(...weights.values());
    // All channels of the stack hold the same array, so a change made through one shows in the
    // others.
    for (const c of channels) c.times = output;
    if (channels.length === 0) continue;
    const animation: InterchangeAnimation = { name: stack.name || 'Take', channels };
    ctx.scene.animations.push(animation);
  }
}
