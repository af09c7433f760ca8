/**
 * Textures made from outside the tree (render passes, decoded images, bokeh shapes), kept across
 * runs by content key and dropped after two runs without use. They are allocated from the GPU
 * context directly, so the evaluator's `finish` leaves them alone.
 */
import type { CompositorGpuLike, GpuTexture } from '../gpu';

interface Entry {
  tex: GpuTexture;
  used: number;
}

const entries = new Map<string, Entry>();
let generation = 0;

export function cachedTexture(key: string, make: () => GpuTexture): GpuTexture {
  const hit = entries.get(key);
  if (hit) {
    hit.used = generation;
    return hit.tex;
  }
  const tex = make();
  entries.set(key, { tex, used: generation });
  return tex;
}

export function beginTextureGeneration(): void {
  generation++;
}

/** Frees every entry last used `age` or more generations ago. */
export function releaseStaleTextures(gpu: CompositorGpuLike, age = 2): void {
  for (const [key, entry] of entries) {
    if (generation - entry.used < age) continue;
    gpu.free(entry.tex);
    entries.delete(key);
  }
}

/** Forgets every entry without freeing: their context is gone. */
export function forgetCachedTextures(): void {
  entries.clear();
}

export function cachedTextureKeys(): string[] {
  return [...entries.keys()];
}
