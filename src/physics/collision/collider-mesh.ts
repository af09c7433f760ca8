import { cellKey } from './cell-key';
import { colliderDamping, colliderFriction, colliderThickness } from './settings';

/** Triangles whose box covers more cells than this are visited by every query instead. */
const BIG_TRIANGLE_CELLS = 512;
/** A query box covering more cells than this visits every triangle instead of cell lists. */
const BIG_QUERY_CELLS = 4096;
const LAST_STAMP = 4294967295;

/** Min x, y, z, then max x, y, z. */
export type PhysicsBox = { [i: number]: number; length: number };

/**
 * One collision object during one simulated frame: its world triangles at the frame's start and
 * end, and a spatial hash over boxes that cover the whole frame's motion, so the hash stays valid
 * for every `setTime`.
 */
export class ColliderMesh {
  readonly id: string;
  readonly settings: Record<string, unknown>;
  readonly start: Float32Array;
  readonly end: Float32Array;
  readonly tris: Uint32Array;
  /** Current positions, set by `setTime`. */
  readonly pos: Float32Array;
  cell = 1;
  grid: Map<number, number[]> = new Map();
  big: number[] = [];
  /** Per triangle, the box of its corners at the start and end of the frame (not grown). */
  bounds: Float64Array = new Float64Array(0);
  stamp: Uint32Array;
  stampId = 1;
  /** Read once from the settings, for the solver's inner loops. */
  readonly thickness: number;
  readonly friction: number;
  readonly damping: number;
  readonly singleSided: boolean;
  /** False when start and end agree, so `setTime` has nothing to do. */
  private readonly moving: boolean;

  constructor(
    id: string,
    settings: Record<string, unknown>,
    start: Float32Array,
    end: Float32Array,
    tris: Uint32Array,
    margin: number,
  ) {
    this.id = id;
    this.settings = settings;
    this.thickness = colliderThickness(settings);
    this.friction = colliderFriction(settings);
    this.damping = colliderDamping(settings);
    this.singleSided = settings.use_culling === true;
    this.start = start;
    this.end = end;
    this.tris = tris;
    this.pos = end.slice();
    this.stamp = new Uint32Array(Math.floor(tris.length / 3));
    let moving = false;
    for (let i = 0; i < start.length && !moving; i++) moving = start[i] !== end[i];
    this.moving = moving;
    this.build(margin);
  }

  /** Places the surface at fraction `k` of the frame (1 and above: the end). */
  setTime(k: number): void {
    if (!this.moving) return;
    const { start, end, pos } = this;
    if (k >= 1) {
      pos.set(end);
      return;
    }
    for (let i = 0; i < pos.length; i++) pos[i] = start[i]! + (end[i]! - start[i]!) * k;
  }

  key(i: number, j: number, k: number): number {
    return cellKey(i, j, k);
  }

  /**
   * False when the triangle cannot reach the box at any time of the frame: its corners stay inside
   * their start-and-end box, so neither query could find it there.
   */
  private reaches(t: number, box: PhysicsBox): boolean {
    const b = this.bounds;
    const o = 6 * t;
    return !(
      b[o]! > box[3]! ||
      b[o + 3]! < box[0]! ||
      b[o + 1]! > box[4]! ||
      b[o + 4]! < box[1]! ||
      b[o + 2]! > box[5]! ||
      b[o + 5]! < box[2]!
    );
  }

  private triangleBox(t: number, margin: number, box: Float64Array): void {
    box[0] = box[1] = box[2] = Number.POSITIVE_INFINITY;
    box[3] = box[4] = box[5] = Number.NEGATIVE_INFINITY;
    for (const positions of [this.start, this.end]) {
      for (let c = 0; c < 3; c++) {
        const v = this.tris[3 * t + c]! * 3;
        for (let a = 0; a < 3; a++) {
          const x = positions[v + a]!;
          if (x < box[a]!) box[a] = x;
          if (x > box[a + 3]!) box[a + 3] = x;
        }
      }
    }
    for (let a = 0; a < 3; a++) {
      box[a]! -= margin;
      box[a + 3]! += margin;
    }
  }

