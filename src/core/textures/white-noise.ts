import { latticeHash } from './hash';

/** A value in 0 … 1 for each point, constant over cells of a ten-thousandth of a unit. */
export function whiteNoise(x: number, y: number, z: number): number {
  return latticeHash(Math.floor(x * 10000), Math.floor(y * 10000), Math.floor(z * 10000)) / 4294967295;
}
