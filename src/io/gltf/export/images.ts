/** Images, samplers and textures, each written once per export and numbered by first use. */
import type { ImageRecord } from '../../../core/document';
import { bytesToBase64 } from '../../helpers/base64';
import { sniffImageMime } from '../../images/sniff';
import type { ExportTextureRef } from '../../scene/types';
import type { GltfWriteState, Json } from './state';

const KEPT = new Set(['image/png', 'image/jpeg', 'image/webp']);
const REPEAT = 10497;
const CLAMP = 33071;
const MIRROR = 33648;
const NEAREST = 9728;
const LINEAR = 9729;
const LINEAR_MIPMAP_LINEAR = 9987;

/** The result of an injected encoder; a throw counts as nothing, as the encoders promise. */
export async function attempt<T>(work: () => Promise<T> | T | undefined): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** Stores encoded bytes as an image: a buffer view in GLB, a data URI otherwise. */
export function addImageBytes(state: GltfWriteState, name: string, bytes: Uint8Array, mime: string): number {
  const image: Json = { name, mimeType: mime };
  if (state.embedded) image.uri = `data:${mime};base64,${bytesToBase64(bytes)}`;
  else image.bufferView = state.buffer.add(bytes);
  if (mime === 'image/webp') {
    state.useExtension('EXT_texture_webp');
    state.webp = true;
  }
  return state.add('images', image);
}

/** The image's index, or null when it could not be encoded (warned once). */
export async function exportImage(state: GltfWriteState, imageId: string): Promise<number | null> {
  const cached = state.imageIndex.get(imageId);
  if (cached !== undefined) return cached;
  const images = state.scene.doc.images;
  const record: ImageRecord | undefined = Object.hasOwn(images, imageId) ? images[imageId] : undefined;
  let index: number | null = null;
  if (record) {
    // Painted or generated pixels are newer than the file the image came from.
    const edited = typeof record.revision === 'number' && record.revision > 0;
    const own =
      !edited && record.bytes instanceof Uint8Array && record.bytes.length > 0 ? record.bytes : null;
    const sniffed = own ? sniffImageMime(own, record.name) : '';
    let encoded: { bytes: Uint8Array; mime: string } | undefined;
    if (own && KEPT.has(sniffed)) encoded = { bytes: own, mime: sniffed };
    else encoded = await attempt(() => state.options.encodeImage?.(record));
    if (encoded && encoded.bytes.length > 0)
      index = addImageBytes(state, record.name, encoded.bytes, encoded.mime);
  }
  if (index === null)
    state.warnings.add(`Image "${record?.name ?? imageId}" could not be encoded and was not exported`);
  state.imageIndex.set(imageId, index);
  return index;
}

function wrapOf(extension: string): number {
  if (extension === 'EXTEND' || extension === 'CLIP') return CLAMP;
  return extension === 'MIRROR' ? MIRROR : REPEAT;
}

function samplerFor(state: GltfWriteState, wrap: number, filter: number): number {
  const key = `${wrap}|${filter}`;
  let index = state.samplerIndex.get(key);
  if (index === undefined) {
    index = state.add('samplers', {
      magFilter: filter,
      minFilter: filter === NEAREST ? NEAREST : LINEAR_MIPMAP_LINEAR,
      wrapS: wrap,
      wrapT: wrap,
    });
    state.samplerIndex.set(key, index);
  }
  return index;
}

/** The texture of an image on a sampler, shared by every use of the same pair. */
export function textureFor(state: GltfWriteState, image: number, wrap = REPEAT, filter = LINEAR): number {
  const sampler = samplerFor(state, wrap, filter);
  const key = `${image}|${sampler}`;
  let index = state.textureIndex.get(key);
  if (index === undefined) {
    const webp = state.list('images')[image]?.mimeType === 'image/webp';
    index = state.add(
      'textures',
      webp ? { sampler, extensions: { EXT_texture_webp: { source: image } } } : { sampler, source: image },
    );
    state.textureIndex.set(key, index);
  }
  return index;
}

/** KHR_texture_transform of a reference, when it has any of offset, rotation and scale. */
export function withTextureTransform(
  state: GltfWriteState,
  info: Json,
  ref: Pick<ExportTextureRef, 'offset' | 'rotation' | 'scale'>,
): Json {
  const transform: Json = {};
  if (ref.offset) transform.offset = [...ref.offset];
  if (typeof ref.rotation === 'number') transform.rotation = ref.rotation;
  if (ref.scale) transform.scale = [...ref.scale];
  if (Object.keys(transform).length > 0) {
    info.extensions = { KHR_texture_transform: transform };
    state.useExtension('KHR_texture_transform');
  }
  return info;
}

/** The texture info of a reference, or null when its image was not exported. */
export async function exportTextureInfo(state: GltfWriteState, ref: ExportTextureRef): Promise<Json | null> {
  const image = await exportImage(state, ref.imageId);
  if (image === null) return null;
  const filter = ref.interpolation === 'Closest' ? NEAREST : LINEAR;
  return withTextureTransform(state, { index: textureFor(state, image, wrapOf(ref.extension), filter) }, ref);
}
