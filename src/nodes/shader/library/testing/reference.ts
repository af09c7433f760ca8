/**
 * Independent CPU versions of a few library functions (hashes, gradient noise, magic), written
 * from their definitions, to check what the GPU computes. Unsigned arithmetic wraps at 2^32.
 */
export function pcg(v: number): number {
  // Math.imul keeps the low 32 bits, where a plain product could pass 2^53 and lose them; >>> 0
  // makes the result unsigned again.
  const s = (Math.imul(v >>> 0, 747796405) + 2891336453) >>> 0;
  // The top four bits of s choose a shift from 4 to 19.
  const w = Math.imul(((s >>> ((s >>> 28) + 4)) ^ s) >>> 0, 277803737) >>> 0;
  return ((w >>> 22) ^ w) >>> 0;
}

export function hashU(...v: number[]): number {
  // The argument count picks the variant, so hashU(5) and hashU(5, 0) differ. Negative cells wrap:
  // -1 becomes 4294967295.
  const [a = 0, b, c, d] = v.map((x) => x >>> 0);
  if (b === undefined) return pcg(a);
  if (c === undefined) return pcg(a ^ pcg(b + 0x9e3779b9));
  if (d === undefined) return pcg(a ^ pcg(b ^ pcg(c + 0x7f4a7c15)));
  return pcg(a ^ pcg(b ^ pcg(c ^ pcg(d + 0x632be5ab))));
}

/**
 * Rounding to a 32-bit float can turn 4294967295 into 2^32, which would give 1; the cap keeps the
 * result below 1.
 */
export const u2f = (h: number): number => Math.min(Math.fround(h) / 4294967296, 0.99999994);

/**
 * Two views of one buffer: a float written to the first is read as bits from the second, so 1
 * gives 0x3f800000.
 */
const f32 = new Float32Array(1);
const u32 = new Uint32Array(f32.buffer);
export function floatBits(x: number): number {
  f32[0] = x;
  return u32[0] ?? 0;
}

export const hashF = (...v: number[]): number => u2f(hashU(...v.map(floatBits)));

const fade = (t: number): number => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function g1(h: number, x: number): number {
  // Slopes run from 1 to 8 with bit 3 as the sign: h = 10 gives -3x.
  const g = (h & 7) + 1;
  return (h & 8 ? -g : g) * x;
}

function g2(h: number, x: number, y: number): number {
  const k = h & 7;
  const u = k < 4 ? x : y;
  const v = k < 4 ? y : x;
  return (k & 1 ? -u : u) + (k & 2 ? -2 * v : 2 * v);
}

function g3(h: number, x: number, y: number, z: number): number {
  const k = h & 15;
  const u = k < 8 ? x : y;
  const v = k < 4 ? y : k === 12 || k === 14 ? x : z;
  return (k & 1 ? -u : u) + (k & 2 ? -v : v);
}

function g4(h: number, x: number, y: number, z: number, w: number): number {
  const k = h & 31;
  const u = k < 24 ? x : y;
  const v = k < 16 ? y : z;
  // Each gradient leaves out one coordinate: w for k below 8, then z, y and x for each further 8.
  const s = k < 8 ? z : w;
  return (k & 1 ? -u : u) + (k & 2 ? -v : v) + (k & 4 ? -s : s);
}

/** Gradient noise of 1 to 4 coordinates, corners blended X innermost. */
export function snoise(...p: number[]): number {
  // Floor, not truncation, keeps the fraction in 0 to 1 below zero: -0.25 lies in cell -1 at 0.75.
  const cell = p.map(Math.floor);
  const f = p.map((x, i) => x - (cell[i] ?? 0));
  const t = f.map(fade);
  const n = p.length;
  // Corner values in the order of their bits (bit 0 = X), then folded axis by axis.
  let values: number[] = [];
  for (let k = 0; k < 1 << n; k++) {
    const o = Array.from({ length: n }, (_, a) => (k >> a) & 1);
    const h = hashU(...cell.map((c, a) => c + (o[a] ?? 0)));
    const d = f.map((x, a) => x - (o[a] ?? 0));
    const [x = 0, y = 0, z = 0, w = 0] = d;
    values.push(n === 1 ? g1(h, x) : n === 2 ? g2(h, x, y) : n === 3 ? g3(h, x, y, z) : g4(h, x, y, z, w));
  }
  // Neighbours in the list differ only in the current axis, so each pass halves it: 8, 4, 2, 1 in
  // three dimensions.
  for (let a = 0; a < n; a++) {
    const next: number[] = [];
    for (let k = 0; k < values.length; k += 2) next.push(lerp(values[k] ?? 0, values[k + 1] ?? 0, t[a] ?? 0));
    values = next;
  }
  const scale = [0.25, 0.6616 * 0.5, 0.982, 0.8344][n - 1] ?? 1;
  return scale * (values[0] ?? 0);
}

export function magic(p: readonly [number, number, number], depth: number, distortion: number): number[] {
  const [px, py, pz] = p;
  let x = Math.sin(5 * (px + py + pz));
  let y = Math.cos(5 * (-px + py - pz));
  let z = -Math.cos(5 * (-px - py + pz));
  let d = distortion;
  for (let i = 0; i < Math.min(depth, 10); i++) {
    const a = x * d;
    const b = y * d;
    const c = z * d;
    x = Math.cos(b - c) * (i % 2 === 1 ? -1 : 1);
    y = Math.sin(c + a);
    z = -Math.cos(a - b);
    // The factor cycles through 0.5, 0.75 and 1.
    d *= 0.5 + 0.25 * (i % 3);
  }
  // Zero distortion skips the division.
  if (distortion !== 0) {
    x /= 2 * distortion;
    y /= 2 * distortion;
    z /= 2 * distortion;
  }
  const col = [0.5 - x, 0.5 - y, 0.5 - z];
  return [...col, (col[0]! + col[1]! + col[2]!) / 3];
}
