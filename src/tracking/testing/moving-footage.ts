/** Image-sequence footage whose frame f shows a smooth texture moved by f steps, for tracking tests. */
import { setFootagePlatform } from '../footage/platform';
import { blobTexture } from './synthetic-footage';
import { FakePicture, fakeFootagePlatform } from './fake-footage-platform';

export interface MovingFootage {
  width: number;
  height: number;
  step: [number, number];
  /** The sequence entries of a clip whose image bytes name their frame. */
  sequence: { name: string; mime: string; bytes: Uint8Array }[];
}

/** Installs a fake platform decoding frame i of `frames` images as the texture moved by i steps. */
export function movingFootage(
  frames: number,
  width = 160,
  height = 120,
  step: [number, number] = [1.5, -0.75],
): MovingFootage {
  const texture = blobTexture(9);
  const picture = (f: number) => {
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const v = Math.round(255 * texture(x + 0.5 - step[0] * f, y + 0.5 - step[1] * f));
        rgba.set([v, v, v, 255], 4 * (y * width + x));
      }
    }
    return new FakePicture(width, height, rgba, `f${f}`);
  };
  setFootagePlatform(fakeFootagePlatform({ image: (b) => picture(b[0]!) }));
  return {
    width,
    height,
    step,
    sequence: Array.from({ length: frames }, (_, i) => ({
      name: `${i}.png`,
      mime: 'image/png',
      bytes: Uint8Array.of(i, frames),
    })),
  };
}
