/*
 * Checks how the uniform values of a compiled node tree become what a GPU program reads, and how
 * later edits reach it. The first group makes values from nothing; the second hands over an
 * existing uniform and looks at whether its object is kept, rewritten or swapped. Image cases
 * depend on a texture source shared by the whole module, which a helper installs and which is
 * taken out again after each test.
 */
import {
  ClampToEdgeWrapping,
  type DataTexture,
  DataUtils,
  HalfFloatType,
  LinearFilter,
  NearestFilter,
  NoColorSpace,
  RGBAFormat,
  Texture,
  Vector3,
  Vector4,
} from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyDocument, newImage } from '../../core/document';
import { setImageTextureSource } from '../materials/image-textures';
import type { CompiledUniform } from './compiled-shader';
import { type GpuUniform, gpuUniformValue, lutTexture, updateGpuUniform } from './gpu-uniforms';

afterEach(() => setImageTextureSource(undefined));

/**
 * Four floats make a texel, so eight values give a width of 2. `nearest` is left out entirely
 * unless it is true, which is how a table without that setting looks.
 */
const lut = (values: number[], nearest?: boolean): CompiledUniform => ({
  name: 'ndU0',
  type: 'sampler2D',
  value: {
    kind: 'lut',
    data: new Float32Array(values),
    width: values.length / 4,
    ...(nearest ? { nearest } : {}),
  },
});

/**
 * Installs a source that answers every request with the same texture and logs the image id and
 * interpolation, so a test can check both which texture came back and what was asked for.
 */
function docWithImage() {
  const doc = emptyDocument();
  const image = newImage('Paint', 4, 4);
  doc.images[image.id] = image;
  const made: [string, string | undefined][] = [];
  const texture = new Texture();
  setImageTextureSource((im, interpolation) => {
    made.push([im.id, interpolation]);
    return texture;
  });
  return { doc, image, texture, made };
}

describe('GPU uniform values', () => {
  it.each([
    ['a number', { name: 'u', type: 'float', value: 0.25 }, 0.25],
    ['three numbers', { name: 'u', type: 'vec3', value: [1, 2, 3] }, new Vector3(1, 2, 3)],
    ['four numbers', { name: 'u', type: 'vec4', value: [1, 2, 3, 0.5] }, new Vector4(1, 2, 3, 0.5)],
    ['a colour without alpha', { name: 'u', type: 'vec4', value: [1, 2, 3] }, new Vector4(1, 2, 3, 1)],
  ] as const)('turns %s into its GPU form', (_, u, expected) => {
    expect(gpuUniformValue(emptyDocument(), u as CompiledUniform, [])).toEqual(expected);
  });

  it('makes lookup tables one-texel-high RGBA half floats, kept for release', () => {
    const luts: Texture[] = [];
    // Two texels. Every number here is exact in half precision, so the values can be compared
    // without a tolerance after the round trip; 2 and -1 also show that the table is not clamped
    // to 0..1.
    const t = gpuUniformValue(
      emptyDocument(),
      lut([0, 0.5, 1, 1, 2, -1, 0.25, 1], true),
      luts,
    ) as DataTexture;
    // The list passed in receives the very texture that was returned, which gives the caller a
    // handle to release it by.
    expect(luts).toEqual([t]);
    expect([t.image.width, t.image.height, t.format, t.type]).toEqual([2, 1, RGBAFormat, HalfFloatType]);
    expect(Array.from(t.image.data as Uint16Array).map((h) => DataUtils.fromHalfFloat(h))).toEqual([
      0, 0.5, 1, 1, 2, -1, 0.25, 1,
    ]);
    expect([t.wrapS, t.wrapT, t.generateMipmaps, t.colorSpace]).toEqual([
      ClampToEdgeWrapping,
      ClampToEdgeWrapping,
      false,
      NoColorSpace,
    ]);
    expect([t.minFilter, t.magFilter]).toEqual([NearestFilter, NearestFilter]);
    // Without `nearest` the table is filtered linearly.
    expect(lutTexture(new Float32Array(4), 1).magFilter).toBe(LinearFilter);
  });

  it('takes an image from its texture with its filtering, and none for a missing image', () => {
    const { doc, image, texture, made } = docWithImage();
    const u: CompiledUniform = {
      name: 'u',
      type: 'sampler2D',
      value: { kind: 'image', image: image.id, interpolation: 'Closest' },
    };
    expect(gpuUniformValue(doc, u, [])).toBe(texture);
    expect(made).toEqual([[image.id, 'Closest']]);
    const gone: CompiledUniform = {
      ...u,
      value: { kind: 'image', image: 'im_gone', interpolation: 'Linear' },
    };
    expect(gpuUniformValue(doc, gone, [])).toBeNull();
    // On a plain object, looking up `__proto__` finds the prototype instead of nothing, so the id
    // must match an entry of the document's own to count as an image.
    expect(
      gpuUniformValue(
        doc,
        { ...u, value: { kind: 'image', image: '__proto__', interpolation: 'Linear' } },
        [],
      ),
    ).toBeNull();
  });
});

