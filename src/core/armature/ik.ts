import { Matrix4, Quaternion, Vector3 } from 'three';
import { setBonePose } from './set-bone-pose';
import type { BonePose, ChildIndex } from './types';

/** The most passes one IK constraint may take, whatever it asks for. */
export const MAX_IK_PASSES = 200;
const GOAL_TOLERANCE = 1e-4;

export interface IKProblem {
  /** The bone whose tail should reach the goal. */
  tip: string;
  /** Bones in the chain counting the tip; 0 or less runs up to the root. */
  chainCount: number;
  iterations: number;
  /** 0 … 1: how far the chain moves from its pose before the solve towards the solution. */
  influence: number;
  /** Armature space. */
  goal: Vector3;
  /** Armature space, or null. */
  pole: Vector3 | null;
  poleAngle: number;
}

const _o = new Vector3();
const _e = new Vector3();
const _s = new Vector3();
const _c = new Vector3();
const _p = new Vector3();
const _r = new Vector3();
const _x = new Vector3();
const _q = new Quaternion();
const _turn = new Matrix4();
const _acc = new Matrix4();
const _next = new Matrix4();
const _t0 = new Vector3();
const _t1 = new Vector3();
const _q0 = new Quaternion();
const _q1 = new Quaternion();
const _s0 = new Vector3();
const _s1 = new Vector3();

function tailOf(bone: BonePose, target: Vector3): Vector3 {
  return target.set(0, bone.length, 0).applyMatrix4(bone.pose);
}

/** The turn by `q` about the point `o`: T(o) · R(q) · T(−o). */
function turnMatrix(o: Vector3, q: Quaternion, out: Matrix4): Matrix4 {
  out.makeRotationFromQuaternion(q);
  _x.copy(o).applyMatrix4(out);
  return out.setPosition(o.x - _x.x, o.y - _x.y, o.z - _x.z);
}

/** Turns `bone` by `q` about the point `o` (armature space), carrying its children along. */
function turnAbout(
  bones: ReadonlyMap<string, BonePose>,
  children: ChildIndex,
  bone: BonePose,
  o: Vector3,
  q: Quaternion,
): void {
  turnMatrix(o, q, _turn);
  _next.multiplyMatrices(_turn, bone.pose);
  setBonePose(bones, bone.name, _next, children);
}

/** The tip bone and its ancestors, tip first, cut to `count` bones when `count` > 0. */
function ikChain(bones: ReadonlyMap<string, BonePose>, tip: string, count: number): BonePose[] {
  const chain: BonePose[] = [];
  const seen = new Set<string>();
  let cur = bones.get(tip);
  while (cur && !seen.has(cur.name)) {
    chain.push(cur);
    seen.add(cur.name);
    if (count > 0 && chain.length >= count) break;
    cur = cur.parent === null ? undefined : bones.get(cur.parent);
  }
  return chain;
}

/**
 * Cyclic coordinate descent: turns each chain bone in turn so the tip's tail swings onto the goal.
 * Returns the number of passes taken.
 *
 * Each turn moves the bone and everything below it. Instead of rewriting every descendant at
 * every turn, the solver keeps per chain bone the product of the turns that reached it, moves the
 * tip's tail point alone during a pass, and writes the poses once at the end through
 * `setBonePose`: the same result, in time linear in the chain length per pass.
 */
export function solveIK(bones: ReadonlyMap<string, BonePose>, children: ChildIndex, ik: IKProblem): number {
  const chain = ikChain(bones, ik.tip, ik.chainCount);
  const tip = chain[0];
  if (!tip) return 0;
  const count = chain.length;
  const kept = chain.map((b) => b.pose.clone());
  const heads = chain.map((b) => new Vector3().setFromMatrixPosition(b.pose));
  /** Turns of earlier passes that reached each chain bone: its pose is moved[i] × kept[i]. */
  const moved = chain.map(() => new Matrix4());
  /** This pass's turn of each chain bone, about its head, in armature space. */
  const turns = chain.map(() => new Matrix4());
  const goal = ik.goal;
  const end = tailOf(tip, _e);
  const passes = Math.min(ik.iterations, MAX_IK_PASSES);
  let pass = 0;
  while (pass < passes) {
    pass++;
    for (let i = 0; i < count; i++) {
      // Turns below this bone in the current pass do not move its head.
      _o.copy(heads[i]!).applyMatrix4(moved[i]!);
      _s.subVectors(end, _o);
      _c.subVectors(goal, _o);
      const turn = turns[i]!;
      if (_s.lengthSq() < 1e-12 || _c.lengthSq() < 1e-12) {
        turn.identity();
        continue;
      }
      _q.setFromUnitVectors(_s.normalize(), _c.normalize());
      turnMatrix(_o, _q, turn);
      end.applyMatrix4(turn);
    }
    // A bone is moved by its own turn and its ancestors', the root's coming last in the pass.
    _acc.identity();
    for (let i = count - 1; i >= 0; i--) {
      _acc.multiply(turns[i]!);
      moved[i]!.premultiply(_acc);
    }
    if (end.distanceTo(goal) < GOAL_TOLERANCE) break;
  }
  for (let i = count - 1; i >= 0; i--) {
    setBonePose(bones, chain[i]!.name, _next.multiplyMatrices(moved[i]!, kept[i]!), children);
  }

  const root = chain[chain.length - 1]!;
  if (ik.pole && chain.length > 1) {
    const n = _o.setFromMatrixPosition(root.pose);
    _r.subVectors(goal, n);
    if (_r.lengthSq() >= 1e-12) {
      _r.normalize();
      const c = projectAcross(_c.setFromMatrixPosition(tip.pose), n, _r);
      const p = projectAcross(_p.copy(ik.pole), n, _r);
      if (c.lengthSq() > 0 && p.lengthSq() > 0) {
        let a = Math.acos(Math.min(1, Math.max(-1, c.dot(p))));
        if (_x.crossVectors(c, p).dot(_r) < 0) a = -a;
        a += ik.poleAngle;
        turnAbout(bones, children, root, n.clone(), _q.setFromAxisAngle(_r, a));
      }
    }
  }

  const w = ik.influence;
  if (w < 1) {
    // Blend against the solution as a whole: each bone set here moves the ones below it, so read them all first.
    const solved = chain.map((b) => b.pose.clone());
    for (let i = chain.length - 1; i >= 0; i--) {
      kept[i]!.decompose(_t0, _q0, _s0);
      solved[i]!.decompose(_t1, _q1, _s1);
      _t0.lerp(_t1, w);
      _q0.slerp(_q1, w);
      _next.compose(_t0, _q0, _s1);
      setBonePose(bones, chain[i]!.name, _next, children);
    }
  }
  return pass;
}

/** unit((x − n) minus its part along r), or zero; written into x. */
function projectAcross(x: Vector3, n: Vector3, r: Vector3): Vector3 {
  x.sub(n);
  x.addScaledVector(r, -x.dot(r));
  const len = x.length();
  return len < 1e-12 ? x.set(0, 0, 0) : x.divideScalar(len);
}
