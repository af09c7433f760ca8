/** Movie footage for end-to-end tests: frames painted and encoded in the page, muxed by our own WebM writer. */
import type { Page } from 'playwright-core';
import { joinParts } from '../src/render/output/ebml';
import { writeWebm } from '../src/render/output/webm-mux';

export type FootagePainting = 'square' | 'texture';

export interface FootageSpec {
  width: number;
  height: number;
  frames: number;
  /** A bright square moving 4 px a frame, or a speckled patch moving by `step`. */
  painting: FootagePainting;
  step?: [number, number];
}

/** VP9 WebM bytes of the painted frames, at 24 frames a second. */
export async function webmFootage(page: Page, spec: FootageSpec): Promise<Uint8Array> {
  const packets = await page.evaluate(
    async ({ width: w, height: h, frames: n, painting, step }) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      // A fixed speckle so every frame shows the same texture moved.
      const patch = new OffscreenCanvas(48, 48);
      const pctx = patch.getContext('2d')!;
      let s = 7;
      for (let y = 0; y < 48; y += 4) {
        for (let x = 0; x < 48; x += 4) {
          s = (s * 1103515245 + 12345) >>> 0;
          const v = 60 + ((s >>> 16) % 190);
          pctx.fillStyle = `rgb(${v},${v},${v})`;
          pctx.fillRect(x, y, 4, 4);
        }
      }
      const out: { data: number[]; time: number; key: boolean }[] = [];
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength);
          chunk.copyTo(data);
          out.push({ data: Array.from(data), time: chunk.timestamp / 1000, key: chunk.type === 'key' });
        },
        error: (e) => console.error(e),
      });
      encoder.configure({ codec: 'vp09.00.10.08', width: w, height: h, bitrate: 4_000_000, framerate: 24 });
      for (let i = 0; i < n; i++) {
        ctx.fillStyle = '#202020';
        ctx.fillRect(0, 0, w, h);
        if (painting === 'square') {
          ctx.fillStyle = '#e0c040';
          ctx.fillRect(40 + 4 * i, 30, 36, 36);
        } else {
          ctx.imageSmoothingEnabled = true;
          ctx.drawImage(patch, w / 2 - 24 + step![0] * i, h / 2 - 24 + step![1] * i);
        }
        const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / 24) });
        encoder.encode(frame, { keyFrame: i % 6 === 0 });
        frame.close();
      }
      await encoder.flush();
      return out;
    },
    { ...spec, step: spec.step ?? [0, 0] },
  );
  return joinParts(
    writeWebm(
      packets.map((p) => ({ data: Uint8Array.from(p.data), time: p.time, key: p.key })),
      spec.width,
      spec.height,
      'V_VP9',
      (spec.frames * 1000) / 24,
    ),
  );
}

/** Turns the large 3D view area into a Movie Clip Editor through its editor-type menu. */
export async function showClipEditor(page: Page): Promise<void> {
  const area = page.locator('.area:has(.view3d) >> nth=0');
  await area.locator('.editor-type-btn').dispatchEvent('pointerdown');
  await page.locator('.menu-row', { hasText: 'Movie Clip Editor' }).first().click();
  await page.waitForSelector('.clip-root canvas');
}
