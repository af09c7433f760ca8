/** Skin influences of a merged mesh as one vertex group per joint index. */
import type { AccessorReader } from './accessors';
import { type JsonRecord, gltfOwn } from './json';
import type { MeshContext } from './meshes';
import { gltfWarnings } from './messages';

interface WeightedPrimitive {
  attributes: JsonRecord;
  vertices: number;
}

/** One JOINTS_k / WEIGHTS_k pair of a primitive whose vertices start at `base`. */
interface Pair {
  joints: Float32Array;
  jointWidth: number;
  weights: Float32Array;
  weightWidth: number;
  base: number;
  vertices: number;
}

function pairsOf(primitives: readonly WeightedPrimitive[], accessors: AccessorReader): Pair[] {
  const pairs: Pair[] = [];
  let base = 0;
  for (const p of primitives) {
    for (let k = 0; ; k++) {
      const j = gltfOwn(p.attributes, `JOINTS_${k}`) as number | undefined;
      const w = gltfOwn(p.attributes, `WEIGHTS_${k}`) as number | undefined;
      if (j === undefined || w === undefined) break;
      const joints = accessors.read(j, false);
      const weights = accessors.read(w);
      const jointWidth = accessors.width(j);
      const weightWidth = accessors.width(w);
      const vertices = Math.min(
        p.vertices,
        Math.floor(joints.length / jointWidth),
        Math.floor(weights.length / weightWidth),
      );
      pairs.push({ joints, jointWidth, weights, weightWidth, base, vertices });
    }
    base += p.vertices;
  }
  return pairs;
}

/** Calls `visit` for each influence with a positive weight. */
function eachInfluence(pair: Pair, visit: (vertex: number, joint: number, weight: number) => void): void {
  const { joints, jointWidth, weights, weightWidth, vertices } = pair;
  const width = Math.min(jointWidth, weightWidth);
  for (let v = 0; v < vertices; v++) {
    for (let r = 0; r < width; r++) {
      const w = weights[v * weightWidth + r]!;
      if (w > 0) visit(pair.base + v, joints[v * jointWidth + r]!, w);
    }
  }
}

/**
 * Groups "joint_0" … "joint_${largest}" holding each vertex's summed weight of that joint; joint
 * indices that name no joint of any skin (or are not whole numbers) are dropped with a warning.
 */
export function readSkinWeights(
  primitives: readonly WeightedPrimitive[],
  vertexCount: number,
  meshIndex: number,
  meshName: string,
  ctx: MeshContext,
): { names: string[]; weights: Float32Array[] } | undefined {
  const pairs = pairsOf(primitives, ctx.accessors);
  const limit = ctx.jointLimit;
  let largest = -1;
  let stray = false;
  for (const pair of pairs) {
    eachInfluence(pair, (_, j) => {
      if (Number.isInteger(j) && j >= 0 && j < limit) largest = Math.max(largest, j);
      else stray = true;
    });
  }
  if (stray) ctx.warnings.add(gltfWarnings.strayJoints(meshName));
  if (largest < 0) return undefined;
  ctx.budget.take(meshIndex, (largest + 1) * vertexCount);
  const weights = Array.from({ length: largest + 1 }, () => new Float32Array(vertexCount));
  for (const pair of pairs) {
    eachInfluence(pair, (v, j, w) => {
      if (!(Number.isInteger(j) && j >= 0 && j <= largest)) return;
      const group = weights[j]!;
      group[v] = group[v]! + w;
    });
  }
  return { names: weights.map((_, j) => `joint_${j}`), weights };
}
