/**
 * Operators that edit whole vertex groups of the painted mesh in one step, and the weight
 * sample under the pointer.
 */
import type { MeshData, ObjectRecord } from '../../core/document';
import type { AppHandle, OperatorContext, OperatorDescriptor } from '../../core/operators';
import { writableArray } from '../../core/undo';
import { currentView3D } from '../../viewport/hooks';
import { normalizeAllWeightsAt, normalizeWeightsAt } from '../brush/weight-normalize';
import { bumpPaintOverlay } from '../material/overlay-revision';
import { activePaintMesh, quietPaintProxy } from '../proxy/proxy-cache';
import { asPaintView } from '../../viewport/input/stroke/paint-view';
import { brushSettingsChanged, paintViewLocalPoint } from '../tools/brush-operators';
import { armatureWeights } from './armature-weights';
import { deformGroupIndices, deformingArmature, ensureVertexGroups, groupLocks } from './groups';
import { autoNormalize, paintWeight, sampleWeightAt } from './weight-stroke';

/**
 * The poll needs both the mode and a mesh to paint; activePaintMesh gives null when there is none.
 */
export function weightPaintPoll(ctx: OperatorContext): boolean {
  return ctx.doc.mode === 'WEIGHT_PAINT' && activePaintMesh() !== null;
}

const GROUP_MODES = new Set(['WEIGHT_PAINT', 'OBJECT', 'EDIT']);

/**
 * Needs at least one existing group: although ensureVertexGroups runs in each edit, these
 * operators are not offered on a mesh with an empty or missing list.
 */
export function vertexGroupPoll(ctx: OperatorContext): boolean {
  if (!GROUP_MODES.has(ctx.doc.mode)) return false;
  const mesh = activePaintMesh()?.mesh;
  return Array.isArray(mesh?.vertex_groups) && mesh.vertex_groups.length > 0;
}

type WeightEdit = (object: ObjectRecord, mesh: MeshData, active: number) => void;

/** Repairs the groups, makes every weight array private for the step, runs the edit, refills the overlay. */
export function editAllWeights(app: AppHandle, edit: WeightEdit): void {
  const target = activePaintMesh();
  if (!target) return;
  const { object, mesh } = target;
  const active = ensureVertexGroups(object, mesh);
  // writableArray replaces entries of the list it is given, so the list is copied first; otherwise
  // any earlier state that holds the same list would see the new arrays. An edit must take its
  // arrays from mesh.weights afterwards, not from references kept from before.
  mesh.weights = mesh.weights.slice();
  for (let g = 0; g < mesh.weights.length; g++) writableArray(mesh.weights, g);
  edit(object, mesh, active);
  bumpPaintOverlay();
  app.changed('doc', 'geometry');
}

function vertexCount(mesh: MeshData): number {
  return Math.floor(mesh.positions.length / 3);
}

const setWeight: OperatorDescriptor = {
  idname: 'paint.weight_set',
  label: 'Set Weight',
  description: 'Fill the active vertex group with the current paint weight',
  poll: weightPaintPoll,
  exec(ctx) {
    editAllWeights(ctx.app, (object, mesh, a) => {
      const locks = groupLocks(mesh);
      if (locks[a]) return;
      // The fill comes first, because each vertex is then balanced around the new active weight:
      // with 0.6 in the active group and 0.5 in two others, the others drop to 0.2 each. Locked
      // groups keep their weights.
      mesh.weights[a]!.fill(paintWeight());
      if (!autoNormalize()) return;
      const D = deformGroupIndices(object, mesh);
      for (let v = 0; v < vertexCount(mesh); v++) normalizeWeightsAt(mesh.weights, D, v, a, locks);
    });
    return 'FINISHED';
  },
};

const normalizeAll: OperatorDescriptor<{ lock_active: boolean }> = {
  idname: 'object.vertex_group_normalize_all',
  label: 'Normalize All Vertex Groups',
  description: 'Normalize all weights of all vertex groups so the total weight per vertex is 1',
  props: [{ id: 'lock_active', label: 'Lock Active', type: 'bool', default: true }],
  poll: vertexGroupPoll,
  exec(ctx, props) {
    editAllWeights(ctx.app, (object, mesh, a) => {
      const locks = groupLocks(mesh);
      const D = deformGroupIndices(object, mesh);
      for (let v = 0; v < vertexCount(mesh); v++) {
        // A missing property counts as true. Held, the active weight stays and the others share
        // what is left; otherwise all unlocked deform groups are scaled alike.
        if (props.lock_active !== false) normalizeWeightsAt(mesh.weights, D, v, a, locks);
        else normalizeAllWeightsAt(mesh.weights, D, v, locks);
      }
    });
    return 'FINISHED';
  },
};

