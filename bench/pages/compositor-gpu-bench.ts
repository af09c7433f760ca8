/**
 * In-page half of the compositor GPU benchmark at 1920 × 1080: a realize onto a shifted domain and
 * a colour-to-float conversion, each against a plain copy pass in the same run; and alloc with free
 * of a pooled size against a fresh texture each time.
 */
import { affineTranslate, CompositorGpu, CompositorValue, identityAffine } from '../../src/compositor';
import { benchEvaluator, copyProgram, gpuMsPer } from './compositor-bench-kit';

const W = 1920;
const H = 1080;
const RUNS = 12;

const msPer = (sync: () => void, fn: () => void, runs = RUNS) => gpuMsPer(sync, fn, runs);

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
  const ev = benchEvaluator(gpu, W, H);
  const data = new Float32Array(W * H * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i % 997) / 997;
  const src = gpu.upload(data, W, H, 'bench');
  const out = gpu.alloc(W, H, 'bench');
  const sync = () => gpu.read(out, 0, 0, 1, 1);
  const copy = copyProgram(gpu);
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
