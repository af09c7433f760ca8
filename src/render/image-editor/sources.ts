/** What an image editor shows of a render result or virtual image, and the texts it prints about it. */
import type { ViewSettings } from '../color';
import { formatRenderTime } from '../job/settings';
import {
  type DisplayChannel,
  RENDER_RESULT_IMAGE_ID,
  type RenderResult,
  renderResultStore,
  resultPass,
  samplePassPixel,
  virtualImageSources,
} from '../result';

/**
 * Turns an image id and the layer, pass and channel choices into a result to draw and the texts
 * about it. `resolveResult` finds the result, `shownPassAndChannel` settles which part of it can
 * be displayed, and `resultSourceKey` names that choice together with the view settings. The
 * metadata and sample texts are made from the same result. No state is kept here: the result store
 * and the virtual sources are read on each call.
 */
export type ImageLayer = 'COMPOSITE' | 'VIEW_LAYER';

export const imageDisplayChannels: readonly { value: DisplayChannel; label: string; icon: string }[] = [
  { value: 'COLOR_ALPHA', label: 'Color & Alpha', icon: 'image' },
  { value: 'COLOR', label: 'Color', icon: 'shading_solid' },
  { value: 'ALPHA', label: 'Alpha', icon: 'shading_wire' },
  { value: 'Z', label: 'Z-Buffer', icon: 'view_camera' },
];

/**
 * Sets both the order and the extent of the pass list: a pass not named here is left out by
 * `resultPasses`.
 */
const PASS_ORDER = ['Combined', 'Depth', 'Normal', 'Mist'];

/** The result shown for the id, through the layer choice for the render result. */
export function resolveResult(imageId: string | null, layer: ImageLayer): RenderResult | null {
  if (imageId === RENDER_RESULT_IMAGE_ID) {
    const r = renderResultStore.get();
    // Without separate view layer passes the layer choice has no effect; this also returns null
    // for an empty store.
    if (!r?.viewLayer) return r;
    // Both branches make a shallow copy, so the stored result keeps its own passes. The composite
    // exposes Combined alone, or no passes if that is missing; other passes are reached through
    // the view layer.
    return layer === 'VIEW_LAYER'
      ? { ...r, passes: r.viewLayer }
      : { ...r, passes: Object.hasOwn(r.passes, 'Combined') ? { Combined: r.passes.Combined! } : {} };
  }
  if (imageId && virtualImageSources.has(imageId)) return virtualImageSources.get(imageId)!.get() ?? null;
  return null;
}

export function sourceLabel(imageId: string | null): string | null {
  if (imageId === RENDER_RESULT_IMAGE_ID) return 'Render Result';
  if (imageId && virtualImageSources.has(imageId)) return virtualImageSources.get(imageId)!.label;
  return null;
}

export function resultPasses(result: RenderResult): string[] {
  return PASS_ORDER.filter((p) => resultPass(result, p) !== undefined);
}

/** The pass and channel actually shown: missing passes fall back to Combined, Z needs a Depth pass. */
export function shownPassAndChannel(
  result: RenderResult,
  pass: string,
  channel: DisplayChannel,
): { pass: string; channel: DisplayChannel } {
  // Pass and channel fall back independently. Asking for Mist with Z on a result holding only
  // Combined gives Combined with COLOR_ALPHA.
  return {
    pass: resultPass(result, pass) ? pass : 'Combined',
    channel: channel === 'Z' && !resultPass(result, 'Depth') ? 'COLOR_ALPHA' : channel,
  };
}

export function resultSourceKey(
  imageId: string,
  result: RenderResult,
  layer: ImageLayer,
  pass: string,
  channel: DisplayChannel,
  view: ViewSettings,
): string {
  // SlicedResultPicture skips conversion when its key is unchanged, so whatever alters the
  // displayed bytes has to appear here. The version tells apart successive results under one id.
  return [
    'R',
    imageId,
    result.version,
    layer,
    pass,
    channel,
    view.view_transform,
    view.exposure,
    view.gamma,
    `${result.width}x${result.height}`,
  ].join('|');
}

/** The metadata line of a result, or the empty notice without one. */
export function metadataText(imageId: string | null, result: RenderResult | null): string {
  if (!result) {
    if (imageId === RENDER_RESULT_IMAGE_ID) return 'Render Result is empty: press F12 to render';
    const label = sourceLabel(imageId);
    return label ? `${label} is empty` : '';
  }
  const info = result.info;
  // A status text replaces the whole line, frame and time included.
  if (info.status) return info.status;
  const items = [`Frame:${info.frame}`, `Time:${formatRenderTime(info.time)}`, info.engine];
  const samples = info.samples ?? 0;
  // Shown only when the maximum exceeds 1: 64 of 128 prints "Samples:64", while a single-sample
  // render prints nothing.
  if (samples !== 0 && (info.maxSamples ?? 0) > 1) items.push(`Samples:${samples}`);
  if (info.camera) items.push(`Camera:${info.camera}`);
  return items.filter((s) => s !== '').join(' | ');
}

function value(v: number): string {
  // Values from 1e9 up print as infinity instead of a long number; 1.23456 prints as 1.235.
  return v >= 1e9 ? '∞' : v.toFixed(3);
}

/** The sample bar's plain and colour-managed parts at image point (x, y); null outside the picture. */
export function sampleText(
  result: RenderResult,
  pass: string,
  x: number,
  y: number,
  view: ViewSettings,
): { plain: string; managed: string } | null {
  // Floor rather than truncation: 12.7 is column 12, but -0.3 becomes -1 and so is not mistaken
  // for column 0.
  const px = Math.floor(x);
  const py = Math.floor(y);
  const pixel = samplePassPixel(result, pass, px, py, view);
  if (!pixel) return null;
  const r = pixel.raw;
  let plain = `X:${px} Y:${py}`;
  let managed = '';
  // Only Combined fills the colour-managed part; for other passes it stays empty.
  if (pass === 'Combined') {
    plain += ` R:${value(r[0]!)} G:${value(r[1]!)} B:${value(r[2]!)} A:${value(r[3]!)}`;
    const d = pixel.display!;
    managed = `CM R:${d[0]!.toFixed(3)} G:${d[1]!.toFixed(3)} B:${d[2]!.toFixed(3)}`;
  } else if (pass === 'Normal') plain += ` X:${value(r[0]!)} Y:${value(r[1]!)} Z:${value(r[2]!)}`;
  else if (pass === 'Depth') plain += ` Z:${value(r[0]!)}`;
  else if (pass === 'Mist') plain += ` V:${value(r[0]!)}`;
  // Adds the depth beside the other passes when the pixel has one; the Depth pass has already
  // printed its own Z.
  if (pass !== 'Depth' && pixel.depth !== undefined) plain += ` Z:${value(pixel.depth)}`;
  return { plain, managed };
}