  build(margin: number): void {
    const count = this.stamp.length;
    this.grid = new Map();
    this.big = [];
    if (count === 0) return;
    const boxes = new Float64Array(count * 6);
    const box = new Float64Array(6);
    this.bounds = new Float64Array(count * 6);
    let sum = 0;
    for (let t = 0; t < count; t++) {
      this.triangleBox(t, 0, box);
      this.bounds.set(box, t * 6);
      for (let a = 0; a < 3; a++) {
        box[a]! -= margin;
        box[a + 3]! += margin;
      }
      boxes.set(box, t * 6);
      sum += Math.max(box[3]! - box[0]!, box[4]! - box[1]!, box[5]! - box[2]!);
    }
    const cell = Math.max(0.001, sum / count, 2 * margin);
    this.cell = Number.isFinite(cell) ? cell : 1;
    for (let t = 0; t < count; t++) {
      const o = t * 6;
      const i0 = Math.floor(boxes[o]! / this.cell);
      const j0 = Math.floor(boxes[o + 1]! / this.cell);
      const k0 = Math.floor(boxes[o + 2]! / this.cell);
      const i1 = Math.floor(boxes[o + 3]! / this.cell);
      const j1 = Math.floor(boxes[o + 4]! / this.cell);
      const k1 = Math.floor(boxes[o + 5]! / this.cell);
      const cells = (i1 - i0 + 1) * (j1 - j0 + 1) * (k1 - k0 + 1);
      // A box that is not finite (positions a file left broken) cannot be hashed: visit it always.
      if (!(cells <= BIG_TRIANGLE_CELLS)) {
        this.big.push(t);
        continue;
      }
      for (let i = i0; i <= i1; i++) {
        for (let j = j0; j <= j1; j++) {
          for (let k = k0; k <= k1; k++) {
            const key = cellKey(i, j, k);
            const list = this.grid.get(key);
            if (list) list.push(t);
            else this.grid.set(key, [t]);
          }
        }
      }
    }
  }

  /**
   * Visits every triangle that may touch the box during the frame, each at most once; triangles
   * whose start-and-end box misses the query box are passed over.
   */
  forEachNear(box: PhysicsBox, visit: (triangle: number) => void): void {
    if (++this.stampId >= LAST_STAMP) {
      this.stamp.fill(0);
      this.stampId = 1;
    }
    const id = this.stampId;
    const stamp = this.stamp;
    for (const t of this.big) {
      if (stamp[t] === id) continue;
      stamp[t] = id;
      if (this.reaches(t, box)) visit(t);
    }
    const c = this.cell;
    const i0 = Math.floor(box[0]! / c);
    const j0 = Math.floor(box[1]! / c);
    const k0 = Math.floor(box[2]! / c);
    const i1 = Math.floor(box[3]! / c);
    const j1 = Math.floor(box[4]! / c);
    const k1 = Math.floor(box[5]! / c);
    const cells = (i1 - i0 + 1) * (j1 - j0 + 1) * (k1 - k0 + 1);
    if (!(cells <= BIG_QUERY_CELLS)) {
      for (let t = 0; t < stamp.length; t++) {
        if (stamp[t] === id) continue;
        stamp[t] = id;
        if (this.reaches(t, box)) visit(t);
      }
      return;
    }
    const b = this.bounds;
    const x0 = box[0]!;
    const y0 = box[1]!;
    const z0 = box[2]!;
    const x1 = box[3]!;
    const y1 = box[4]!;
    const z1 = box[5]!;
    for (let i = i0; i <= i1; i++) {
      for (let j = j0; j <= j1; j++) {
        for (let k = k0; k <= k1; k++) {
          const list = this.grid.get(cellKey(i, j, k));
          if (!list) continue;
          for (let n = 0; n < list.length; n++) {
            const t = list[n]!;
            if (stamp[t] === id) continue;
            stamp[t] = id;
            const o = 6 * t;
            if (
              b[o]! > x1 ||
              b[o + 3]! < x0 ||
              b[o + 1]! > y1 ||
              b[o + 4]! < y0 ||
              b[o + 2]! > z1 ||
              b[o + 5]! < z0
            ) {
              continue;
            }
            visit(t);
          }
        }
      }
    }
  }
}
