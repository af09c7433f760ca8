/*
 * Grows hair as straight parent strands with optional children around them, all in one flat array.
 * The inputs are hashed first, and a matching cache entry ends the work there; otherwise roots and
 * directions are sampled, the parents are written, and the children after them. Random values are
 * hashed from the seed and indices, so equal inputs grow equal hair. The cached result is returned
 * itself, not a copy, so a caller that changes `points` changes what later calls receive.
 */
import type { ObjectRecord } from '../../core/document';
import type { MeshArrays } from '../../core/mesh';
import { checkMeshBudget } from '../../core/mesh';
import { jsonText } from '../cache/doc-objects';
import { hashFloats, hashString, hashUnit } from '../cache/hash';
import { particleCacheKey } from '../cache/sim-cache';
import { valueNoise3 } from '../fields/noise';
import { newSurfaceSample, SurfaceSampler } from '../particles/sampler';
import { type ParticleSettings, type ParticleSystem, particleCount, systemSeed } from '../particles/settings';

/** Static strands of a hair system, in the emitter's own space. */
export interface HairResult {
  /** Strand after strand, `segments` + 1 points of xyz each. */
  points: Float32Array;
  /**
   * Strand `s` starts at float s × (segments + 1) × 3 of `points`.
   */
  segments: number;
  /** Parents and children. */
  strands: number;
  /** Parent strands grown. */
  parents: number;
}

/** Per emitter and modifier: the hash the hair was grown from, and the hair. */
export const hairResultCache: Map<string, { hash: string; result: HairResult }> = new Map();

/**
 * Covers what growth reads. A setting newly used in `buildHair` has to be listed here too, or
 * changing it will return the old hair.
 */
function hairHash(system: ParticleSystem, s: ParticleSettings, mesh: MeshArrays): string {
  const settings = [
    s.count,
    s.emit_from,
    s.normal_factor,
    s.object_align_factor,
    s.factor_random,
    s.hair_length,
    s.hair_step,
    s.child_type,
    s.rendered_child_count,
    s.child_radius,
    s.clump_factor,
    s.roughness_1,
    s.seed,
  ];
  return hashString(
    [
      jsonText(settings),
      String(system.seed),
      String(mesh.positions.length),
      String(hashFloats(mesh.positions)),
      String(hashFloats(mesh.indices)),
    ].join('#'),
  );
}

/**
 * At least 1, because the point positions divide by it: a step of 0.4 rounds to 0 and becomes 1.
 */
export function hairSegments(s: ParticleSettings): number {
  return Math.max(1, Math.round(s.hair_step));
}

export function hairChildren(s: ParticleSettings): number {
  return s.child_type === 'SIMPLE' ? Math.max(0, Math.round(s.rendered_child_count)) : 0;
}

const _sample = newSurfaceSample();
const TWO_PI = Math.PI * 2;

/**
 * Grows the hair of a system, or returns the grown hair while its inputs are unchanged: a parent
 * strand per emitted sample along the emission direction, then the simple children around each
 * parent, clumped towards it and roughened by noise. Counts come from files too, so the strand
 * points are held to the mesh budget before the array is allocated.
 */