const normalize: OperatorDescriptor = {
  idname: 'object.vertex_group_normalize',
  label: 'Normalize Vertex Group',
  description: 'Scale the active group so its largest weight is 1',
  poll: vertexGroupPoll,
  exec(ctx) {
    editAllWeights(ctx.app, (_object, mesh, a) => {
      const W = mesh.weights[a]!;
      let m = 0;
      for (const w of W) if (w > m) m = w;
      // A group of zeros has no largest weight to divide by and is left alone; 0 / 0 would fill it
      // with NaN. Otherwise 0.25 and 0.5 become 0.5 and 1.
      if (m > 0) for (let v = 0; v < W.length; v++) W[v] = W[v]! / m;
    });
    return 'FINISHED';
  },
};

const invert: OperatorDescriptor = {
  idname: 'object.vertex_group_invert',
  label: 'Invert Vertex Group',
  poll: vertexGroupPoll,
  exec(ctx) {
    editAllWeights(ctx.app, (_object, mesh, a) => {
      const W = mesh.weights[a]!;
      for (let v = 0; v < W.length; v++) W[v] = 1 - W[v]!;
    });
    return 'FINISHED';
  },
};

const clean: OperatorDescriptor<{ limit: number; group_select_mode: string }> = {
  idname: 'object.vertex_group_clean',
  label: 'Clean Vertex Group Weights',
  description: 'Remove weights below a limit from the active (or all) groups',
  props: [
    { id: 'limit', label: 'Limit', type: 'float', default: 0.01, min: 0, max: 1 },
    {
      id: 'group_select_mode',
      label: 'Subset',
      type: 'enum',
      default: 'ACTIVE',
      items: [
        ['ACTIVE', 'Active Group'],
        ['ALL', 'All Groups'],
      ],
    },
  ],
  poll: vertexGroupPoll,
  exec(ctx, props) {
    const limit = Number.isFinite(props.limit) ? props.limit : 0.01;
    editAllWeights(ctx.app, (_object, mesh, a) => {
      const locks = groupLocks(mesh);
      const groups = props.group_select_mode === 'ALL' ? mesh.weights.map((_, g) => g) : [a];
      for (const g of groups) {
        if (locks[g]) continue;
        const W = mesh.weights[g]!;
        // The limit itself is removed too: at 0.01 a weight of 0.01 goes to 0 and 0.011 stays.
        for (let v = 0; v < W.length; v++) if (W[v]! <= limit) W[v] = 0;
      }
    });
    return 'FINISHED';
  },
};

const smooth: OperatorDescriptor<{ factor: number; repeat: number }> = {
  idname: 'object.vertex_group_smooth',
  label: 'Smooth Vertex Weights',
  props: [
    { id: 'factor', label: 'Factor', type: 'float', default: 0.5, min: 0, max: 1 },
    { id: 'repeat', label: 'Iterations', type: 'int', default: 1, min: 1, max: 200 },
  ],
  poll: vertexGroupPoll,
  exec(ctx, props) {
    // Adjacency comes from the proxy, so it is fetched before the edit starts; cancelling here
    // leaves the weights untouched.
    const proxy = quietPaintProxy();
    if (!proxy) return 'CANCELLED';
    const factor = Number.isFinite(props.factor) ? props.factor : 0.5;
    // NaN and 0 become 1 pass, 2.9 becomes 2 and 500 becomes 200.
    const repeat = Math.max(1, Math.min(200, Math.floor(props.repeat) || 1));
    // The neighbours of v sit in neighbors from index offsets[v] up to, but not including,
    // offsets[v + 1].
    const { offsets, neighbors } = proxy.neighbors;
    editAllWeights(ctx.app, (_object, mesh, a) => {
      const W = mesh.weights[a]!;
      let old = W.slice();
      for (let pass = 0; pass < repeat; pass++) {
        // Each pass reads old and writes next, so no vertex sees a neighbour already smoothed in
        // the same pass and the vertex order does not matter.
        const next = old.slice();
        for (let v = 0; v < next.length; v++) {
          const from = offsets[v]!;
          const to = offsets[v + 1]!;
          // A loose vertex has no mean; dividing by zero neighbours would give NaN, so it keeps
          // its weight.
          if (to === from) continue;
          let sum = 0;
          for (let i = from; i < to; i++) sum += old[neighbors[i]!]!;
          // Moves by factor towards the neighbours' mean: from 1 with a mean of 0 and factor 0.5
          // the result is 0.5.
          next[v] = old[v]! + (sum / (to - from) - old[v]!) * factor;
        }
        old = next;
      }
      W.set(old);
    });
    return 'FINISHED';
  },
};

