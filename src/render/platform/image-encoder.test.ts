/*
 * Drives the browser encoder with fake canvases, so no real image codec is needed. Each fake
 * offers one of the two encoding methods and a fixed answer, which shows both the method chosen
 * and how the answer is judged. Whatever goes wrong, the caller gets null and not a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import { browserImageEncoding, type EncodableImage } from './image-encoder';

/** A stand-in for an offscreen canvas whose encoder answers with the given blob. */
function canvasAnswering(answer: (type: string) => Promise<Blob>): EncodableImage {
  return { width: 1, height: 1, convertToBlob: (o: { type: string }) => answer(o.type) } as EncodableImage;
}

describe('the page image encoder', () => {
  it('gives the file bytes of the asked type', async () => {
    const image = canvasAnswering(async (type) => new Blob([new Uint8Array([1, 2])], { type }));
    expect(Array.from((await browserImageEncoding.encode(image, 'image/webp', 0.8))!)).toEqual([1, 2]);
  });

  // Each answer fails a single check: the PNG has bytes but the wrong type, the empty blob has the
  // right type but no size, and the rejection is caught.
  it.each([
    // Canvases without an encoder for a type hand back PNG instead.
    ['another type', async () => new Blob([new Uint8Array([1])], { type: 'image/png' })],
    ['an empty file', async (type: string) => new Blob([], { type })],
    ['a refusal', async () => Promise.reject(new Error('no encoder'))],
  ])('gives nothing for %s', async (_, answer) => {
    expect(await browserImageEncoding.encode(canvasAnswering(answer), 'image/webp', 0.9)).toBeNull();
  });

  it('uses toBlob where a canvas has no convertToBlob, and nothing for null', async () => {
    const asked: unknown[] = [];
    const canvas = (blob: Blob | null) =>
      ({
        width: 1,
        height: 1,
        toBlob: (done: (b: Blob | null) => void, type: string, quality: number) => {
          asked.push(type, quality);
          done(blob);
        },
      }) as EncodableImage;
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    expect(Array.from((await browserImageEncoding.encode(canvas(jpeg), 'image/jpeg', 0.5))!)).toEqual([
      0xff, 0xd8,
    ]);
    expect(await browserImageEncoding.encode(canvas(null), 'image/jpeg', 0.5)).toBeNull();
    // Both calls reached the canvas with type and quality in that order, so the null came from its
    // answer.
    expect(asked).toEqual(['image/jpeg', 0.5, 'image/jpeg', 0.5]);
  });
});
