/*
 * Lets image code run without a real canvas or decoder. Each canvas logs its image draws and
 * fills, and encodePng turns size and log into text bytes that a test can compare.
 */
import type { CanvasLike, Context2D, ImagePlatform } from '../../viewport/sync/images';

/** An image platform in memory: decoding yields a size, encoding writes what was drawn as text. */
export class FakeImagePlatform implements ImagePlatform {
  readonly decoded: string[] = [];
  failDecode = false;

  createCanvas(width: number, height: number): CanvasLike {
    const drawn: string[] = [];
    const ctx = {
      drawImage: (source: unknown) => drawn.push(String((source as { tag?: string }).tag)),
      fillRect: () => drawn.push('fill'),
      clearRect: () => {},
      beginPath: () => {},
      moveTo: () => {},
      lineTo: () => {},
      stroke: () => {},
      fillText: () => {},
      save: () => {},
      restore: () => {},
    } as unknown as Context2D;
    // The canvas carries the very array its context pushes to, which is where encodePng finds the
    // log.
    return Object.assign({ width, height, getContext: () => ctx }, { drawn });
  }

  async decode(bytes: Uint8Array, mediaType: string) {
    // Thrown before the push, so a failed decode leaves no entry in decoded.
    if (this.failDecode) throw new Error('Not an image');
    this.decoded.push(`${mediaType}:${bytes.length}`);
    return { width: 3, height: 2, source: { tag: 'decoded' } as unknown as CanvasImageSource };
  }

  async encodePng(canvas: CanvasLike): Promise<Uint8Array> {
    const drawn = (canvas as unknown as { drawn: string[] }).drawn;
    // One decoded image drawn on a 3 by 2 canvas gives "3x2:decoded".
    return new TextEncoder().encode(`${canvas.width}x${canvas.height}:${drawn.join(',')}`);
  }
}
