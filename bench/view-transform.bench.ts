/**
 * Whole-image colour management: `viewTransformToBytes` of a 1920 × 1080 float render per view
 * transform, in megapixels per second, and its cost relative to a plain clamp-and-scale loop over
 * the same pixels (the least any float-to-byte conversion does).
 */
import { viewTransformToBytes } from '../src/render/color';
import { type Benchmark, timePerCall } from './harness';

const W = 1920;
const H = 1080;

/** A render-like image: smooth HDR gradients, some transparency. */
function image(): Float32Array {
  const px = new Float32Array(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const a = x < 64 ? x / 64 : 1;
      px[i] = 2 ** (-6 + (10 * x) / W) * a;
      px[i + 1] = 2 ** (-6 + (10 * y) / H) * a;
      px[i + 2] = (((x ^ y) & 255) / 255) * a;
      px[i + 3] = a;
    }
  }
  return px;
}

const pixels = image();
const out = new Uint8ClampedArray(W * H * 4);

function clampAndScale(): void {
  for (let i = 0; i < pixels.length; i++) {
    const v = pixels[i]!;
    out[i] = (v < 0 ? 0 : Math.min(v, 1)) * 255 + 0.5;
  }
}

let baselineMs = 0;
const baseline = (): number => {
  baselineMs ||= timePerCall(clampAndScale, 500, 5);
  return baselineMs;
};

const transforms = ['STANDARD', 'AGX', 'FILMIC', 'KHRONOS_PBR_NEUTRAL', 'RAW'];
const ms = new Map<string, number>();
const time = (t: string): number => {
  if (!ms.has(t)) {
    const view = { view_transform: t, exposure: 0.5, gamma: 1 };
    ms.set(
      t,
      timePerCall(() => void viewTransformToBytes(pixels, W, H, view, { dither: 1 }, out), 800, 3),
    );
  }
  return ms.get(t)!;
};

export const benchmarks: Benchmark[] = [
  {
    name: 'clamp-and-scale 1920 × 1080 (reference)',
    run: () => ({ value: (W * H) / 1e6 / (baseline() / 1000), unit: 'megapixels/s' }),
  },
  ...transforms.flatMap((t): Benchmark[] => [
    {
      name: `viewTransformToBytes ${t} 1920 × 1080`,
      run: () => ({ value: (W * H) / 1e6 / (time(t) / 1000), unit: 'megapixels/s' }),
    },
    {
      name: `viewTransformToBytes ${t} time / clamp-and-scale time`,
      run: () => ({ value: time(t) / baseline(), unit: '×' }),
    },
  ]),
];
