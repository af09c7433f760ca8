/*
 * Checks the baked environment maps as plain pixel data, without a GPU. A small document is set
 * up, baked into a float texture, and read back texel by texel, with the same direction-to-uv
 * mapping picking the texel that the layout tests check first. The baker keeps its last result
 * between calls, so identity checks and dispose counts show when that entry is reused and when it
 * is let go. That kept entry and the image platform are shared by the whole module, which is why
 * both are put back after each test.
 */
import { type DataTexture, Vector2, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyDocument } from '../../core/document';
import { pixelImagePlatform, type PixelCanvas } from '../../paint/testing/pixel-canvas';
import { imageCanvas, setImagePlatform } from '../../viewport/sync/images';
import { environmentImageWorld, sceneWorld, skyWorld } from '../testing/worlds';
import { bakeWorldEnvironment, ENV_HEIGHT, ENV_WIDTH, resetWorldEnvironment } from './bake-environment';
import { directionToEquirect, equirectToDirection } from './equirect';
import { studioEnvironment } from './studio';

// Both settings outlive a test: a kept bake could answer for the next document, and the pixel
// platform would give canvases with pixels to the test that relies on having none.
afterEach(() => {
  resetWorldEnvironment();
  setImagePlatform(undefined);
});

/**
 * Gives the four floats of one texel. Row 0 is the nadir, so y counts upwards: in a 256-wide map,
 * texel (1, 2) starts at (2 × 256 + 1) × 4 = 2052. Coordinates must lie inside the map, because
 * subarray clips silently and would return fewer numbers.
 */
function texel(texture: DataTexture, x: number, y: number): number[] {
  const { data, width } = texture.image as { data: Float32Array; width: number };
  return Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
}

/** The texel whose centre looks closest along the direction. */
function texelToward(texture: DataTexture, d: Vector3): number[] {
  const { width, height } = texture.image as { width: number; height: number };
  const uv = directionToEquirect(d);
  // The zenith has v = 1, which floors to `height`, one row past the end, so the minimum brings it
  // back to the top row. The direction need not be of unit length, since the mapping uses only
  // angles.
  return texel(
    texture,
    Math.min(width - 1, Math.floor(uv.x * width)),
    Math.min(height - 1, Math.floor(uv.y * height)),
  );
}

describe('the equirectangular layout', () => {
  // Columns run against the usual counter-clockwise angle because y is negated: +Y gives atan2(-1,
  // 0) = -π/2, and (-π/2 + π) / 2π = 0.25. At the poles x and y are both zero, where atan2 still
  // yields zero and u lands on 0.5.
  it.each([
    ['+X at the centre column', [1, 0, 0], [0.5, 0.5]],
    ['+Y a quarter along', [0, 1, 0], [0.25, 0.5]],
    ['-Y three quarters along', [0, -1, 0], [0.75, 0.5]],
    ['the zenith at the top row', [0, 0, 1], [0.5, 1]],
    ['the nadir at row 0', [0, 0, -1], [0.5, 0]],
  ])('puts %s', (_name, d, uv) => {
    const out = directionToEquirect(new Vector3(...(d as [number, number, number])));
    expect(out.x).toBeCloseTo(uv[0]!, 9);
    expect(out.y).toBeCloseTo(uv[1]!, 9);
  });

  // The samples come close to the seam (0.01 and 0.999) and to the poles (0.02 and 0.99) without
  // touching them. On the seam u = 1 would come back as 0, and at a pole u is lost altogether, so
  // no exact round trip exists there.
  it('maps texel centres to unit directions and back', () => {
    const uv = new Vector2();
    for (const [u, v] of [
      [0.01, 0.3],
      [0.26, 0.99],
      [0.5, 0.5],
      [0.73, 0.02],
      [0.999, 0.6],
    ] as const) {
      const d = equirectToDirection(u, v);
      expect(d.length()).toBeCloseTo(1, 12);
      directionToEquirect(d, uv);
      expect(uv.x).toBeCloseTo(u, 9);
      expect(uv.y).toBeCloseTo(v, 9);
    }
  });
});

