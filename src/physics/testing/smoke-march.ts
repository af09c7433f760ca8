import type { SmokeOverlay } from '../smoke/overlay-records';

export interface SmokeMarch {
  color: [number, number, number];
  alpha: number;
  /** Samples taken before the march ended. */
  steps: number;
}

/** The texture's channel at normalised coordinates, filtered as the GPU does: trilinear, edges clamped. */
function sampleTexel(record: SmokeOverlay, u: readonly number[], channel: number): number {
  const n = [record.nx, record.ny, record.nz];
  const lo: number[] = [];
  const hi: number[] = [];
  const f: number[] = [];
  for (let k = 0; k < 3; k++) {
    const x = u[k]! * n[k]! - 0.5;
    const i = Math.floor(x);
    f.push(x - i);
    lo.push(Math.min(n[k]! - 1, Math.max(0, i)));
    hi.push(Math.min(n[k]! - 1, Math.max(0, i + 1)));
  }
  let sum = 0;
  for (let corner = 0; corner < 8; corner++) {
    let w = 1;
    const idx: number[] = [];
    for (let k = 0; k < 3; k++) {
      const up = (corner >> k) & 1;
      w *= up ? f[k]! : 1 - f[k]!;
      idx.push(up ? hi[k]! : lo[k]!);
    }
    const cell = idx[0]! + idx[1]! * record.nx + idx[2]! * record.nx * record.ny;
    sum += w * record.data[2 * cell + channel]!;
  }
  return sum / 255;
}

/**
 * The volume shader's march, in TypeScript: the colour and alpha one pixel gets for a ray from the
 * camera (in the domain's space) along the unit direction `d`. Null where the ray misses the box.
 * `floor` is the transmittance below which the march stops; 0 marches to the exit, to show what
 * stopping early leaves out.
 */
export function marchSmoke(
  record: SmokeOverlay,
  camera: readonly number[],
  d: readonly number[],
  fragX: number,
  fragY: number,
  densityInput: number,
  floor = 0.01,
): SmokeMarch | null {
  const { bmin, bmax } = record;
  let entry = 0;
  let exit = Number.POSITIVE_INFINITY;
  for (let k = 0; k < 3; k++) {
    const a = (bmin[k]! - camera[k]!) / d[k]!;
    const b = (bmax[k]! - camera[k]!) / d[k]!;
    entry = Math.max(entry, Math.min(a, b));
    exit = Math.min(exit, Math.max(a, b));
  }
  if (entry >= exit) return null;
  const size = [bmax[0] - bmin[0], bmax[1] - bmin[1], bmax[2] - bmin[2]];
  const step = Math.hypot(size[0]!, size[1]!, size[2]!) / 160;
  const s = Math.sin(fragX * 12.9898 + fragY * 78.233) * 43758.5453;
  const j = s - Math.floor(s);
  let T = 1;
  const c: [number, number, number] = [0, 0, 0];
  const fire = record.fire ? 1 : 0;
  let steps = 0;
  for (let i = 0; i < 200; i++) {
    const t = entry + (i + j) * step;
    if (t > exit || T < floor) break;
    steps++;
    const uvw = [0, 1, 2].map((k) => (camera[k]! + d[k]! * t - bmin[k]!) / size[k]!);
    const density = sampleTexel(record, uvw, 0);
    const flame = sampleTexel(record, uvw, 1);
    const alpha = 1 - Math.exp(-density * densityInput * step);
    const shade = 0.55 + 0.45 * (1 - sampleTexel(record, [uvw[0]!, uvw[1]!, uvw[2]! + 0.06], 0));
    const e = flame * fire;
    const emit = [1, 0.18 + 0.6 * e * e, 0.02 + 0.25 * e * e * e];
    for (let k = 0; k < 3; k++)
      c[k] = c[k]! + T * alpha * record.color[k]! * shade + T * emit[k]! * e * step * 14;
    T *= 1 - alpha;
  }
  return { color: c, alpha: 1 - T, steps };
}
