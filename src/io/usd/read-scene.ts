/** A USD file (text or crate layer, or a USDZ package) as an interchange scene. */
import type { Matrix4 } from 'three';
import { baseName } from '../helpers/names';
import { newInterchangeScene, yUpAxis } from '../scene/new-scene';
import type { AnimationChannel, InterchangeScene } from '../scene/types';
import { composeReferences, composeSublayers, type LayerSource, resolveResource } from './compose';
import { UsdReadContext } from './context';
import { isZipBytes } from './file-kinds';
import type { UsdSpecs } from './layer-types';
import { readUsdLayer } from './read-layer';
import { bindUsdSkins } from './skeleton';
import { readSkeletalAnimation } from './skel-animation';
import { UsdStage } from './stage';
import { visitUsdPrim } from './walk';
import { usdLocalMatrix, usdSampleTimes, xformOpOrder } from './xform';
import { listZipEntries } from './zip-entries';
import { ownField } from '../../core/document/records';

export const NO_USD_LAYER = 'The USDZ package contains no USD layer';
export const UP_AXIS_MISSING = 'The stage does not declare upAxis; assuming Y-up';
export const RESET_WARNING = 'Prims with !resetXformStack! are placed relative to the world';

export interface UsdReadOptions {
  /** Files the user picked, entered by base name. */
  resources?: Iterable<[string, Uint8Array]>;
}

const LAYER_NAME = /\.(usd|usda|usdc)$/i;

class Layers implements LayerSource {
  /**
   * Null records an asset that was looked up and not found, which differs from one not yet asked
   * for.
   */
  private readonly cache = new Map<string, UsdSpecs | null>();
  constructor(
    private readonly resources: Map<string, Uint8Array>,
    private readonly warnings: string[],
  ) {}

  /**
   * Each asset string is resolved and parsed once, so a layer used by several prims adds its parse
   * warnings once. Later callers receive the same specs map as the first. The key is the string as
   * written, so two spellings of one file are parsed separately.
   */
  layer(asset: string): UsdSpecs | undefined {
    if (!this.cache.has(asset)) {
      const bytes = resolveResource(this.resources, asset);
      this.cache.set(asset, bytes ? readUsdLayer(bytes, this.warnings) : null);
    }
    return this.cache.get(asset) ?? undefined;
  }
}

/** The root layer's bytes, with every package entry entered in the resources. */
function openFile(bytes: Uint8Array, resources: Map<string, Uint8Array>): Uint8Array {
  if (!isZipBytes(bytes)) return bytes;
  const entries = listZipEntries(bytes);
  // The first entry with a layer extension is the root, whatever its folder. Other layers in the
  // package are reachable only through the resources.
  const root = entries.find((e) => LAYER_NAME.test(e.name));
  if (!root) throw new Error(NO_USD_LAYER);
  for (const e of entries) {
    // `textures/Wood.PNG` is entered as `textures/wood.png` and as `wood.png`. When base names
    // collide the later entry wins, and package entries replace files the user picked, as those
    // were entered earlier.
    resources.set(e.name.toLowerCase(), e.data);
    resources.set(baseName(e.name).toLowerCase(), e.data);
  }
  return root.data;
}

function readStageMetadata(ctx: UsdReadContext): void {
  const { scene } = ctx;
  const root = ctx.stage.fields('/');
  const up = root?.upAxis;
  if (up === undefined) ctx.warn(UP_AXIS_MISSING);
  scene.axis = up === 'Z' ? [1, 0, 0, 0, 1, 0, 0, 0, 1] : [...yUpAxis];
  // An absent value means 0.01, while zero, a negative number or one that cannot be parsed gives
  // 1.
  const mpu = Number(root?.metersPerUnit ?? 0.01);
  scene.unitScale = mpu > 0 ? mpu : 1;
  scene.unitScaleMode = 'ROOT';
  const tcps = Number(root?.timeCodesPerSecond ?? root?.framesPerSecond ?? 24);
  // Key times are divided by this, so it must be finite and above zero.
  ctx.timeCodesPerSecond = tcps > 0 && Number.isFinite(tcps) ? tcps : 24;
}

function isGenerated(record: unknown): boolean {
  const g = ownField(record, 'generated');
  return g === true || g === 1;
}

