/** Materials, textures and their image videos of an FBX export; each image and each texture written once. */
import type { ImageRecord } from '../../../core/document';
import { sniffImageMime } from '../../images/sniff';
import { baseName, extensionForMime } from '../../helpers/names';
import type { ExportMaterial, ExportTextureRef } from '../../scene/types';
import { type FbxExportState, leaf, nameProperty, P, type PixelData, properties70 } from './state';
import { FbxOutValue, type FbxWriteNode } from './values';

/**
 * Each row holds the material field with the texture reference, the FBX material property its
 * texture connects to, and the slot name that goes into the texture's name. Row order matters for
 * names: a reference used by two slots is written under the first slot that reaches it.
 */
const TEXTURE_SLOTS: readonly [keyof ExportMaterial, string, string][] = [
  ['baseColorTex', 'DiffuseColor', 'base_color'],
  ['normalTex', 'NormalMap', 'normal'],
  ['emissiveTex', 'EmissiveColor', 'emission'],
  ['alphaTex', 'TransparentColor', 'alpha'],
  ['metallicTex', 'ReflectionFactor', 'metallic'],
  ['roughnessTex', 'ShininessExponent', 'roughness'],
];

const BLACK = [0, 0, 0];
const WHITE = [1, 1, 1];

export function fbxMaterialProperties(material: ExportMaterial): FbxWriteNode {
  const base = material.baseColor;
  // A base color with only three components counts as opaque. TransparencyFactor and Opacity below
  // are complements, so an alpha of 0.25 gives 0.75 and 0.25.
  const alpha = base[3] ?? 1;
  // An all-zero emissive color is treated like a missing one, so EmissiveFactor becomes 0 instead
  // of carrying the material's strength.
  const emissive = material.emissive && material.emissive.some((v) => v !== 0) ? material.emissive : null;
  // Squaring maps roughness 0 to 100, 0.5 to 25 and 1 to 0. The same number is written as both
  // Shininess and ShininessExponent.
  const gloss = (1 - material.roughness) ** 2 * 100;
  const entries = [
    P.color('DiffuseColor', base),
    P.number('DiffuseFactor', 1),
    P.color('EmissiveColor', emissive ?? BLACK),
    P.number('EmissiveFactor', emissive ? (material.emissiveStrength ?? 1) : 0),
    P.color('AmbientColor', BLACK),
    P.number('AmbientFactor', 0),
    P.color('SpecularColor', WHITE),
    P.number('SpecularFactor', (material.specular ?? 0.5) / 2),
    P.number('Shininess', gloss),
    P.number('ShininessExponent', gloss),
    P.color('ReflectionColor', base),
    P.number('ReflectionFactor', material.metallic),
    P.color('TransparentColor', WHITE),
    P.number('TransparencyFactor', 1 - alpha),
    P.number('Opacity', alpha),
  ];
  if (material.normalTex) entries.push(P.double('BumpFactor', material.normalTex.strength ?? 1));
  return properties70(entries);
}

/**
 * The own-property check keeps an id such as "constructor" from finding a member inherited from
 * Object.prototype.
 */
function documentImage(state: FbxExportState, imageId: string): ImageRecord | undefined {
  const images = state.scene.doc.images;
  return Object.hasOwn(images, imageId) ? images[imageId] : undefined;
}

/**
 * The image's stored bytes, else what the encoder makes of it. Painted or generated pixels are
 * newer than the bytes the image was loaded from, so those are encoded afresh.
 */
async function pixelData(state: FbxExportState, image: ImageRecord): Promise<PixelData> {
  // Testing with has() rather than the value lets a cached null count, so an image that failed to
  // encode is not tried again for its next texture.
  if (state.pixels.has(image.id)) return state.pixels.get(image.id)!;
  let data: PixelData = null;
  const edited = typeof image.revision === 'number' && image.revision > 0;
  // An edited image never falls back to its stored bytes: without an encoder, or when encoding
  // fails, its result stays null.
  if (!edited && image.bytes instanceof Uint8Array && image.bytes.length > 0) {
    data = { bytes: image.bytes, mime: image.mime || sniffImageMime(image.bytes, image.name) };
  } else if (state.options.encodeImage) {
    // A throwing encoder costs this image its pixels but does not stop the export; writeVideo
    // turns the null into a warning when embedding is on.
    try {
      const encoded = await state.options.encodeImage(image);
      if (encoded && encoded.bytes.length > 0) data = encoded;
    } catch {
      data = null;
    }
  }
  state.pixels.set(image.id, data);
  return data;
}

/**
 * The base name of the stored path wins. Otherwise the image name gets the extension of the data's
 * mime type, or .png when there is no data.
 */
function fileName(image: ImageRecord, data: PixelData): string {
  const stored = (image as { filepath?: unknown }).filepath;
  const path = typeof stored === 'string' ? stored.trim() : '';
  // A data URL carries content rather than a location, so its tail must not be taken for a file
  // name.
  if (path && !path.startsWith('data:')) {
    const base = baseName(path);
    if (base) return base;
  }
  // Removing a known extension first avoids doubling it: without data, "wood.png" stays
  // "wood.png", while "scan.v2" becomes "scan.v2.png".
  const stem = image.name.replace(/\.(png|jpe?g|webp)$/i, '');
  return stem + (data ? extensionForMime(data.mime) : '.png');
}

