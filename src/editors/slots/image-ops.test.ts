/*
 * Checks that generated and opened images end up in the document with the right fields, names and
 * undo steps. Generated images go through `app.run`, while opened ones call `slotLoadImageFile`
 * directly with a fake file and a fake decoder, so neither a file picker nor a browser decoder is
 * needed. The id behind `lastNewImageId` lives in the module and carries over from one test to the
 * next.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { App, ManualScheduler } from '../../core/app';
import { defaultDocument } from '../../core/document';
import { registerOperators } from '../../core/operators';
import { imageOperators, lastNewImageId, slotLoadImageFile } from './image-ops';

function file(name: string, bytes: number[], type = 'image/png') {
  return { name, size: bytes.length, type, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}

/**
 * Only the first byte decides: 0x89 gives a size of 3 by 2, and anything else rejects as a real
 * decoder would.
 */
const decodes = async (bytes: Uint8Array) => {
  if (bytes[0] !== 0x89) throw new Error('not an image');
  return { width: 3, height: 2 };
};

beforeAll(() => registerOperators(imageOperators()));

describe('image.new', () => {
  it('makes a generated image with a unique name, clamped size and one undo step', () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    const steps = app.undo.steps.length;
    expect(
      app.run('image.new', {
        name: 'Paint',
        width: 99999,
        height: 0,
        color: [1, 0.5, 0, 0.25],
        generated_type: 'UV_GRID',
      }),
    ).toBe('FINISHED');
    // Both this run and the next ask for "Untitled", since an empty name falls back to it, so the
    // second one has to take the suffix .001. The colour has three channels to show that alpha
    // becomes 1.
    app.run('image.new', { name: '', color: [0, 0, 0] });
    app.run('image.new', { name: 'Untitled' });
    const images = Object.values(app.doc.images);
    expect(images.map((i) => [i.name, i.width, i.height, i.source])).toEqual([
      ['Paint', 16384, 1, 'GENERATED'],
      ['Untitled', 1024, 1024, 'GENERATED'],
      ['Untitled.001', 1024, 1024, 'GENERATED'],
    ]);
    expect(images[0]).toMatchObject({ generated_type: 'UV_GRID', generated_color: [1, 0.5, 0, 0.25] });
    expect(images[1]!.generated_color).toEqual([0, 0, 0, 1]);
    expect(lastNewImageId()).toBe(images[2]!.id);
    expect(app.undo.steps.length).toBe(steps + 3);
  });
});

describe('loading an opened image file', () => {
  it('adds a file image, records "Open Image" and reports it', async () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    const id = await slotLoadImageFile(app, file('photo.png', [0x89, 1, 2]), decodes);
    expect(app.doc.images[id!]).toMatchObject({
      name: 'photo.png',
      width: 3,
      height: 2,
      source: 'FILE',
      mime: 'image/png',
      filepath: 'photo.png',
      colorspace: 'sRGB',
      revision: 0,
    });
    expect(lastNewImageId()).toBe(id);
    expect(app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Loaded image "photo.png"' });
  });

  it('refuses bytes that do not decode and leaves the document as it was', async () => {
    const app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    const before = JSON.stringify(app.doc.images);
    // Earlier tests have already set this id, so the check is that a refused file leaves it
    // unchanged, not that it is null.
    const last = lastNewImageId();
    expect(await slotLoadImageFile(app, file('notes.png', [1, 2, 3]), decodes)).toBeNull();
    expect(app.reports.at(-1)).toMatchObject({
      type: 'ERROR',
      message: 'Unsupported image format: notes.png',
    });
    expect(JSON.stringify(app.doc.images)).toBe(before);
    expect(lastNewImageId()).toBe(last);
  });
});
