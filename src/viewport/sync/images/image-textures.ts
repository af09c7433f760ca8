import {
  CanvasTexture,
  LinearFilter,
  LinearMipmapLinearFilter,
  NearestFilter,
  NoColorSpace,
  RepeatWrapping,
  SRGBColorSpace,
} from 'three';
import { fieldOf, fieldNumber, str } from '../read-fields';
import { imageContentKey, revisionOfKey } from './content-key';
import { canvasSize, drawGeneratedImage } from './generated-image';
import { type CanvasLike, imageMaxTextureSize, imagePlatform } from './image-platform';
import { logError } from '../../../core/platform/log';

/** The GPU texture of an image and the canvas holding its pixels. */
export interface ImageTextureRecord {
  key: string;
  tex: CanvasTexture;
  canvas: CanvasLike;
  /** The pixels are final (decoded or drawn); a failed decode never is. */
  ready: boolean;
}

/** Shown for an image that cannot be decoded or is too large for the GPU. */
export const IMAGE_FAILURE_COLOR = '#ff00ff';

const records = new Map<string, ImageTextureRecord>();
let onImageLoaded: ((texture: CanvasTexture) => void) | undefined;

/**
 * Called with the image's texture once its decoded pixels are on the canvas (start-up re-syncs and
 * redraws then, and prefilters the world again when it was lit from that texture).
 */
export function setImageLoadedCallback(callback: ((texture: CanvasTexture) => void) | undefined): void {
  onImageLoaded = callback;
}

/** Painting reads image pixels back on every dab; the first context request fixes the canvas kind. */
const READ_BACK = { willReadFrequently: true };
function idOf(image: unknown): string {
  return str(image, 'id', '');
}

function fillFailure(canvas: CanvasLike): void {
  const ctx = canvas.getContext('2d', READ_BACK);
  if (!ctx) return;
  ctx.fillStyle = IMAGE_FAILURE_COLOR;
  ctx.fillRect(0, 0, canvas.width, canvas.height);
}

function decodeInto(record: ImageTextureRecord, id: string, bytes: Uint8Array, mediaType: string): void {
  const current = () => records.get(id) === record;
  const fail = () => {
    // A record overtaken by a newer one shares its canvas: a late failure must not paint over it.
    if (!current()) return;
    fillFailure(record.canvas);
    record.tex.needsUpdate = true;
  };
  let pending: Promise<unknown>;
  try {
    pending = imagePlatform()
      .decode(bytes, mediaType)
      .then((decoded) => {
        try {
          if (!current()) return;
          const max = imageMaxTextureSize();
          const { width, height } = decoded;
          if (!(width >= 1 && height >= 1 && width <= max && height <= max)) {
            fail();
            return;
          }
          const { canvas } = record;
          if (canvas.width !== width || canvas.height !== height) {
            canvas.width = width;
            canvas.height = height;
            // The GPU copy was allocated at the old size; it is made again at the new one.
            record.tex.dispose();
          }
          const ctx = canvas.getContext('2d', READ_BACK);
          if (!ctx) {
            fail();
            return;
          }
          ctx.clearRect(0, 0, width, height);
          ctx.drawImage(decoded.source, 0, 0);
          record.ready = true;
          record.tex.needsUpdate = true;
          onImageLoaded?.(record.tex);
        } finally {
          decoded.close?.();
        }
      }, fail);
  } catch {
    fail();
    return;
  }
  pending.catch((err: unknown) => logError('Image textures', err));
}

function applySettings(record: ImageTextureRecord, image: unknown): void {
  const tex = record.tex;
  tex.colorSpace = str(image, 'colorspace', 'sRGB') === 'sRGB' ? SRGBColorSpace : NoColorSpace;
  tex.wrapS = RepeatWrapping;
  tex.wrapT = RepeatWrapping;
  tex.minFilter = LinearMipmapLinearFilter;
  tex.magFilter = LinearFilter;
  tex.anisotropy = 8;
  tex.needsUpdate = true;
}

/** The image's record, made anew only when its content key changed. */
export function imageTextureRecord(image: unknown): ImageTextureRecord {
  const id = idOf(image);
  const key = imageContentKey(image);
  const old = records.get(id);
  if (old && old.key === key) return old;

  const width = canvasSize(fieldNumber(image, 'width', 1));
  const height = canvasSize(fieldNumber(image, 'height', 1));
  const canvas = old?.canvas ?? imagePlatform().createCanvas(width, height);
  const tex = old?.tex ?? new CanvasTexture(canvas as unknown as HTMLCanvasElement);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
    tex.dispose();
  }
  const record: ImageTextureRecord = { key, tex, canvas, ready: false };
  records.set(id, record);

  const revision = fieldNumber(image, 'revision', 0);
  const keepPixels =
    old !== undefined &&
    revision !== 0 &&
    revision !== revisionOfKey(old.key) &&
    str(image, 'source', '') !== 'FILE';
  const bytes = fieldOf(image, 'bytes');
  if (!keepPixels && bytes instanceof Uint8Array && bytes.length > 0) {
    decodeInto(record, id, bytes, str(image, 'mime', ''));
  } else {
    if (!keepPixels) {
      const ctx = canvas.getContext('2d', READ_BACK);
      if (ctx) drawGeneratedImage(image, ctx);
    }
    record.ready = true;
  }
  applySettings(record, image);
  return record;
}

/** The image's shared texture; the last caller's filtering holds for every user. */
export function imageTexture(image: unknown, interpolation = 'Linear', colorSpace?: string): CanvasTexture {
  const tex = imageTextureRecord(image).tex;
  const nearest = interpolation === 'Closest';
  const mag = nearest ? NearestFilter : LinearFilter;
  const min = nearest ? NearestFilter : LinearMipmapLinearFilter;
  const space =
    colorSpace === undefined ? tex.colorSpace : colorSpace === 'sRGB' ? SRGBColorSpace : NoColorSpace;
  if (tex.magFilter !== mag || tex.minFilter !== min || tex.colorSpace !== space) {
    tex.magFilter = mag;
    tex.minFilter = min;
    tex.colorSpace = space;
    tex.needsUpdate = true;
  }
  return tex;
}

export function imageCanvas(image: unknown): CanvasLike {
  return imageTextureRecord(image).canvas;
}

/** After drawing into the canvas: upload again and move the revision, keeping the pixels. */
export function invalidateImage(image: { revision?: number } & object): void {
  const record = records.get(idOf(image));
  if (!record) return;
  record.tex.needsUpdate = true;
  image.revision = fieldNumber(image, 'revision', 0) + 1;
  record.key = imageContentKey(image);
}

export function encodeImagePng(image: unknown): Promise<Uint8Array> {
  return imagePlatform().encodePng(imageTextureRecord(image).canvas);
}