const limitTotal: OperatorDescriptor<{ limit: number }> = {
  idname: 'object.vertex_group_limit_total',
  label: 'Limit Total Vertex Groups',
  description: 'Keep only the largest weights per vertex',
  props: [{ id: 'limit', label: 'Limit', type: 'int', default: 4, min: 1, max: 32 }],
  poll: vertexGroupPoll,
  exec(ctx, props) {
    // NaN and 0 become 4, negative numbers become 1 and anything above 32 becomes 32.
    const limit = Math.max(1, Math.min(32, Math.floor(props.limit) || 4));
    editAllWeights(ctx.app, (_object, mesh) => {
      const locks = groupLocks(mesh);
      const pairs: [number, number][] = [];
      for (let v = 0; v < vertexCount(mesh); v++) {
        pairs.length = 0;
        mesh.weights.forEach((W, g) => {
          // Zero weights take no place in the ranking, so a vertex counts just the groups that
          // hold some weight for it.
          if (W[v]! > 0) pairs.push([W[v]!, g]);
        });
        if (pairs.length <= limit) continue;
        // A stable sort keeps group order among equal weights.
        pairs.sort((p, q) => q[0] - p[0]);
        // With limit 2, weights 0.5, 0.3, 0.3 and 0.1 keep the first two. A locked group uses up a
        // place in the ranking but is never cleared, so a vertex can end with more groups than the
        // limit.
        for (const [, g] of pairs.slice(limit)) if (!locks[g]) mesh.weights[g]![v] = 0;
      }
    });
    return 'FINISHED';
  },
};

const fromBones: OperatorDescriptor = {
  idname: 'paint.weight_from_bones',
  label: 'Assign Automatic from Bones',
  description: 'Compute weights from the bones of the armature deforming this mesh',
  poll: (ctx) => {
    const target = weightPaintPoll(ctx) ? activePaintMesh() : null;
    return target !== null && deformingArmature(target.object, ctx.doc) !== null;
  },
  // armatureWeights does the work without editAllWeights, so the overlay refill and the change
  // notice are issued here.
  exec(ctx) {
    const target = activePaintMesh();
    const armature = target ? deformingArmature(target.object, ctx.doc) : null;
    if (!target || !armature) return 'CANCELLED';
    armatureWeights(target.object, armature, true);
    bumpPaintOverlay();
    ctx.app.changed('doc', 'geometry');
    return 'FINISHED';
  },
};

const sample: OperatorDescriptor = {
  idname: 'paint.weight_sample',
  label: 'Sample Weight',
  description: 'Use the weight of the active group under the cursor as the brush weight',
  undo: false,
  poll: (ctx) => ctx.doc.mode === 'WEIGHT_PAINT' && currentView3D() !== null,
  invoke(ctx) {
    const view = asPaintView(currentView3D());
    if (!view) return 'CANCELLED';
    const p = paintViewLocalPoint(view, ctx.event ?? ctx.app.pointer);
    const w = sampleWeightAt(view, p.x, p.y);
    if (w === null) return 'CANCELLED';
    // This is the setting paintWeight reads, so the next stroke or Set Weight uses the sampled
    // value.
    ctx.doc.scene.tool_settings.unified_paint.weight = w;
    ctx.app.report('INFO', `Weight: ${w.toFixed(3)}`);
    brushSettingsChanged();
    return 'FINISHED';
  },
};

/**
 * The casts are needed because an exec that expects its own props type does not fit the plain
 * descriptor type.
 */
export const weightOperators: OperatorDescriptor[] = [
  setWeight,
  normalizeAll as unknown as OperatorDescriptor,
  normalize,
  invert,
  clean as unknown as OperatorDescriptor,
  smooth as unknown as OperatorDescriptor,
  limitTotal as unknown as OperatorDescriptor,
  fromBones,
  sample,
];
