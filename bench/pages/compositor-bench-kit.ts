/** What the in-page compositor benchmarks share: timing over a drained GPU, the copy pass, an evaluator. */
import { defaultDocument } from '../../src/core/document';
import { CompositorEvaluator, type CompositorGpuLike, type GpuProgram } from '../../src/compositor';

/** Milliseconds per call after a warm-up call, the GPU drained by `sync` before and after. */
export function gpuMsPer(sync: () => void, fn: () => void, runs: number): number {
  fn();
  sync();
  const t = performance.now();
  for (let i = 0; i < runs; i++) fn();
  sync();
  return (performance.now() - t) / runs;
}

/** The plain copy pass the figures are measured against. */
export function copyProgram(gpu: CompositorGpuLike): GpuProgram {
  return gpu.program(
    'bench-copy',
    'uniform sampler2D src;\nlayout(location = 0) out vec4 o;\nvoid main() { o = cmpPx(src); }',
  );
}

/** An evaluator for one run over a new document, composite only, at the render size. */
export function benchEvaluator(gpu: CompositorGpuLike, w: number, h: number): CompositorEvaluator {
  return new CompositorEvaluator(gpu, {
    doc: defaultDocument(),
    renderSize: [w, h],
    frame: 1,
    fps: 24,
    layers: null,
    viewer: null,
    composite: true,
  });
}
