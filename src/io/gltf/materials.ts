/** Metal/roughness materials with the material extensions the reader supports. */
import type { WarningList } from '../helpers/warnings';
import type { SceneAlphaMode, InterchangeMaterial } from '../scene/types';
import { gltfOwn, ownList, ownNumber, ownNumbers, ownRecord, ownString } from './json';
import { gltfWarnings } from './messages';
import type { TextureReader } from './textures';

/**
 * Typed as a set of plain strings so that has() accepts whatever text the file holds; the cast to
 * SceneAlphaMode follows that check.
 */
const ALPHA_MODES: ReadonlySet<string> = new Set(['OPAQUE', 'BLEND', 'MASK']);

/** Materials every one of whose primitives, in any mesh, has vertex colours. */
export function vertexColourMaterials(json: unknown): Set<number> {
  // Two sets are needed because one material can serve many primitives. If material 0 is used once
  // with COLOR_0 and once without, it lands in both and the final loop removes it.
  const withColour = new Set<number>();
  const without = new Set<number>();
  for (const mesh of ownList(json, 'meshes')) {
    for (const primitive of ownList(mesh, 'primitives')) {
      const attributes = ownRecord(primitive, 'attributes');
      const material = gltfOwn(primitive, 'material');
      // A primitive without a numeric material or without POSITION has no say, so it cannot
      // disqualify a material.
      if (typeof material !== 'number' || gltfOwn(attributes, 'POSITION') === undefined) continue;
      (gltfOwn(attributes, 'COLOR_0') !== undefined ? withColour : without).add(material);
    }
  }
  for (const m of without) withColour.delete(m);
  return withColour;
}

/**
 * Missing or mistyped values fall back to defaults instead of failing. Extension fields are set
 * when the extension is present, so an absent one stays distinguishable from one with default
 * factors.
 */
export function readGltfMaterial(
  material: unknown,
  index: number,
  textures: TextureReader,
  vertexColour: ReadonlySet<number>,
  warnings: WarningList,
): InterchangeMaterial {
  const name = ownString(material, 'name') ?? `Material_${index}`;
  const pbr = ownRecord(material, 'pbrMetallicRoughness');
  const ext = ownRecord(material, 'extensions');
  const mode = gltfOwn(material, 'alphaMode');
  const out: InterchangeMaterial = {
    name,
    baseColor: ownNumbers(pbr, 'baseColorFactor', 4) ?? [1, 1, 1, 1],
    metallic: ownNumber(pbr, 'metallicFactor', 1),
    roughness: ownNumber(pbr, 'roughnessFactor', 1),
    emissiveStrength: ownNumber(gltfOwn(ext, 'KHR_materials_emissive_strength'), 'emissiveStrength', 1),
    alphaMode: typeof mode === 'string' && ALPHA_MODES.has(mode) ? (mode as SceneAlphaMode) : 'OPAQUE',
    alphaCutoff: ownNumber(material, 'alphaCutoff', 0.5),
    doubleSided: gltfOwn(material, 'doubleSided') === true,
    useVertexColor: vertexColour.has(index),
  };
  // Left unset when absent or malformed, unlike the base colour, which falls back to white.
  const emissive = ownNumbers(material, 'emissiveFactor', 3);
  if (emissive) out.emissive = emissive;

  // Slot order matters: the first colour use of an image decides its colour space.
  const base = textures.read(gltfOwn(pbr, 'baseColorTexture'), false);
  if (base) out.baseColorTex = base;
  // The flag is true for slots that hold data, such as roughness or normals, and false for those
  // that hold colour.
  const mr = textures.read(gltfOwn(pbr, 'metallicRoughnessTexture'), true);
  if (mr) out.metallicRoughnessTex = mr;
  const emission = textures.read(gltfOwn(material, 'emissiveTexture'), false);
  if (emission) out.emissiveTex = emission;
  const normalSlot = gltfOwn(material, 'normalTexture');
  const normal = textures.read(normalSlot, true);
  // The scale sits on the texture slot itself, not on the material. Spreading makes a new object,
  // so the reader's result is not altered.
  if (normal) out.normalTex = { ...normal, strength: ownNumber(normalSlot, 'scale', 1) };
  const occlusion = textures.read(gltfOwn(material, 'occlusionTexture'), true);
  if (occlusion) out.occlusionTex = occlusion;

  const transmission = ownRecord(ext, 'KHR_materials_transmission');
  if (transmission) {
    out.transmission = ownNumber(transmission, 'transmissionFactor', 0);
    // glTF keeps transmission in the red channel, hence the extra argument.
    const tex = textures.read(gltfOwn(transmission, 'transmissionTexture'), true, 'R');
    if (tex) out.transmissionTex = tex;
  }
  const ior = ownRecord(ext, 'KHR_materials_ior');
  if (ior) out.ior = ownNumber(ior, 'ior', 1.5);
  const clearcoat = ownRecord(ext, 'KHR_materials_clearcoat');
  if (clearcoat) {
    out.clearcoat = ownNumber(clearcoat, 'clearcoatFactor', 0);
    out.clearcoatRoughness = ownNumber(clearcoat, 'clearcoatRoughnessFactor', 0);
    // These textures are not read, only the factors above. However many of the three are present,
    // one warning is added, naming the material.
    if (
      ['clearcoatTexture', 'clearcoatRoughnessTexture', 'clearcoatNormalTexture'].some(
        (k) => gltfOwn(clearcoat, k) !== undefined,
      )
    ) {
      warnings.add(gltfWarnings.clearcoatTextures(name));
    }
  }
  const sheen = ownRecord(ext, 'KHR_materials_sheen');
  if (sheen) {
    // A sheen extension without a colour means black, so its mere presence adds no visible sheen
    // colour.
    out.sheenColor = ownNumbers(sheen, 'sheenColorFactor', 3) ?? [0, 0, 0];
    out.sheenRoughness = ownNumber(sheen, 'sheenRoughnessFactor', 0);
    if (
      gltfOwn(sheen, 'sheenColorTexture') !== undefined ||
      gltfOwn(sheen, 'sheenRoughnessTexture') !== undefined
    ) {
      warnings.add(gltfWarnings.sheenTextures(name));
    }
  }
  const specular = ownRecord(ext, 'KHR_materials_specular');
  if (specular) {
    // The factor is halved for the scene's scale: the default 1 becomes 0.5, and 0.4 becomes 0.2.
    out.specular = ownNumber(specular, 'specularFactor', 1) * 0.5;
    const tint = ownNumbers(specular, 'specularColorFactor', 3);
    if (tint) out.specularTint = tint;
  }
  // Presence alone decides, so an empty extension object is enough.
  if (gltfOwn(ext, 'KHR_materials_unlit') !== undefined) out.unlit = true;
  return out;
}