/** A root written by a known exporter only to hold the scene: its children become the roots. */
function isExporterRoot(ctx: UsdReadContext, path: string, roots: readonly string[]): boolean {
  const { stage } = ctx;
  // A root with a transform is kept, since dropping it would lose the placement it gives its
  // children.
  if (xformOpOrder(stage, path).length > 0) return false;
  const root = stage.fields('/');
  if (!(`/${String(root?.defaultPrim)}` === path || roots.length === 1)) return false;
  const custom = stage.fields(path)?.customData;
  if (isGenerated(ownField(custom, 'Blender')) || isGenerated(ownField(custom, 'tavrin3d'))) return true;
  const doc = root?.documentation ?? root?.doc;
  return typeof doc === 'string' && (doc.startsWith('Blender v') || doc.startsWith('Tavrin 3D'));
}

function localAt(ctx: UsdReadContext, path: string, time: number): Matrix4 {
  const m = usdLocalMatrix(ctx.stage, path, time).matrix;
  // When a child was merged into this prim, one node stands for both. The child's matrix is
  // multiplied on the right, so it acts on points first, as it would in a nested hierarchy.
  const child = ctx.mergeMap.get(path);
  return child ? m.multiply(usdLocalMatrix(ctx.stage, child, time).matrix) : m;
}

function transformChannels(ctx: UsdReadContext): AnimationChannel[] {
  const channels: AnimationChannel[] = [];
  for (const [path, node] of ctx.nodeMap) {
    if (ctx.merged.has(path)) continue;
    const child = ctx.mergeMap.get(path);
    // The union of both prims' sample times, without duplicates and in rising order: 0, 48 and 0,
    // 24 give 0, 24, 48. Each transform is then evaluated at every one of them.
    const times = [
      ...new Set([...usdSampleTimes(ctx.stage, path), ...(child ? usdSampleTimes(ctx.stage, child) : [])]),
    ].sort((a, b) => a - b);
    if (times.length < 2) continue;
    // Each key costs one time and 16 matrix elements, so two keys count as 34.
    ctx.takeValues(times.length * 17);
    const values: number[] = [];
    for (const t of times) values.push(...localAt(ctx, path, t).elements);
    channels.push({
      node,
      path: 'matrix',
      times: times.map((t) => t / ctx.timeCodesPerSecond),
      values,
      interpolation: 'LINEAR',
    });
    // The resting matrix becomes that of the first key, so the still scene matches the start of
    // the animation.
    ctx.scene.nodes[node]!.matrix = values.slice(0, 16);
  }
  return channels;
}

/**
 * The order matters. Sublayers and references are composed first, so the walk sees the finished
 * stage; the metadata supplies the time scale that the channels divide by; and the channels need
 * the node map that the walk fills.
 */
export function readUsdScene(bytes: Uint8Array, options: UsdReadOptions = {}): InterchangeScene {
  const resources = new Map<string, Uint8Array>();
  for (const [name, data] of options.resources ?? []) {
    if (data instanceof Uint8Array) resources.set(baseName(String(name)).toLowerCase(), data);
  }
  const scene = newInterchangeScene();
  const rootBytes = openFile(bytes, resources);
  const stage = new UsdStage(readUsdLayer(rootBytes, scene.warnings));
  const layers = new Layers(resources, scene.warnings);
  composeSublayers(stage, layers, scene.warnings);
  composeReferences(stage, layers, scene.warnings);
  const ctx = new UsdReadContext(stage, scene, resources);
  readStageMetadata(ctx);

  const roots = stage.children('/');
  for (const root of roots) {
    // The container root gets no node: its children are visited in its place, with -1 as their
    // parent.
    if (isExporterRoot(ctx, root, roots))
      for (const child of stage.children(root)) visitUsdPrim(ctx, child, -1, 1);
    else visitUsdPrim(ctx, root, -1);
  }
  let reset = false;
  // Parents are cleared only after the walk, once the paths have nodes. The matrix is left as it
  // is, so the prim's own transform now places it in the world. Paths that produced no node are
  // skipped.
  for (const path of ctx.reset) {
    const node = ctx.nodeMap.get(path);
    if (node === undefined) continue;
    scene.nodes[node]!.parent = -1;
    reset = true;
  }
  if (reset) ctx.warn(RESET_WARNING);
  bindUsdSkins(ctx);
  const channels = [...transformChannels(ctx), ...readSkeletalAnimation(ctx)];
  if (channels.length > 0) {
    // The clip takes the default prim's name, or `Animation` when that is missing or empty.
    // Without channels no clip is added.
    const dp = stage.fields('/')?.defaultPrim;
    scene.animations.push({ name: typeof dp === 'string' && dp !== '' ? dp : 'Animation', channels });
  }
  return scene;
}
