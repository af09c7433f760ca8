/** The active Viewer's picture behind the nodes, in one channel, moved and zoomed. */
import type { NodeSurface2D } from '../../nodes/editor/surface';
import { compositorState, type DisplayPicture, newPicture } from '../runtime';
import type { BackdropChannel, BackdropState } from './backdrop-state';

export interface BackdropPlatform {
  /** A new picture of w × h holding the RGBA bytes, rows from the top. */
  picture(bytes: Uint8ClampedArray, w: number, h: number): DisplayPicture | null;
}

export const backdropPlatform: BackdropPlatform = {
  picture(bytes, w, h) {
    const made = newPicture(w, h);
    if (!made) return null;
    const data = made.ctx.createImageData(w, h);
    data.data.set(bytes);
    made.ctx.putImageData(data, 0, 0);
    return made.picture;
  },
};

/** Which source byte each channel puts into red, green and blue; null keeps the colour. */
const CHANNEL_SOURCE: Readonly<Record<Exclude<BackdropChannel, 'COLOR_ALPHA'>, number | null>> = {
  COLOR: null,
  ALPHA: 3,
  RED: 0,
  GREEN: 1,
  BLUE: 2,
};

/** Channel bytes of RGBA pixels, alpha made opaque. */
export function channelBytes(
  src: Uint8ClampedArray,
  channel: Exclude<BackdropChannel, 'COLOR_ALPHA'>,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(src.length);
  const from = CHANNEL_SOURCE[channel];
  for (let i = 0; i < src.length; i += 4) {
    if (from === null) {
      out[i] = src[i] as number;
      out[i + 1] = src[i + 1] as number;
      out[i + 2] = src[i + 2] as number;
    } else {
      const v = src[i + from] as number;
      out[i] = v;
      out[i + 1] = v;
      out[i + 2] = v;
    }
    out[i + 3] = 255;
  }
  return out;
}

let cached: { version: number; channel: BackdropChannel; picture: DisplayPicture | null } | null = null;

export function viewerChannelPicture(
  display: DisplayPicture,
  channel: BackdropChannel,
): DisplayPicture | null {
  if (channel === 'COLOR_ALPHA') return display;
  const version = compositorState.version;
  if (cached && cached.version === version && cached.channel === channel) return cached.picture;
  const ctx = display.canvas.getContext('2d');
  let picture: DisplayPicture | null = null;
  if (ctx) {
    const src = ctx.getImageData(0, 0, display.width, display.height);
    const bytes = channelBytes(src.data, channel);
    picture = backdropPlatform.picture(bytes, display.width, display.height);
  }
  cached = { version, channel, picture };
  return picture;
}

export function drawBackdrop(view: BackdropState, ctx: NodeSurface2D, width: number, height: number): void {
  if (!view.backdrop) return;
  const display = compositorState.viewer?.display;
  if (!display) return;
  const picture = viewerChannelPicture(display, view.backdropChannels);
  if (!picture) return;
  const dw = display.width * view.backdropZoom;
  const dh = display.height * view.backdropZoom;
  const x = Math.round(width / 2 - dw / 2 + view.backdropX);
  const y = Math.round(height / 2 - dh / 2 + view.backdropY);
  const smooth = ctx as unknown as { imageSmoothingEnabled?: boolean; imageSmoothingQuality?: string };
  ctx.save();
  // The grid leaves its own opacity behind; the picture is drawn as it is.
  ctx.globalAlpha = 1;
  smooth.imageSmoothingEnabled = view.backdropZoom < 1;
  if (view.backdropZoom < 1) smooth.imageSmoothingQuality = 'high';
  ctx.drawImage(picture.canvas, x, y, dw, dh);
  ctx.restore();
}
