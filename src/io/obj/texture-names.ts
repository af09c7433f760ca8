/**
 * File names of the textures an OBJ export writes beside its MTL. Image names come from imported
 * files, so each is cut to a plain base name: a path, "..", a drive letter or a control character
 * in it would otherwise name a file outside the archive's folder or the chosen download folder.
 */
import type { Document } from '../../core/document';
import { baseName, extensionForMime } from '../helpers/names';
import type { ExportTextureRef } from '../scene/types';
import { objName } from './text-helpers';

export interface ObjTexture {
  name: string;
  /** The image's stored bytes, when it has any. */
  bytes: Uint8Array | null;
  imageId: string;
}

const IMAGE_EXTENSION = /\.(?:png|jpe?g|webp|bmp|gif|tga|tiff?)$/i;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
const CONTROL = /[\u0000-\u001f\u007f]/g;
const DRIVE = /^[A-Za-z]:/;

/** The stem of a texture file: no folders, drive, control characters or blanks. */
export function safeTextureStem(imageName: string): string {
  const stem = objName(
    baseName(imageName.replace(CONTROL, '')).replace(DRIVE, '').replace(IMAGE_EXTENSION, ''),
  );
  // Nothing left, or only points ("." and ".." would name a folder).
  return /^\.*$/.test(stem) ? 'texture' : stem;
}

/** Names each image once, unique among the textures of one export. */
export function textureNamer(doc: Document): {
  textureName: (ref: ExportTextureRef | undefined) => string | undefined;
  textures: ObjTexture[];
} {
  const textures: ObjTexture[] = [];
  const byImage = new Map<string, string>();
  const taken = new Set<string>();
  const textureName = (ref: ExportTextureRef | undefined): string | undefined => {
    if (!ref) return undefined;
    const known = byImage.get(ref.imageId);
    if (known !== undefined) return known;
    const image = Object.hasOwn(doc.images, ref.imageId) ? doc.images[ref.imageId] : undefined;
    if (!image) return undefined;
    const stored = image.bytes instanceof Uint8Array && image.bytes.length > 0 ? image.bytes : null;
    let name = safeTextureStem(String(image.name)) + (stored ? extensionForMime(image.mime) : '.png');
    while (taken.has(name)) name = `_${name}`;
    taken.add(name);
    byImage.set(ref.imageId, name);
    textures.push({ name, bytes: stored, imageId: ref.imageId });
    return name;
  };
  return { textureName, textures };
}