describe('bakeWorldEnvironment', () => {
  // Covers both ways of having no world: a null reference and an id that names nothing. The record
  // must be dropped as well as its texture disposed, or restoring the same world would match the
  // old key and return a released texture.
  it('gives nothing without a scene world, and releases the texture of the world that went', () => {
    const doc = emptyDocument();
    const world = doc.scene.world;
    const baked = bakeWorldEnvironment(doc)!;
    // A three.js texture announces its release with a dispose event, so counting events tells a
    // single release from none or a repeated one.
    let disposed = 0;
    baked.texture.addEventListener('dispose', () => disposed++);
    doc.scene.world = null;
    expect(bakeWorldEnvironment(doc)).toBeNull();
    expect(disposed).toBe(1);
    doc.scene.world = 'wo_missing';
    expect(bakeWorldEnvironment(doc)).toBeNull();
    // Coming back bakes afresh rather than handing out the released texture.
    doc.scene.world = world;
    expect(bakeWorldEnvironment(doc)).not.toBe(baked);
  });

  it('bakes a world without nodes into a 256 × 128 float texture of its colour, also its flat background', () => {
    const doc = emptyDocument();
    const world = sceneWorld(doc);
    world.use_nodes = false;
    world.color = [0.2, 0.4, 0.6];
    const env = bakeWorldEnvironment(doc)!;
    expect(env.key).toBe('c0.2,0.4,0.6');
    expect(env.color).toEqual([0.2, 0.4, 0.6]);
    const image = env.texture.image as { width: number; height: number; data: Float32Array };
    expect([image.width, image.height]).toEqual([ENV_WIDTH, ENV_HEIGHT]);
    expect(image.data).toBeInstanceOf(Float32Array);
    // The two opposite corners and one inner texel catch a fill that stops early or starts late.
    for (const [x, y] of [
      [0, 0],
      [255, 127],
      [100, 64],
    ] as const) {
      const [r, g, b, a] = texel(env.texture, x, y);
      // The texture stores 32-bit floats, so 0.2 reads back as about 0.200000003. Rounding the
      // expected numbers with fround allows an exact comparison.
      expect([r!, g!, b!, a!].map((c) => Math.fround(c))).toEqual([0.2, 0.4, 0.6, 1].map(Math.fround));
    }
    expect(env.texture.generateMipmaps).toBe(false);
  });

  // The unchanged document must give back the identical record with nothing released. Only the new
  // colour, which changes the key, replaces the entry and frees the first texture, exactly once.
  it('keeps its one entry while the key holds and releases the old texture when it moves', () => {
    const doc = emptyDocument();
    const world = sceneWorld(doc);
    world.use_nodes = false;
    world.color = [1, 0, 0];
    const first = bakeWorldEnvironment(doc)!;
    let disposed = 0;
    first.texture.addEventListener('dispose', () => disposed++);
    expect(bakeWorldEnvironment(doc)).toBe(first);
    expect(disposed).toBe(0);
    world.color = [0, 1, 0];
    const second = bakeWorldEnvironment(doc)!;
    expect(second).not.toBe(first);
    expect(second.texture).not.toBe(first.texture);
    expect(disposed).toBe(1);
  });

  it('reads a node world without an evaluator from its Background, strength included', () => {
    const doc = emptyDocument();
    const bg = sceneWorld(doc).tree.nodes.find((n) => n.type === 'ShaderNodeBackground')!;
    Object.assign(bg.inputs, { Color: [0.1, 0.2, 0.3, 1], Strength: 2 });
    const env = bakeWorldEnvironment(doc)!;
    // The Background's colour is multiplied by its strength: 0.1, 0.2, 0.3 times 2. Its fourth
    // component does not reach the result, and rounding to six places absorbs floating-point error
    // in the products.
    expect(env.color!.map((c) => Number(c.toFixed(6)))).toEqual([0.2, 0.4, 0.6]);
  });

  it('bakes a sky from the horizon up to its top colour and down to the ground', () => {
    const doc = emptyDocument();
    skyWorld(doc);
    const env = bakeWorldEnvironment(doc)!;
    // A sky varies with direction, so there is no single flat background colour to report.
    expect(env.color).toBeNull();
    expect(env.key.startsWith('sky')).toBe(true);
    const zenith = texelToward(env.texture, new Vector3(0, 0, 1));
    // Just above the horizon, so that the lookup falls in the upper half, where the blend towards
    // the top colour has barely begun.
    const horizonUp = texelToward(env.texture, new Vector3(1, 0, 0.004));
    const ground = texelToward(env.texture, new Vector3(0, 0, -1));
    // The sky is bluest at the top; the ground is darker than the horizon and reddish-brown.
    expect(zenith[2]! / zenith[0]!).toBeGreaterThan(horizonUp[2]! / horizonUp[0]! + 1);
    expect(ground[0]!).toBeLessThan(horizonUp[0]! / 3);
    expect(ground[0]!).toBeGreaterThan(ground[2]!);
    // A quarter radian down already shows the ground colour.
    const quarterDown = texelToward(env.texture, new Vector3(Math.cos(0.3), 0, -Math.sin(0.3)));
    // At 0.3 radians down the ground blend is min(1, 4 × 0.3) = 1, so it has already saturated and
    // must match the nadir.
    expect(quarterDown[0]).toBeCloseTo(ground[0]!, 6);
  });
});

