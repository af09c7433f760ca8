import { afterEach, describe, expect, it, vi } from 'vitest';
import { yUpAxis } from '../scene/new-scene';
import { COLLADA_INVALID, loadColladaScene, type ColladaObjectUrls, PLACEHOLDER_GIF } from './load';
import { colladaDocument } from './testing/documents';

/**
 * Too short to hold a picture; the test that supplies it checks name matching and URL release, not
 * pixels.
 */
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);

/** Object URLs that are only names, so nothing is fetched; records what was made and released. */
function recordingUrls(): ColladaObjectUrls & { made: string[]; revoked: string[] } {
  const made: string[] = [];
  const revoked: string[] = [];
  return {
    made,
    revoked,
    create: () => {
      // Numbered by the count so far, so each URL is distinct: "blob:test/0", then "blob:test/1".
      const url = `blob:test/${made.length}`;
      made.push(url);
      return url;
    },
    revoke: (url) => {
      revoked.push(url);
    },
  };
}

afterEach(() => {
  // Done here so that real timers return even when a test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadColladaScene', () => {
  it.each([
    ['Z_UP', 1, [1, 0, 0, 0, 1, 0, 0, 0, 1], 1],
    ['Y_UP', 0.01, [...yUpAxis], 0.01],
  ] as const)(
    'reads a %s document of %s m per unit with its axis and unit on the roots',
    async (upAxis, meter, axis, unit) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const scene = await loadColladaScene(colladaDocument({ upAxis, meter }), new Map());
      // For Z_UP, the loader's turn of the root cancels yUpAxis and leaves the identity. Exact
      // equality holds because the converter rounds the product.
      expect(scene.axis).toEqual(axis);
      expect(scene.unitScale).toBeCloseTo(unit, 12);
      expect(scene.unitScaleMode).toBe('ROOT');
      expect(scene.nodes.map((n) => n.name)).toEqual(['Tri']);
      expect(Array.from(scene.meshes[0]!.indices)).toEqual([0, 1, 2]);
    },
  );

  // The empty text is refused by its own check before parsing; the other two fail because parsing
  // gives no scene.
  it.each([['<COLLADA'], [''], ['not xml at all']])('refuses %j', async (text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(loadColladaScene(text, new Map())).rejects.toThrow(COLLADA_INVALID);
  });

  // The image bytes themselves arrive only where images decode: see the browser test.
  it('matches textures/Wood.PNG with a supplied wood.png, and releases every object URL', async () => {
    // Must come before the load starts, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    const urls = recordingUrls();
    const done = loadColladaScene(
      colladaDocument({ image: 'textures/Wood.PNG' }),
      new Map([['wood.png', PNG]]),
      urls,
    );
    // Equals RESOURCE_WAIT_MS. These URLs are mere names that may never finish loading, so the
    // wait has to run out for the import to go on.
    await vi.advanceTimersByTimeAsync(15_000);
    const scene = await done;
    expect(urls.made).toHaveLength(1);
    expect(urls.revoked).toEqual(urls.made);
    expect(scene.images).toHaveLength(1);
    expect(scene.materials[0]!.baseColorTex?.image).toBe(0);
    expect(scene.warnings).toEqual([]);
  });

  it('answers an absolute URL it was not given with the placeholder, so nothing is fetched', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const urls = recordingUrls();
    const seen: string[] = [];
    // The real setter is fetched before the spy replaces it, so that each assignment can be
    // recorded and still take effect.
    const original = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      v: string,
    ) {
      seen.push(v);
      original.set!.call(this, v);
    });
    const scene = await loadColladaScene(
      colladaDocument({ image: 'http://example.com/Wood.png' }),
      new Map(),
      urls,
    );
    // One assignment, and it is the placeholder: the document's own address never reached an image
    // element.
    expect(seen).toEqual([PLACEHOLDER_GIF]);
    expect(fetched).not.toHaveBeenCalled();
    expect(urls.made).toEqual([]);
    // The name is in lower case because missing files are recorded in the form used for matching.
    expect(scene.warnings).toEqual(['Texture "wood.png" was not provided']);
    expect(scene.images[0]).toMatchObject({ name: 'Texture', bytes: null, mime: '' });
  });
});
