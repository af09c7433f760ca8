/** Saving what an image editor shows: default format and name, encoding and the download. */
import type { App } from '../../core/app';
import { downloadFile } from '../../core/formats';
import { fieldNumber, str } from '../../viewport/sync/read-fields';
import type { CanvasLike } from '../../viewport/sync/images';
import type { ViewSettings } from '../color';
import {
  type DisplayChannel,
  encodeDrawableImage,
  encodeImageBytes,
  type ImageFileFormat,
  imageExtensions,
  passToBytes,
  type RenderResult,
  safeExportName,
  toGreyscale,
} from '../result';
import { readCanvasPixels } from './image-pixels';
import { errorText } from '../../core/errors';

export type ImageEditorColorMode = 'BW' | 'RGB' | 'RGBA';

export function resultOutputDefaults(render: unknown): {
  format: ImageFileFormat;
  mode: ImageEditorColorMode;
} {
  const f = str(render, 'file_format', 'PNG');
  const m = str(render, 'color_mode', 'RGBA');
  return {
    format: f === 'JPEG' || f === 'WEBP' ? f : 'PNG',
    mode: m === 'BW' || m === 'RGB' ? m : 'RGBA',
  };
}

export function resultFileName(result: RenderResult, pass: string, format: ImageFileFormat): string {
  const suffix = pass === 'Combined' ? '' : `_${pass.toLowerCase()}`;
  return `render_${result.info.frame}${suffix}.${imageExtensions[format]}`;
}

/** The shown pass as file bytes: alpha only for RGBA outside JPEG, and only over transparent film. */
export async function encodeResult(
  result: RenderResult,
  pass: string,
  channel: DisplayChannel,
  view: ViewSettings,
  render: unknown,
  format: ImageFileFormat,
  mode: ImageEditorColorMode,
  quality: number,
): Promise<Uint8Array> {
  const alpha = mode === 'RGBA' && format !== 'JPEG';
  const shown: DisplayChannel = channel === 'Z' || channel === 'ALPHA' ? channel : 'COLOR_ALPHA';
  let bytes = passToBytes(result, pass, shown, view, {
    keepAlpha: alpha && result.filmTransparent,
    dither: fieldNumber(render, 'dither_intensity', 1),
  });
  if (mode === 'BW') bytes = toGreyscale(bytes);
  return encodeImageBytes(bytes, result.width, result.height, format, { alpha, quality });
}

/**
 * Hands the bytes over under a safe base name and reports "Saved " only once that worked, since
 * a refused download must not read as a saved file.
 */
export async function saveBytes(
  app: Pick<App, 'report'>,
  bytes: Promise<Uint8Array>,
  name: string,
  format: ImageFileFormat,
): Promise<boolean> {
  const ext = imageExtensions[format];
  const safe = safeExportName(name);
  try {
    await downloadFile(await bytes, safe, `image/${ext === 'jpg' ? 'jpeg' : ext}`);
  } catch (e) {
    app.report('ERROR', `Could not save the image: ${errorText(e)}`);
    return false;
  }
  app.report('INFO', `Saved "${safe}"`);
  return true;
}

export function sceneView(render: unknown): ViewSettings {
  return {
    view_transform: str(render, 'view_transform', 'Standard'),
    exposure: fieldNumber(render, 'exposure', 0),
    gamma: fieldNumber(render, 'gamma', 1),
  };
}

/** PNG, JPEG or WebP by the image's media type, always RGBA. */
export function imageOutputDefaults(image: { mime?: unknown }): {
  format: ImageFileFormat;
  mode: ImageEditorColorMode;
} {
  const format = image.mime === 'image/jpeg' ? 'JPEG' : image.mime === 'image/webp' ? 'WEBP' : 'PNG';
  return { format, mode: 'RGBA' };
}

/** The image's name without a trailing extension of letters and digits, then the format's. */
export function imageFileName(name: string, format: ImageFileFormat): string {
  const base = name.replace(/\.[A-Za-z0-9]+$/, '') || 'image';
  return `${base}.${imageExtensions[format]}`;
}

/** A file name with its trailing extension replaced by the format's, or the format's appended. */
export function withFormatExtension(name: string, format: ImageFileFormat): string {
  const ext = imageExtensions[format];
  return /\.[A-Za-z0-9]+$/.test(name) ? name.replace(/\.[A-Za-z0-9]+$/, `.${ext}`) : `${name}.${ext}`;
}

/**
 * An image data-block's pixels as a file: RGBA in PNG or WebP encodes the canvas itself; anything
 * else reads the pixels back, greys them for BW and drops alpha.
 */
export async function encodeImageCanvas(
  canvas: CanvasLike,
  format: ImageFileFormat,
  mode: ImageEditorColorMode,
  quality: number,
): Promise<Uint8Array> {
  if (mode === 'RGBA' && format !== 'JPEG') return encodeDrawableImage(canvas, format, quality);
  let bytes = readCanvasPixels(canvas);
  if (!bytes) throw new Error('The image has no pixels to save');
  if (mode === 'BW') bytes = toGreyscale(bytes);
  return encodeImageBytes(bytes, canvas.width, canvas.height, format, { alpha: false, quality });
}
