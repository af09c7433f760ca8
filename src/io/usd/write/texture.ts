/** Image files of the written layer: stored PNG or JPEG bytes as they are, anything else encoded. */
import type { ImageRecord } from '../../../core/document';
import { extensionForMime } from '../../helpers/names';
import { signatureMime } from '../../images/sniff';
import { usdIdentifier } from '../usda-text';
import type { UsdWriteState } from './state';

const IMAGE_EXTENSION = /\.(png|jpe?g|webp|bmp)$/i;

function documentImage(state: UsdWriteState, id: string): ImageRecord | undefined {
  const images = state.scene.doc.images;
  return Object.hasOwn(images, id) ? images[id] : undefined;
}

/** Painted or generated pixels are newer than stored bytes, so only untouched PNG and JPEG files pass as they are. */
async function imageData(
  state: UsdWriteState,
  image: ImageRecord,
): Promise<{ bytes: Uint8Array; mime: string } | null> {
  const edited = typeof image.revision === 'number' && image.revision > 0;
  if (!edited && image.bytes instanceof Uint8Array && image.bytes.length > 0) {
    const mime = signatureMime(image.bytes);
    if (mime === 'image/png' || mime === 'image/jpeg') return { bytes: image.bytes, mime };
  }
  const encode = state.options.encodeImage;
  if (!encode) return null;
  try {
    const encoded = await encode(image);
    return encoded && encoded.bytes.length > 0 ? encoded : null;
  } catch {
    return null;
  }
}

/** The texture path of the image, written once; null, with a warning, when it has no usable pixels. */
export async function writeUsdTexture(state: UsdWriteState, imageId: string): Promise<string | null> {
  if (state.imageFiles.has(imageId)) return state.imageFiles.get(imageId)!;
  const image = documentImage(state, imageId);
  const data = image ? await imageData(state, image) : null;
  if (!image || !data) {
    state.warnings.add(
      `Image "${image?.name ?? imageId}" could not be written (USD supports PNG/JPEG textures)`,
    );
    state.imageFiles.set(imageId, null);
    return null;
  }
  let file = usdIdentifier(image.name.replace(IMAGE_EXTENSION, '')) + extensionForMime(data.mime);
  while (state.textureNames.has(file)) file = `_${file}`;
  state.textureNames.add(file);
  const path = `${state.textureDir}/${file}`;
  state.textures.push({ path, bytes: data.bytes });
  state.imageFiles.set(imageId, path);
  return path;
}