describe('environment images', () => {
  /** An image whose columns are all one colour: the centre column red, everything else black. */
  function stripedImage(width: number, height: number, strength = 1, colorspace = 'sRGB') {
    // The platform has to be in place before the canvas is requested, because the tests write
    // straight into that canvas's `pixels`.
    setImagePlatform(pixelImagePlatform());
    const doc = emptyDocument();
    const image = environmentImageWorld(doc, width, height, strength, colorspace);
    const canvas = imageCanvas(image) as PixelCanvas;
    return { doc, image, canvas };
  }

  // The three sizes show a small image raised to 256 wide, a middling one kept as it is, and a
  // large one held to 1024.
  it.each([
    [64, 32, 256, 128],
    [512, 256, 512, 256],
    [2048, 1024, 1024, 512],
  ])('resamples a %i × %i image to %i × %i', (w, h, ow, oh) => {
    const { doc } = stripedImage(w, h);
    const image = bakeWorldEnvironment(doc)!.texture.image as { width: number; height: number };
    expect([image.width, image.height]).toEqual([ow, oh]);
  });

  it('shows the image centre towards +X, its top row at the zenith, through the sRGB curve and the strength', () => {
    const { doc, canvas } = stripedImage(64, 32, 2);
    const px = canvas.pixels;
    for (let y = 0; y < 32; y++) {
      for (let x = 0; x < 64; x++) {
        // Canvas rows count from the top and texture rows from the nadir, so y < 16 has to end up
        // in the upper half of the bake. Two columns are lit because the image centre, u = 0.5,
        // falls on the border between columns 31 and 32.
        const o = (y * 64 + x) * 4;
        // Top half: the centre columns hold sRGB 188 (linear 0.5); bottom half green 255.
        if (y < 16) px[o] = x === 31 || x === 32 ? 188 : 0;
        else px[o + 1] = 255;
        px[o + 3] = 255;
      }
    }
    const env = bakeWorldEnvironment(doc)!;
    const ahead = texelToward(env.texture, new Vector3(1, 0, 0.5));
    // Byte 188 is 0.737 in sRGB and 0.50289 once linear; strength 2 doubles that to about 1.006,
    // so the map must be able to hold values above 1.
    expect(ahead[0]).toBeCloseTo(2 * 0.50289, 2);
    expect(texelToward(env.texture, new Vector3(-1, 0, 0.5))[0]).toBe(0);
    expect(texelToward(env.texture, new Vector3(0, 1, 0.5))[0]).toBe(0);
    const below = texelToward(env.texture, new Vector3(0.3, -0.2, -0.8));
    // Full green is 1 on either side of the sRGB curve, so strength 2 gives exactly 2.
    expect(below.slice(0, 3)).toEqual([0, 2, 0]);
  });

  it('divides linear images by 255 without the curve', () => {
    const { doc, canvas } = stripedImage(4, 2, 1, 'Non-Color');
    // The fill sets alpha to 128 too, so the expected 0.502 also shows that colour is not scaled
    // by alpha. The sRGB curve would have given about 0.216.
    canvas.pixels.fill(128);
    const env = bakeWorldEnvironment(doc)!;
    expect(texel(env.texture, 10, 10)[0]).toBeCloseTo(128 / 255, 6);
  });

  it('bakes nothing when the image has no pixels or the node no image', () => {
    // The default platform outside a browser gives canvases without pixels.
    const doc = emptyDocument();
    environmentImageWorld(doc, 8, 4);
    expect(bakeWorldEnvironment(doc)).toBeNull();
    const node = sceneWorld(doc).tree.nodes.find((n) => n.type === 'ShaderNodeTexEnvironment')!;
    node.props.image = 'im_missing';
    expect(bakeWorldEnvironment(doc)).toBeNull();
  });
});

describe('the studio environment', () => {
  it('is one 128 × 64 map of a bright dome, a darker floor and a highlight', () => {
    const studio = studioEnvironment();
    // The studio map is built on first use and shared, so callers receive the same texture object.
    expect(studioEnvironment()).toBe(studio);
    const image = studio.image as { width: number; height: number };
    expect([image.width, image.height]).toEqual([128, 64]);
    const up = texelToward(studio, new Vector3(0, 0, 1));
    const down = texelToward(studio, new Vector3(0, 0, -1));
    const key = texelToward(studio, new Vector3(0.45, -0.55, 0.7));
    // The dome is 0.6 + 0.4 × z, close to 1 at the top, and the highlight adds only about 0.001
    // there. Straight down it is 0.35 - 0.25 = 0.1. Towards the highlight the dome's 0.88 gains
    // nearly 6.
    expect(up[0]).toBeCloseTo(1, 2);
    expect(down[0]).toBeCloseTo(0.1, 2);
    expect(key[0]!).toBeGreaterThan(5);
    expect(up.slice(0, 3).every((c) => c === up[0])).toBe(true);
  });
});
