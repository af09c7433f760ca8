/** Taking and reading screenshots: PNG shots decoded in the test, and how many pixels differ between two. */
import { decode, encode } from 'fast-png';
import type { Locator, Page } from 'playwright-core';

export interface ShotRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A PNG of a rectangle of the page in CSS pixels, cut from a shot of the whole page. Headless
 * Chromium's clipped capture can draw a layer from outside the clip inside it (the Timeline's
 * header over the 3D view) where the page as shown has none; the whole page is captured as shown.
 */
export async function shotOf(page: Page, rect: ShotRect): Promise<Buffer> {
  const whole = decode(await page.screenshot());
  if (whole.depth !== 8 || whole.palette) throw new Error('Only 8-bit shots are cut');
  const scale = whole.width / (page.viewportSize()?.width ?? whole.width);
  const x0 = Math.max(0, Math.round(rect.x * scale));
  const y0 = Math.max(0, Math.round(rect.y * scale));
  const x1 = Math.min(whole.width, Math.max(x0 + 1, Math.round((rect.x + rect.width) * scale)));
  const y1 = Math.min(whole.height, Math.max(y0 + 1, Math.round((rect.y + rect.height) * scale)));
  const channels = whole.channels;
  const src = whole.data as Uint8Array;
  const data = new Uint8Array((x1 - x0) * (y1 - y0) * channels);
  for (let y = y0; y < y1; y++) {
    const from = (y * whole.width + x0) * channels;
    data.set(src.subarray(from, from + (x1 - x0) * channels), (y - y0) * (x1 - x0) * channels);
  }
  return Buffer.from(encode({ width: x1 - x0, height: y1 - y0, data, channels, depth: 8 }));
}

/** A PNG of an element's box as the page shows it, once the element is visible. */
export async function shotOfElement(locator: Locator): Promise<Buffer> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('The element has no box to shoot');
  return shotOf(locator.page(), box);
}

export interface ShotPixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, rows from the top. */
  data: Uint8Array;
}

/** A screenshot's pixels; the browser writes 8-bit grey, RGB or RGBA PNGs. */
export function shotPixels(png: Uint8Array): ShotPixels {
  const image = decode(png);
  const { width, height, channels } = image;
  if (image.depth !== 8 || image.palette) throw new Error('Only 8-bit grey, RGB or RGBA shots are read');
  const src = image.data as Uint8Array;
  if (channels === 4) return { width, height, data: src };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += channels) {
    const grey = channels < 3;
    data[4 * i] = src[j]!;
    data[4 * i + 1] = grey ? src[j]! : src[j + 1]!;
    data[4 * i + 2] = grey ? src[j]! : src[j + 2]!;
    data[4 * i + 3] = channels === 2 ? src[j + 1]! : 255;
  }
  return { width, height, data };
}

/** The pixels whose summed channel difference is above 60 between two PNG shots of one size. */
export function changedPixels(a: Uint8Array, b: Uint8Array): number {
  const p = shotPixels(a).data;
  const q = shotPixels(b).data;
  let n = 0;
  for (let i = 0; i < p.length; i += 4) {
    const d = Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!);
    if (d > 60) n++;
  }
  return n;
}
