/** Texture slots of materials: the image, its sampler, its UV transform and its colour space. */
import type { WarningList } from '../helpers/warnings';
import type { TextureChannel, TextureRef } from '../scene/types';
import { indexIn, gltfOwn, ownList, ownNumber, ownNumbers, ownRecord } from './json';
import { gltfWarnings } from './messages';

const NEAREST = 9728;
const REPEAT = 10497;
const CLAMP = 33071;
const MIRROR = 33648;

export class TextureReader {
  /** Per image: "sRGB" once a colour slot used it, else "Non-Color" once a data slot did. */
  readonly colorspaces = new Map<number, 'sRGB' | 'Non-Color'>();
  private readonly textures: readonly unknown[];
  private readonly samplers: readonly unknown[];

  constructor(
    json: unknown,
    private readonly imageCount: number,
    private readonly warnings: WarningList,
  ) {
    this.textures = ownList(json, 'textures');
    this.samplers = ownList(json, 'samplers');
  }

  /**
   * Takes the first reference that is a valid image index, in the order WebP, plain source, Basis;
   * -1 when none is. A broken WebP reference therefore falls back to the plain source.
   */
  private imageOf(texture: unknown): number {
    const webp = gltfOwn(ownRecord(texture, 'extensions'), 'EXT_texture_webp');
    const basisu = gltfOwn(ownRecord(texture, 'extensions'), 'KHR_texture_basisu');
    for (const ref of [gltfOwn(webp, 'source'), gltfOwn(texture, 'source'), gltfOwn(basisu, 'source')]) {
      const image = indexIn(ref, this.imageCount);
      if (image >= 0) return image;
    }
    return -1;
  }

  /**
   * Returns undefined for a missing slot, a bad texture index or a texture without a usable image,
   * and does so before any warning or colour space is recorded. Problems after that point only add
   * warnings, and the reference is still returned.
   */
  read(slot: unknown, nonColour: boolean, channel?: TextureChannel): TextureRef | undefined {
    if (slot === undefined) return undefined;
    const texture = this.textures[indexIn(gltfOwn(slot, 'index'), this.textures.length)];
    if (texture === undefined) return undefined;
    const image = this.imageOf(texture);
    if (image < 0) return undefined;
    const extensions = ownRecord(texture, 'extensions');
    if (gltfOwn(extensions, 'KHR_texture_basisu') !== undefined && gltfOwn(texture, 'source') === undefined) {
      this.warnings.add(gltfWarnings.basisu);
    }
    const texCoord = gltfOwn(slot, 'texCoord');
    if (texCoord !== undefined && texCoord !== 0) this.warnings.add(gltfWarnings.secondUv);

    // Colour use wins whatever the order: an image read first for roughness and then for base
    // colour changes from "Non-Color" to "sRGB", while the reverse order leaves "sRGB" in place.
    if (!nonColour) this.colorspaces.set(image, 'sRGB');
    else if (!this.colorspaces.has(image)) this.colorspaces.set(image, 'Non-Color');

    // These defaults stand when the texture names no valid sampler.
    const ref: TextureRef = { image, interpolation: 'Linear', extension: 'REPEAT' };
    if (channel) ref.channel = channel;
    const sampler = this.samplers[indexIn(gltfOwn(texture, 'sampler'), this.samplers.length)];
    if (sampler !== undefined) {
      // Only the magnification filter decides the interpolation; the minification filter is not
      // read.
      if (gltfOwn(sampler, 'magFilter') === NEAREST) ref.interpolation = 'Closest';
      const wrapS = ownNumber(sampler, 'wrapS', REPEAT);
      // The reference has one extension mode for both directions, so `wrapS` sets it and a
      // different `wrapT` only causes a warning. With S clamped and T repeating, the result is
      // EXTEND.
      ref.extension = wrapS === CLAMP ? 'EXTEND' : wrapS === MIRROR ? 'MIRROR' : 'REPEAT';
      if (ownNumber(sampler, 'wrapT', REPEAT) !== wrapS) this.warnings.add(gltfWarnings.wrapModes);
    }
    const transform = ownRecord(ownRecord(slot, 'extensions'), 'KHR_texture_transform');
    if (transform) {
      const offset = ownNumbers(transform, 'offset', 2);
      if (offset) ref.offset = [offset[0]!, offset[1]!];
      const rotation = ownNumber(transform, 'rotation', 0);
      // Offset, rotation and scale are set only when the file gives them, and a rotation of 0
      // counts as not given, so an absent field means no change.
      if (rotation !== 0) ref.rotation = rotation;
      const scale = ownNumbers(transform, 'scale', 2);
      if (scale) ref.scale = [scale[0]!, scale[1]!];
      const override = gltfOwn(transform, 'texCoord');
      // The reference has no field for a UV set, so an override other than 0 is reported and
      // otherwise ignored.
      if (override !== undefined && override !== 0) this.warnings.add(gltfWarnings.transformTexCoord);
    }
    return ref;
  }
}
