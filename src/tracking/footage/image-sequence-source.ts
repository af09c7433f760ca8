/** Still images of a sequence clip, one frame an image, decoded by the platform. */
import type { SequenceImage } from '../clip/records';
import type { FootagePicture } from './picture';
import { footagePlatform } from './platform';
import { FootageSource } from './source';

export class ImageSequenceSource extends FootageSource {
  readonly kind = 'images' as const;

  constructor(private readonly images: readonly SequenceImage[]) {
    super();
  }

  async init(): Promise<this> {
    // The count is set before frame 0 is requested, because `get` gives nothing for an index
    // beyond it.
    this.frameCount = this.images.length;
    this.fps = 24;
    // Image 0 decides the size of the whole sequence. If it cannot be decoded, width and height
    // stay as they were and opening still succeeds.
    const first = await this.get(0);
    if (first) {
      this.width = first.width;
      this.height = first.height;
    }
    return this;
  }

  protected async decode(index: number): Promise<FootagePicture | undefined> {
    const image = this.images[index];
    // An image without bytes is a gap, not an error.
    if (!image?.bytes) return undefined;
    const picture = await footagePlatform().decodeImage(image.bytes, image.mime || 'image/png');
    return this.store(index, picture);
  }
}