describe('updating a GPU uniform in place', () => {
  it('writes numbers and vectors into the objects the program reads', () => {
    const doc = emptyDocument();
    const v3: GpuUniform = { value: new Vector3() };
    // A program goes on reading the object it was given, so the edit has to land in this same
    // vector.
    const before = v3.value;
    updateGpuUniform(doc, v3, { name: 'u', type: 'vec3', value: [4, 5, 6] });
    expect(v3.value).toBe(before);
    expect(v3.value).toEqual(new Vector3(4, 5, 6));
    const v4: GpuUniform = { value: new Vector4() };
    updateGpuUniform(doc, v4, { name: 'u', type: 'vec4', value: [1, 2, 3] });
    expect(v4.value).toEqual(new Vector4(1, 2, 3, 1));
    const n: GpuUniform = { value: 0 };
    updateGpuUniform(doc, n, { name: 'u', type: 'float', value: 3 });
    expect(n.value).toBe(3);
  });

  it('rewrites a lookup table of the same length, and leaves one of another length', () => {
    const doc = emptyDocument();
    const texture = lutTexture(new Float32Array(8), 2);
    const target: GpuUniform = { value: texture };
    // three.js raises `version` each time `needsUpdate` is set and uploads the texture again when
    // it has changed, so the count shows whether an upload was requested.
    const version = texture.version;
    updateGpuUniform(doc, target, lut([1, 1, 1, 1, 0.5, 0.5, 0.5, 1], true));
    expect(target.value).toBe(texture);
    // Element 4 is the red channel of the second texel.
    expect(DataUtils.fromHalfFloat((texture.image.data as Uint16Array)[4] ?? 0)).toBe(0.5);
    expect(texture.magFilter).toBe(NearestFilter);
    expect(texture.version).toBe(version + 1);
    // One texel against the two the texture holds: the first value stays 1 instead of becoming 9,
    // and no upload is requested.
    updateGpuUniform(doc, target, lut([9, 9, 9, 9]));
    expect(DataUtils.fromHalfFloat((texture.image.data as Uint16Array)[0] ?? 0)).toBe(1);
    expect(texture.version).toBe(version + 1);
  });

  it('replaces the texture of an image, or clears it when the image is gone', () => {
    const { doc, image, texture } = docWithImage();
    // Unlike a vector or a table, an image's texture is swapped on the uniform itself, so the
    // target can start out empty.
    const target: GpuUniform = { value: null };
    updateGpuUniform(doc, target, {
      name: 'u',
      type: 'sampler2D',
      value: { kind: 'image', image: image.id, interpolation: 'Linear' },
    });
    expect(target.value).toBe(texture);
    // No image has this id, so the uniform ends up null and does not keep the texture set just
    // before.
    updateGpuUniform(doc, target, {
      name: 'u',
      type: 'sampler2D',
      value: { kind: 'image', image: 'im_x', interpolation: 'Linear' },
    });
    expect(target.value).toBeNull();
  });
});
