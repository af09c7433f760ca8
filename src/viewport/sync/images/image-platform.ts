/**
 * The 2D surface, image decoding and PNG encoding that image textures use, behind one seam so
 * that tests run the same code with fakes and the page uses the browser's own facilities.
 */

/** The part of a 2D drawing context that image textures use. */
export interface Context2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  lineWidth: number;
  font: string;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number): void;
  save(): void;
  restore(): void;
}

export interface CanvasLike {
  width: number;
  height: number;
  getContext(kind: '2d', options?: { willReadFrequently?: boolean }): Context2D | null;
}

export interface DecodedImage {
  width: number;
  height: number;
  /** Drawn onto a canvas with `drawImage`. */
  source: CanvasImageSource;
  close?(): void;
}

export interface ImagePlatform {
  createCanvas(width: number, height: number): CanvasLike;
  /** Rejects when the bytes are no image of a decodable kind. */
  decode(bytes: Uint8Array, mediaType: string): Promise<DecodedImage>;
  encodePng(canvas: CanvasLike): Promise<Uint8Array>;
}

/** A canvas that holds no pixels, for hosts without a 2D surface. */
class BlankCanvas implements CanvasLike {
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(): Context2D | null {
    return null;
  }
}

function browserPlatform(): ImagePlatform {
  return {
    createCanvas(width, height) {
      if (typeof document !== 'undefined') {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        return canvas as unknown as CanvasLike;
      }
      if (typeof OffscreenCanvas !== 'undefined')
        return new OffscreenCanvas(width, height) as unknown as CanvasLike;
      return new BlankCanvas(width, height);
    },
    async decode(bytes, mediaType) {
      if (typeof createImageBitmap !== 'function') throw new Error('Image decoding is not available');
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mediaType });
      const options: ImageBitmapOptions = { premultiplyAlpha: 'none', colorSpaceConversion: 'none' };
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(blob, { ...options, imageOrientation: 'none' as ImageOrientation });
      } catch (err) {
        // Hosts that know the orientation value only by its newer name refuse the older one.
        if (!(err instanceof TypeError)) throw err;
        bitmap = await createImageBitmap(blob, { ...options, imageOrientation: 'from-image' });
      }
      return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
    },
    async encodePng(canvas) {
      const c = canvas as unknown as HTMLCanvasElement | OffscreenCanvas;
      let blob: Blob | null;
      if ('convertToBlob' in c) blob = await c.convertToBlob({ type: 'image/png' });
      else if ('toBlob' in c)
        blob = await new Promise<Blob | null>((resolve) => c.toBlob(resolve, 'image/png'));
      else blob = null;
      if (!blob) throw new Error('The image could not be encoded as PNG');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

let platform: ImagePlatform | undefined;
/** WebGL 2 guarantees 2048; the GPU host tells the real figure once its renderer exists. */
let maxTextureSize = 4096;

export function imagePlatform(): ImagePlatform {
  platform ??= browserPlatform();
  return platform;
}

/** Installs the platform (tests pass fakes; undefined goes back to the browser's). */
export function setImagePlatform(next: ImagePlatform | undefined): void {
  platform = next;
}

export function imageMaxTextureSize(): number {
  return maxTextureSize;
}

/** Called by the GPU host with the renderer's maximum texture size. */
export function setImageMaxTextureSize(size: number): void {
  if (Number.isInteger(size) && size >= 1) maxTextureSize = size;
}
