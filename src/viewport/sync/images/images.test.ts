/*
 * Tests image keys, generated patterns and the texture records without a browser. A fake platform
 * hands out canvases that log their drawing calls, and each test supplies its own decoder, so it
 * decides when and how a decode ends. Expectations read the log, the canvas size and the record's
 * ready flag. The platform, the size limit and the loaded callback are module state, so the hooks
 * reset them around each test; decodes finish asynchronously, so tests call flush before looking
 * at their results.
 */
import { LinearMipmapLinearFilter, NearestFilter, NoColorSpace, SRGBColorSpace } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newImage } from '../../../core/document';
import type { ImageRecord } from '../../../core/document';
import { imageContentKey } from './content-key';
import { drawGeneratedImage } from './generated-image';
import type { CanvasLike, Context2D, DecodedImage, ImagePlatform } from './image-platform';
import { setImageMaxTextureSize, setImagePlatform } from './image-platform';
import {
  encodeImagePng,
  IMAGE_FAILURE_COLOR,
  imageCanvas,
  imageTexture,
  imageTextureRecord,
  invalidateImage,
  setImageLoadedCallback,
} from './image-textures';

interface Call {
  op: string;
  args: unknown[];
  fill?: unknown;
}

/** Records drawing calls so tests can read what was painted. */
class FakeCanvas implements CanvasLike {
  /**
   * The log belongs to the canvas, not the context: each getContext call makes a fresh context,
   * yet all of them write here in order.
   */
  calls: Call[] = [];
  constructor(
    public width: number,
    public height: number,
  ) {}
  getContext(): Context2D {
    const calls = this.calls;
    const ctx = {
      fillStyle: '' as unknown,
      strokeStyle: '',
      globalAlpha: 1,
      lineWidth: 1,
      font: '',
    } as Record<string, unknown>;
    for (const op of [
      'fillRect',
      'clearRect',
      'beginPath',
      'moveTo',
      'lineTo',
      'stroke',
      'fillText',
      'drawImage',
      'save',
      'restore',
    ]) {
      // The fill style is stored with the call, because the code under test changes it between
      // calls.
      ctx[op] = (...args: unknown[]) => calls.push({ op, args, fill: ctx.fillStyle });
    }
    return ctx as unknown as Context2D;
  }
  fills(): Call[] {
    return this.calls.filter((c) => c.op === 'fillRect');
  }
}

type Decode = (bytes: Uint8Array, type: string) => Promise<DecodedImage>;

function fakePlatform(decode: Decode): ImagePlatform & { canvases: FakeCanvas[] } {
  const canvases: FakeCanvas[] = [];
  return {
    canvases,
    createCanvas(w, h) {
      const c = new FakeCanvas(w, h);
      canvases.push(c);
      return c;
    },
    decode,
    encodePng: async () => new Uint8Array([137, 80, 78, 71]),
  };
}

const bitmap = (width: number, height: number): DecodedImage => ({
  width,
  height,
  source: {} as CanvasImageSource,
  close: vi.fn(),
});

/**
 * The non-empty bytes are what send the record down the decoding path. Their content is
 * irrelevant, as the fake decoder ignores it.
 */
function fileImage(width = 4, height = 4): ImageRecord {
  const image = newImage('Photo', width, height);
  image.source = 'FILE';
  image.bytes = new Uint8Array([1, 2, 3]);
  return image;
}