/**
 * Adds one Video object per image id and returns that id on later calls. The file name is worked
 * out every time because each Texture node repeats it, and the pixel data is needed even without
 * embedding, since its mime type can decide the extension.
 */
async function writeVideo(state: FbxExportState, image: ImageRecord): Promise<{ id: number; file: string }> {
  const data = await pixelData(state, image);
  const file = fileName(image, data);
  const cached = state.videos.get(image.id);
  if (cached !== undefined) return { id: cached, file };
  const id = state.newId();
  const children = [
    leaf('Type', FbxOutValue.str('Clip')),
    properties70([P.string('Path', file, 'Url')]),
    leaf('UseMipMap', FbxOutValue.i32(0)),
    leaf('Filename', FbxOutValue.str(file)),
    leaf('RelativeFilename', FbxOutValue.str(file)),
  ];
  // Leaving the option undefined embeds the pixels; only an explicit false omits them, and then
  // missing data raises no warning.
  if (state.options.embedTextures !== false) {
    if (data) children.push(leaf('Content', FbxOutValue.raw(data.bytes)));
    else state.warnings.add(`Image "${image.name}" has no pixel data to embed`);
  }
  state.addObject('Video', id, image.name, 'Video', 'Clip', children);
  state.videos.set(image.id, id);
  return { id, file };
}

/**
 * One image used with two different offsets yields two Texture objects that share a single Video.
 * An omitted placement value is keyed as null.
 */
function textureKey(ref: ExportTextureRef): string {
  return JSON.stringify([ref.imageId, ref.offset ?? null, ref.scale ?? null, ref.rotation ?? null]);
}

/** The texture of a reference (its video written on first use), or null without a document image. */
export async function writeFbxTexture(
  state: FbxExportState,
  reference: ExportTextureRef | undefined,
  slotName: string,
): Promise<number | null> {
  if (!reference) return null;
  const image = documentImage(state, reference.imageId);
  if (!image) return null;
  const key = textureKey(reference);
  const cached = state.textures.get(key);
  if (cached !== undefined) return cached;
  const video = await writeVideo(state, image);
  const name = `${slotName}_texture`;
  const entries = [P.bool('UseMaterial', true)];
  // UV placement has two components, so the third is filled with the neutral value: 0 for
  // translation here and 1 for scaling below.
  if (reference.offset) entries.push(P.vector('Translation', [reference.offset[0], reference.offset[1], 0]));
  if (reference.scale) entries.push(P.vector('Scaling', [reference.scale[0], reference.scale[1], 1]));
  // Other extension values write no wrap mode, which leaves the reader's default in force.
  if (reference.extension === 'EXTEND' || reference.extension === 'CLIP') {
    entries.push(P.enum('WrapModeU', 1), P.enum('WrapModeV', 1));
  }
  const id = state.newId();
  state.addObject('Texture', id, name, 'Texture', '', [
    leaf('Type', FbxOutValue.str('TextureVideoClip')),
    leaf('Version', FbxOutValue.i32(202)),
    leaf('TextureName', nameProperty(name, 'Texture')),
    properties70(entries),
    leaf('Media', nameProperty(image.name, 'Video')),
    leaf('FileName', FbxOutValue.str(video.file)),
    leaf('RelativeFilename', FbxOutValue.str(video.file)),
    leaf('ModelUVTranslation', FbxOutValue.f64(0), FbxOutValue.f64(0)),
    leaf('ModelUVScaling', FbxOutValue.f64(1), FbxOutValue.f64(1)),
    leaf('Texture_Alpha_Source', FbxOutValue.str('None')),
    leaf('Cropping', FbxOutValue.i32(0), FbxOutValue.i32(0), FbxOutValue.i32(0), FbxOutValue.i32(0)),
  ]);
  state.connect(video.id, id);
  // The id is stored under the full key, so a later slot with an equal reference only adds a
  // property connection in writeMaterials.
  state.textures.set(key, id);
  return id;
}

/** Every material of the export in map order, each with its textures connected to its properties. */
export async function writeMaterials(state: FbxExportState): Promise<void> {
  for (const [materialId, material] of state.scene.materials) {
    const id = state.newId();
    state.addObject('Material', id, material.name, 'Material', '', [
      leaf('Version', FbxOutValue.i32(102)),
      leaf('ShadingModel', FbxOutValue.str('Phong')),
      leaf('MultiLayer', FbxOutValue.i32(0)),
      fbxMaterialProperties(material),
    ]);
    // writeGeometries looks materials up here to connect them to models and silently skips ids it
    // does not find, so the materials have to be written before the geometries.
    state.materialIds.set(materialId, id);
    for (const [key, property, slot] of TEXTURE_SLOTS) {
      // Textures are awaited one after another on purpose: the caches are filled only after the
      // awaits, so parallel calls for the same image could both miss and write it twice.
      const texture = await writeFbxTexture(state, material[key] as ExportTextureRef | undefined, slot);
      if (texture !== null) state.connectProperty(texture, id, property);
    }
  }
}
