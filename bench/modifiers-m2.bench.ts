/** Throughput of the heavier generating and deform kernels and of the procedural textures. */
import { gridMesh } from '../src/core/mesh';
import type { EvaluatedMesh } from '../src/core/mesh';
import { contextOf, modifierOf } from '../src/core/modifiers/kernels/testing/kernel-fixtures';
import { displaceKernel } from '../src/core/modifiers/kernels/displace';
import { edgeSplitKernel } from '../src/core/modifiers/kernels/edge-split';
import { screwKernel } from '../src/core/modifiers/kernels/screw';
import { smoothKernel } from '../src/core/modifiers/kernels/smooth';
import { solidifyKernel } from '../src/core/modifiers/kernels/solidify';
import { triangulateKernel } from '../src/core/modifiers/kernels/triangulate';
import { wireframeKernel } from '../src/core/modifiers/kernels/wireframe';
import { evaluateTexture } from '../src/core/textures';
import { type Benchmark, timePerCall } from './harness';

/** A 100 × 100 grid: 10,000 quads, 10,201 vertices. */
const grid = gridMesh(100, 100, 2) as EvaluatedMesh;
const ctx = contextOf();

/**
 * count is the number of input quads, so 10,000 in 5 ms reads as 2,000,000 faces/s whatever the
 * kernel puts out, and ten smoothing passes still count each face once. The callbacks share the
 * module-level grid, so the kernels must not write to it.
 */
function perSecond(label: string, count: number, fn: () => void): Benchmark {
  return { name: label, run: () => ({ value: count / (timePerCall(fn) / 1000), unit: 'faces/s' }) };
}

export const benchmarks: Benchmark[] = [
  perSecond('solidify 10k quads', 10_000, () => solidifyKernel(grid, modifierOf('SOLIDIFY'))),
  perSecond('wireframe 10k quads', 10_000, () => wireframeKernel(grid, modifierOf('WIREFRAME'))),
  perSecond('triangulate 10k quads', 10_000, () => triangulateKernel(grid, modifierOf('TRIANGULATE'))),
  perSecond('edge split 10k quads', 10_000, () => edgeSplitKernel(grid, modifierOf('EDGE_SPLIT'))),
  perSecond('smooth 10 passes of 10k quads', 10_000, () =>
    smoothKernel(grid, modifierOf('SMOOTH', { iterations: 10 })),
  ),
  perSecond('displace (clouds) of 10k quads', 10_000, () =>
    displaceKernel(grid, modifierOf('DISPLACE'), ctx),
  ),
  {
    name: 'screw of a 100-edge profile, 64 steps',
    run: () => {
      const positions = new Float32Array(303);
      // Fills 101 points of three floats: x swings between 0.8 and 1.2 and so never reaches the Z
      // axis, while z climbs from 0 to 2.
      for (let i = 0; i <= 100; i++) positions.set([1 + Math.sin(i / 10) * 0.2, 0, i / 50], 3 * i);
      // Turns k into vertex pairs: 0, 1, 2, 3 give 0, 1, 1, 2, that is the edges 0–1 and 1–2, and
      // the last pair is 99–100.
      const loose = Uint32Array.from({ length: 200 }, (_, k) => (k >> 1) + (k & 1));
      // A single offset of 0 means 1 − 1 = 0 faces, so the loose edges are the geometry left to
      // sweep.
      const profile = {
        ...grid,
        positions,
        offsets: new Uint32Array([0]),
        indices: new Uint32Array(0),
        looseEdges: loose,
      };
      const ms = timePerCall(() => screwKernel(profile, modifierOf('SCREW', { steps: 64 }), ctx));
      // The face count is worked out, not read from the result: one quad per edge and step, 6,400
      // in all.
      return { value: (100 * 64) / (ms / 1000), unit: 'faces/s' };
    },
  },
  {
    name: 'texture samples (all eight types)',
    run: () => {
      const types = ['CLOUDS', 'VORONOI', 'WOOD', 'MARBLE', 'BLEND', 'STUCCI', 'NOISE', 'MAGIC'].map(
        (type) => ({ type }),
      );
      const ms = timePerCall(() => {
        for (let i = 0; i < 10_000; i++) {
          // The mask cycles through the types because there are exactly eight, a power of two;
          // 10,000 samples give each type 1,250. A list of another length needs another index.
          const t = types[i & 7]!;
          evaluateTexture(t, i * 0.013, i * 0.007, i * 0.003);
        }
      });
      return { value: 10_000 / (ms / 1000), unit: 'samples/s' };
    },
  },
];