/**
 * A zero timeout fires after the promise reactions already queued, so a settled decode has been
 * handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => setImageMaxTextureSize(4096));
// The map of records is not emptied, so a test that reused an image id would meet the earlier
// record.
afterEach(() => {
  setImagePlatform(undefined);
  setImageLoadedCallback(undefined);
});

describe('content key', () => {
  it('joins size, source, pattern, colour, revision, byte count and colour space', () => {
    const image = newImage('Grid', 64, 32, 'UV_GRID', [1, 0.5, 0, 1]);
    image.revision = 3;
    image.bytes = new Uint8Array(10);
    expect(imageContentKey(image)).toBe('64x32|GENERATED|UV_GRID|1,0.5,0,1|3|10|sRGB');
  });
});

describe('generated images', () => {
  // An eighth of 100 is 12.5, rounded down to 12; an eighth of 4 would round down to 0 and is
  // raised to 1.
  it.each([
    [100, 12],
    [4, 1],
  ])('a UV grid %d pixels wide has cells of %d pixels', (size, cell) => {
    const canvas = new FakeCanvas(size, size);
    drawGeneratedImage(newImage('Grid', size, size, 'UV_GRID'), canvas.getContext());
    const light = canvas.fills().filter((c) => c.fill === '#c8c8c8');
    // The first row leaves column 0 dark, so the first light cell starts one cell to the right.
    expect(light[0]!.args).toEqual([cell, 0, cell, cell]);
    expect(canvas.fills()[0]).toMatchObject({ fill: '#2a2a2a', args: [0, 0, size, size] });
  });

  it('a colour grid labels its 64 cells from A1 at the bottom left', () => {
    const canvas = new FakeCanvas(240, 240);
    drawGeneratedImage(newImage('Grid', 240, 240, 'COLOR_GRID'), canvas.getContext());
    const labels = canvas.calls.filter((c) => c.op === 'fillText');
    expect(labels).toHaveLength(64);
    // Cells are 30 pixels: 0.3 of one is 9 from the left, and the baseline lies 0.35 of one above
    // the bottom edge.
    expect(labels[0]!.args).toEqual(['A1', 9, 240 - 0.35 * 30]);
    expect(labels.at(-1)!.args[0]).toBe('H8');
  });

  it('a blank image is its colour converted to sRGB', () => {
    const canvas = new FakeCanvas(2, 2);
    drawGeneratedImage(newImage('Blank', 2, 2, 'BLANK', [0.5, 0, 1, 0.25]), canvas.getContext());
    // Only the colour channels are converted, 0.5 becoming 188; the alpha of 0.25 passes through
    // as it is.
    expect(canvas.fills()[0]!.fill).toBe('rgba(188, 0, 255, 0.25)');
  });
});

describe('image texture records', () => {
  it('decodes file bytes onto a canvas sized by the decoded image', async () => {
    const decoded = bitmap(30, 20);
    const platform = fakePlatform(async () => decoded);
    setImagePlatform(platform);
    const loaded = vi.fn();
    setImageLoadedCallback(loaded);
    // The record claims 8 by 8 while the decoder delivers 30 by 20, to show that the decoded size
    // wins.
    const image = fileImage(8, 8);
    const record = imageTextureRecord(image);
    expect(record.ready).toBe(false);
    await flush();
    expect([record.canvas.width, record.canvas.height, record.ready]).toEqual([30, 20, true]);
    expect(loaded).toHaveBeenCalledOnce();
    expect(decoded.close).toHaveBeenCalled();
    // Resizing the canvas does not touch the image's own fields, so its key still matches and the
    // record is reused.
    expect(imageTextureRecord(image)).toBe(record);
  });

  // The first case fails in the decoder; the other two decode but fail the size check, with 5000
  // above the limit of 4096 and 0 below 1.
  it.each([
    ['cannot be decoded', () => Promise.reject(new Error('bad data'))],
    ['is larger than the GPU allows', async () => bitmap(5000, 10)],
    ['decodes to nothing', async () => bitmap(0, 0)],
  ])('an image that %s shows the failure colour and is never ready', async (_, decode) => {
    const platform = fakePlatform(decode);
    setImagePlatform(platform);
    const loaded = vi.fn();
    setImageLoadedCallback(loaded);
    const record = imageTextureRecord(fileImage());
    await flush();
    const canvas = record.canvas as FakeCanvas;
    expect(canvas.fills().at(-1)!.fill).toBe(IMAGE_FAILURE_COLOR);
    expect(record.ready).toBe(false);
    expect(loaded).not.toHaveBeenCalled();
    // The size is checked before the canvas is resized, so the oversized width never reaches it.
    expect(canvas.width).toBeLessThanOrEqual(4096);
  });

  it('a decoder that throws at once is a failure, not a crash', () => {
    setImagePlatform(
      fakePlatform(() => {
        throw new Error('no decoder');
      }),
    );
    // No flush is needed: the throw happens inside the call and is caught there, so the failure
    // colour is painted before the record is returned.
    const record = imageTextureRecord(fileImage());
    expect((record.canvas as FakeCanvas).fills().at(-1)!.fill).toBe(IMAGE_FAILURE_COLOR);
  });

  it('clamps the canvas of a record that claims a huge size', () => {
    setImagePlatform(fakePlatform(async () => bitmap(1, 1)));
    setImageMaxTextureSize(2048);
    const image = newImage('Huge', 1e9, Number.NaN, 'UV_GRID');
    const canvas = imageCanvas(image);
    // The width of 1e9 is cut to the limit of 2048, and NaN becomes 1.
    expect([canvas.width, canvas.height]).toEqual([2048, 1]);
  });

  it('ignores a late decode overtaken by a newer record, success or failure', async () => {
    const pending: { resolve: (d: DecodedImage) => void; reject: (e: Error) => void }[] = [];
    // Each decode stays open until the test settles it, which allows the newer one to finish
    // first.
    setImagePlatform(fakePlatform(() => new Promise((resolve, reject) => pending.push({ resolve, reject }))));
    const image = fileImage();
    const first = imageTextureRecord(image);
    // The key holds the number of bytes, so going from three to four is what makes a new record.
    image.bytes = new Uint8Array([9, 9, 9, 9]);
    const second = imageTextureRecord(image);
    expect(second).not.toBe(first);
    expect(second.canvas).toBe(first.canvas);
    pending[1]!.resolve(bitmap(16, 16));
    await flush();
    // The first record is no longer the current one for this id, so its failure must leave the
    // shared canvas alone.
    pending[0]!.reject(new Error('late failure'));
    pending[0]!.resolve(bitmap(2, 2));
    await flush();
    const canvas = second.canvas as FakeCanvas;
    // The width of 16 comes from the second decode, and the overtaken record never becomes ready.
    expect([canvas.width, second.ready, first.ready]).toEqual([16, true, false]);
    expect(canvas.fills().some((c) => c.fill === IMAGE_FAILURE_COLOR)).toBe(false);
  });

  it('sets colour space, wrapping and filtering; Closest switches to nearest filtering', () => {
    setImagePlatform(fakePlatform(async () => bitmap(1, 1)));
    const image = newImage('Data', 4, 4, 'UV_GRID');
    image.colorspace = 'Non-Color';
    const tex = imageTexture(image);
    expect([tex.colorSpace, tex.minFilter, tex.anisotropy]).toEqual([
      NoColorSpace,
      LinearMipmapLinearFilter,
      8,
    ]);
    // The texture is shared, so this call changes the same object that tex refers to; the colour
    // space passed in overrides the image's Non-Color.
    imageTexture(image, 'Closest', 'sRGB');
    expect([tex.magFilter, tex.minFilter, tex.colorSpace]).toEqual([
      NearestFilter,
      NearestFilter,
      SRGBColorSpace,
    ]);
  });

  it('invalidating after painting moves the revision and keeps the record and its pixels', () => {
    const platform = fakePlatform(async () => bitmap(1, 1));
    setImagePlatform(platform);
    const image = newImage('Paint', 8, 8, 'BLANK');
    const record = imageTextureRecord(image);
    // Counted after the first drawing, so any repaint would show as a higher number.
    const draws = (record.canvas as FakeCanvas).calls.length;
    invalidateImage(image);
    expect(image.revision).toBe(1);
    // invalidateImage rewrites the record's key along with the revision; without that, this lookup
    // would build a new record.
    expect(imageTextureRecord(image)).toBe(record);
    expect((record.canvas as FakeCanvas).calls.length).toBe(draws);
  });

  it('a changed revision of a generated image keeps the pixels; a new size redraws', () => {
    setImagePlatform(fakePlatform(async () => bitmap(1, 1)));
    const image = newImage('Paint', 8, 8, 'BLANK');
    const first = imageTextureRecord(image);
    const canvas = first.canvas as FakeCanvas;
    const draws = canvas.calls.length;
    // Set directly, without invalidateImage, so the stored key is out of date and a new record is
    // made. A non-zero revision that differs from the old one marks the pixels as painted, so they
    // are kept.
    image.revision = 5;
    const second = imageTextureRecord(image);
    expect(second).not.toBe(first);
    expect(canvas.calls.length).toBe(draws);
    image.width = 16;
    // Revision 0 means there is no painting to keep, so the pattern is drawn again at the new
    // width.
    image.revision = 0;
    imageTextureRecord(image);
    expect(canvas.calls.length).toBeGreaterThan(draws);
  });

  it('encodes the canvas as PNG through the platform', async () => {
    setImagePlatform(fakePlatform(async () => bitmap(1, 1)));
    const bytes = await encodeImagePng(newImage('Out', 2, 2));
    // These are the four bytes the fake encoder returns, which shows that the platform's result is
    // passed on unchanged.
    expect(Array.from(bytes.slice(0, 4))).toEqual([137, 80, 78, 71]);
  });
});
