/*
 * Blends hashed values at the eight corners of a lattice cell, keeping no state between calls.
 */
import { hashInts } from '../cache/hash';

/**
 * The slope is zero at 0 and 1, so neighbouring cells join without a crease.
 */
function fade(t: number): number {
  return t * t * t * (t * (6 * t - 15) + 10);
}

/**
 * Maps an unsigned 32-bit hash onto [−1, 1).
 */
function corner(x: number, y: number, z: number, salt: number): number {
  return hashInts(x, y, z, salt) / 2147483648 - 1;
}

/** Smooth seeded value noise in [−1, 1): hashed lattice values blended with a quintic fade. */
export function valueNoise3(x: number, y: number, z: number, seed: number, stream: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const iz = Math.floor(z);
  const fx = fade(x - ix);
  const fy = fade(y - iy);
  const fz = fade(z - iz);
  const salt = seed * 4 + stream;
  let sum = 0;
  for (let oz = 0; oz < 2; oz++) {
    const wz = oz === 0 ? 1 - fz : fz;
    for (let oy = 0; oy < 2; oy++) {
      const wy = oy === 0 ? 1 - fy : fy;
      for (let ox = 0; ox < 2; ox++) {
        const wx = ox === 0 ? 1 - fx : fx;
        sum += wx * wy * wz * corner(ix + ox, iy + oy, iz + oz, salt);
      }
    }
  }
  return sum;
}