export function buildHair(
  object: ObjectRecord,
  modifier: { id: string },
  system: ParticleSystem,
  s: ParticleSettings,
  mesh: MeshArrays,
): HairResult {
  const key = particleCacheKey(object, modifier);
  const hash = hairHash(system, s, mesh);
  const held = hairResultCache.get(key);
  if (held && held.hash === hash) return held.result;

  const seed = systemSeed(system, s);
  const n = particleCount(s);
  const segs = hairSegments(s);
  const children = hairChildren(s);
  const perStrand = segs + 1;
  // Counts as if every sample succeeded, so the real array can only be smaller.
  checkMeshBudget(n * (1 + children) * perStrand, 0);
  const sampler = new SurfaceSampler(mesh);
  const roots: number[] = [];
  const dirs: number[] = [];
  const [ax = 0, ay = 0, az = 0] = s.object_align_factor;
  for (let i = 0; i < n; i++) {
    // A failed sample leaves no gap in `roots`, and the others keep their own index `i` for the
    // random values.
    if (!sampler.sample(s.emit_from, seed, i, _sample)) continue;
    const nx = _sample.normal[0]!;
    const ny = _sample.normal[1]!;
    const nz = _sample.normal[2]!;
    // The random part spreads to either side of zero by up to `factor_random`, with a separate
    // hash stream per axis.
    let dx = nx * s.normal_factor + ax + (hashUnit(seed, i, 30) * 2 - 1) * s.factor_random;
    let dy = ny * s.normal_factor + ay + (hashUnit(seed, i, 31) * 2 - 1) * s.factor_random;
    let dz = nz * s.normal_factor + az + (hashUnit(seed, i, 32) * 2 - 1) * s.factor_random;
    // A sum this close to zero has no usable direction, as when the alignment cancels the normal.
    if (dx * dx + dy * dy + dz * dz < 1e-12) {
      dx = nx;
      dy = ny;
      dz = nz;
    }
    const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
    // With a zero normal as well, the direction stays zero and the strand collapses onto its root.
    const inv = len > 0 ? 1 / len : 0;
    roots.push(_sample.pos[0]!, _sample.pos[1]!, _sample.pos[2]!);
    dirs.push(dx * inv, dy * inv, dz * inv);
  }
  const parents = roots.length / 3;
  const strands = parents * (1 + children);
  const points = new Float32Array(strands * perStrand * 3);
  const L = s.hair_length;
  let w = 0;
  // `w` runs on into the child loop, so child `c` of parent `p` becomes strand parents + p ×
  // children + c.
  for (let p = 0; p < parents; p++) {
    for (let j = 0; j <= segs; j++) {
      const t = (j / segs) * L;
      for (let k = 0; k < 3; k++) points[w++] = roots[3 * p + k]! + dirs[3 * p + k]! * t;
    }
  }
  for (let p = 0; p < parents && children > 0; p++) {
    const dx = dirs[3 * p]!;
    const dy = dirs[3 * p + 1]!;
    const dz = dirs[3 * p + 2]!;
    // Side axis: Z unless the strand runs nearly along it.
    const sx = Math.abs(dz) < 0.9 ? 0 : 1;
    const sz = Math.abs(dz) < 0.9 ? 1 : 0;
    // Cross product of the strand direction and the side axis. Together with the second cross
    // product below it spans the plane across the strand, in which the children are placed.
    let e1x = dy * sz;
    let e1y = dz * sx - dx * sz;
    let e1z = -dy * sx;
    // The fallback to 1 avoids dividing by zero for a strand without direction.
    const l1 = Math.sqrt(e1x * e1x + e1y * e1y + e1z * e1z) || 1;
    e1x /= l1;
    e1y /= l1;
    e1z /= l1;
    let e2x = dy * e1z - dz * e1y;
    let e2y = dz * e1x - dx * e1z;
    let e2z = dx * e1y - dy * e1x;
    const l2 = Math.sqrt(e2x * e2x + e2y * e2y + e2z * e2z) || 1;
    e2x /= l2;
    e2y /= l2;
    e2z /= l2;
    const ox = roots[3 * p]!;
    const oy = roots[3 * p + 1]!;
    const oz = roots[3 * p + 2]!;
    for (let c = 0; c < children; c++) {
      const angle = hashUnit(seed, p, c, 60) * TWO_PI;
      // The square root spreads the children evenly over the disc: a hash of 0.25 lands at half
      // the radius, which encloses a quarter of the area.
      const radius = Math.sqrt(hashUnit(seed, p, c, 61)) * s.child_radius;
      const cos = Math.cos(angle) * radius;
      const sin = Math.sin(angle) * radius;
      const offx = e1x * cos + e2x * sin;
      const offy = e1y * cos + e2y * sin;
      const offz = e1z * cos + e2z * sin;
      for (let j = 0; j <= segs; j++) {
        const t = j / segs;
        const along = t * L;
        // Clumping grows from root to tip: a factor of 0.5 leaves 0.75 of the offset halfway and
        // 0.5 at the tip. A negative factor fans the children out.
        const spread = 1 - s.clump_factor * t;
        let x = ox + dx * along + offx * spread;
        let y = oy + dy * along + offy * spread;
        let z = oz + dz * along + offz * spread;
        // Zero at the root, so roughness never detaches a child from its starting place.
        const amplitude = s.roughness_1 * t * L;
        if (amplitude !== 0) {
          x += valueNoise3(4 * x, 4 * y, 4 * z, seed + c, 0) * amplitude;
          // Reads the x already moved by the line above, and z reads both, so reordering these
          // lines changes the hair.
          y += valueNoise3(4 * x, 4 * y, 4 * z, seed + c, 1) * amplitude;
          z += valueNoise3(4 * x, 4 * y, 4 * z, seed + c, 2) * amplitude;
        }
        points[w++] = x;
        points[w++] = y;
        points[w++] = z;
      }
    }
  }
  const result: HairResult = { points, segments: segs, strands: w / 3 / perStrand, parents };
  // Replaces the earlier entry, so each emitter and modifier pair holds one result.
  hairResultCache.set(key, { hash, result });
  return result;
}
