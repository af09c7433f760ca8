/**
 * In-page half of the compositor GPU benchmark at 1920 × 1080: a realize onto a shifted domain and
 * a colour-to-float conversion, each against a plain copy pass in the same run; and alloc with free
 * of a pooled size against a fresh texture each time.
 */
import { defaultDocument } from '../../src/core/document';
import {
  affineTranslate,
  CompositorEvaluator,
  CompositorGpu,
  CompositorValue,
  identityAffine,
} from '../../src/compositor';

const W = 1920;
const H = 1080;
const RUNS = 12;

/** Milliseconds per call, the GPU drained by a one-pixel read before and after. */
function msPer(sync: () => void, fn: () => void, runs = RUNS): number {
  fn();
  sync();
  const t = performance.now();
  for (let i = 0; i < runs; i++) fn();
  sync();
  return (performance.now() - t) / runs;
}

/**
 * Alloc, one clearing pass and free of a full-size texture: a texture costs only once it is used,
 * so each is drawn into before it goes back.
 */
function allocCycle(gpu: CompositorGpu): number {
  const clear = gpu.program(
    'bench-clear',
    'layout(location = 0) out vec4 o;\nvoid main() { o = vec4(0.0); }',
  );
  const probe = gpu.alloc(1, 1, 'probe');
  return msPer(
    () => gpu.read(probe, 0, 0, 1, 1),
    () => {
      const t = gpu.alloc(W, H, 'cycle');
      gpu.run(clear, t);
      gpu.free(t);
    },
    20,
  );
}

function run(): Record<string, number> {
  const gpu = CompositorGpu.create()!;
  const ev = new CompositorEvaluator(gpu, {
    doc: defaultDocument(),
    renderSize: [W, H],
    frame: 1,
    fps: 24,
    layers: null,
    viewer: null,
    composite: true,
  });
  const data = new Float32Array(W * H * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i % 997) / 997;
  const src = gpu.upload(data, W, H, 'bench');
  const out = gpu.alloc(W, H, 'bench');
  const sync = () => gpu.read(out, 0, 0, 1, 1);
  const copy = gpu.program(
    'bench-copy',
    'uniform sampler2D src;\nlayout(location = 0) out vec4 o;\nvoid main() { o = cmpPx(src); }',
  );
  const copyMs = msPer(sync, () => gpu.run(copy, out, { src }));

  const image = CompositorValue.image('RGBA', src, { w: W, h: H, xf: identityAffine() });
  const shifted = image.withDomain({ w: W, h: H, xf: affineTranslate(0.37, -0.61) });
  const target = { w: W, h: H, xf: identityAffine() };
  const realizeMs = msPer(sync, () => ev.release(ev.realize(shifted, target)));
  const convertMs = msPer(sync, () => ev.release(ev.convert(image, 'FLOAT').tex!));

  const pooledMs = allocCycle(gpu);
  const freshMs = allocCycle(CompositorGpu.create({ poolBytes: 0 })!);
  ev.finish();
  return {
    copyMs,
    realizeMs,
    realizeRatio: realizeMs / copyMs,
    convertMs,
    convertRatio: convertMs / copyMs,
    pooledMs,
    freshMs,
    freshRatio: freshMs / pooledMs,
  };
}

(window as unknown as { compositorGpuBench: () => Record<string, number> }).compositorGpuBench = run;
