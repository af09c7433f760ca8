/** Images and materials of an import (steps 3 to 6), one data-block each, in scene order. */
import { type ImageRecord, newImage } from '../../core/document';
import { baseName, stripExtension, uniqueBlockName } from '../helpers/names';
import { readImageSize } from '../images/size';
import { imageFormatLabel, sniffImageMime } from '../images/sniff';
import { buildPrincipledMaterial } from '../materials/build-principled';
import type { InterchangeImage, InterchangeMaterial } from '../scene/types';
import type { ImportState } from './state';
import { usedNames } from './used-names';

const COLOR_SLOTS = ['baseColorTex', 'emissiveTex'] as const;
const DATA_SLOTS = [
  'metallicRoughnessTex',
  'metallicTex',
  'roughnessTex',
  'normalTex',
  'bumpTex',
  'occlusionTex',
  'alphaTex',
  'transmissionTex',
] as const;

/**
 * Gives -1 when the slot is empty or its index is not an integer. The sets in markDataImages may
 * then hold -1, which matches no image position.
 */
function slotImage(material: InterchangeMaterial, slot: string): number {
  const ref = (material as unknown as Record<string, unknown>)[slot];
  const image = ref && typeof ref === 'object' ? (ref as { image?: unknown }).image : undefined;
  return typeof image === 'number' && Number.isInteger(image) ? image : -1;
}

/** Step 4: images used only for data take `Non-Color` unless they state a colour space. */
export function markDataImages(images: InterchangeImage[], materials: readonly InterchangeMaterial[]): void {
  const color = new Set<number>();
  const data = new Set<number>();
  for (const m of materials) {
    if (!m || typeof m !== 'object') continue;
    for (const slot of COLOR_SLOTS) color.add(slotImage(m, slot));
    for (const slot of DATA_SLOTS) data.add(slotImage(m, slot));
  }
  images.forEach((image, i) => {
    // An image that both a colour slot and a data slot use is left unmarked, and importImages then
    // gives it sRGB. The mark is written into the scene's own image, so this step has to run
    // before importImages reads the colour space.
    if (image && typeof image === 'object' && !image.colorspace && data.has(i) && !color.has(i)) {
      image.colorspace = 'Non-Color';
    }
  });
}

type FileImage = ImageRecord & { filepath: string; alpha_mode: string };

/**
 * Returns one id per scene image at the same position, placeholders included, because materials
 * refer to images by their index in the scene.
 */
export function importImages(state: ImportState): string[] {
  const { doc, warnings } = state;
  const list: unknown[] = Array.isArray(state.scene.images) ? state.scene.images : [];
  return list.map((raw) => {
    const image = (raw && typeof raw === 'object' ? raw : {}) as InterchangeImage;
    const wanted = typeof image.name === 'string' && image.name !== '' ? image.name : 'Image';
    const uri = typeof image.uri === 'string' ? image.uri : '';
    const name = uniqueBlockName(doc, wanted, 'images', usedNames(state, 'images'));
    const bytes = image.bytes;
    let record: ImageRecord;
    if (bytes instanceof Uint8Array && bytes.length > 0) {
      const own = typeof image.mime === 'string' ? image.mime : '';
      // An empty or generic octet-stream type says nothing about the format, so the bytes and the
      // file name decide; a specific type from the file is kept as stated.
      const mime =
        own === '' || own === 'application/octet-stream' ? sniffImageMime(bytes, uri || wanted) : own;
      const size = readImageSize(bytes);
      // A width of 0 means the size could not be read. The image is still kept with its bytes, at
      // 1 by 1, and only a warning tells of it: "maps/duckCM.tga" is reported as "duckCM".
      if (size.width === 0) {
        // Named as the file is, which the user chose it by.
        const label = uri === '' ? wanted : stripExtension(baseName(uri)) || wanted;
        warnings.add(`Image "${label}": unsupported image format (${imageFormatLabel(mime, uri || wanted)})`);
      }
      const file: FileImage = Object.assign(newImage(name, size.width || 1, size.height || 1), {
        mime,
        bytes,
        source: 'FILE',
        colorspace:
          typeof image.colorspace === 'string' && image.colorspace !== '' ? image.colorspace : 'sRGB',
        alpha_mode: 'STRAIGHT',
        filepath: uri,
        revision: 0,
      });
      record = file;
    } else {
      // Missing or empty bytes give a 64 by 64 magenta image, which still remembers the path it
      // was wanted from.
      record = Object.assign(newImage(name, 64, 64, 'BLANK', [1, 0, 1, 1]), { filepath: uri });
      warnings.add(`Image "${uri || wanted}" was not found; a placeholder is used`);
    }
    doc.images[record.id] = record;
    return record.id;
  });
}

export function importMaterials(state: ImportState, imageIds: readonly string[]): string[] {
  const { doc, warnings } = state;
  const list: unknown[] = Array.isArray(state.scene.materials) ? state.scene.materials : [];
  return list.map((raw) => {
    // An entry that is no object becomes a plain grey material instead of being dropped, so the
    // ids stay in step with the scene's material indices.
    const material = (
      raw && typeof raw === 'object' ? raw : { baseColor: [0.8, 0.8, 0.8, 1] }
    ) as InterchangeMaterial;
    const wanted = typeof material.name === 'string' && material.name !== '' ? material.name : 'Material';
    const name = uniqueBlockName(doc, wanted, 'materials', usedNames(state, 'materials'));
    const record = buildPrincipledMaterial(material, imageIds, name);
    // The warning uses the name from the file, not the unique one, so materials that share a name
    // produce the same text and it is reported once.
    if (material.occlusionTex) {
      warnings.add(`Material "${wanted}": ambient occlusion textures are not supported and were ignored`);
    }
    doc.materials[record.id] = record;
    return record.id;
  });
}
