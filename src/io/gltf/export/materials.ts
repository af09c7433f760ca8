/** Export materials as glTF metallic-roughness materials with the KHR material extensions. */
import type { ExportMaterial, ExportTextureRef } from '../../scene/types';
import { addImageBytes, attempt, exportTextureInfo, textureFor, withTextureTransform } from './images';
import { finiteClamp01 } from './numbers';
import type { GltfWriteState, Json, PackSource } from './state';

/**
 * Looks the image up with hasOwn, so an id that matches an inherited property name such as
 * "toString" counts as missing. No reference and an unknown image both give null, which the caller
 * treats as no texture at all; a reference without a channel reads R.
 */
function packSource(state: GltfWriteState, ref: ExportTextureRef | undefined): PackSource | null {
  if (!ref) return null;
  const images = state.scene.doc.images;
  if (!Object.hasOwn(images, ref.imageId)) return null;
  return { image: images[ref.imageId]!, channel: ref.channel ?? 'R' };
}

/** The one texture that already is a glTF metallic-roughness texture, if there is one. */
function directMetallicRoughness(m: ExportMaterial): ExportTextureRef | undefined {
  const { metallicTex: metal, roughnessTex: rough } = m;
  if (metal && rough) {
    // glTF reads roughness from green and metallic from blue of one image, so a shared image with
    // exactly that layout can be bound as it is. Two different images, or other channels, give
    // undefined and go through packing.
    return metal.imageId === rough.imageId && metal.channel === 'B' && rough.channel === 'G'
      ? rough
      : undefined;
  }
  if (metal && !rough) return metal.channel === 'B' ? metal : undefined;
  if (rough && !metal) return rough.channel === 'G' ? rough : undefined;
  return undefined;
}

/**
 * Adds the texture to a pbr object whose scalar factors are already written, because packing
 * replaces some of them. With a direct texture the factors stay as they are.
 */
async function metallicRoughness(state: GltfWriteState, m: ExportMaterial, pbr: Json): Promise<void> {
  if (!m.metallicTex && !m.roughnessTex) return;
  const direct = directMetallicRoughness(m);
  if (direct) {
    const info = await exportTextureInfo(state, direct);
    if (info) pbr.metallicRoughnessTexture = info;
    return;
  }
  const roughness = packSource(state, m.roughnessTex);
  const metallic = packSource(state, m.metallicTex);
  // The packer is an optional setting. Without one the optional call gives undefined, which ends
  // in the same warning as an empty result, and the material keeps its scalar factors.
  const packed =
    roughness || metallic
      ? await attempt(() => state.options.packMetallicRoughness?.(roughness, metallic))
      : undefined;
  if (!packed || packed.length === 0) {
    state.warnings.add(
      `Material "${m.name}": separate metallic/roughness textures could not be packed into a glTF metallicRoughness texture`,
    );
    return;
  }
  const image = addImageBytes(state, `${m.name}_metallicRoughness`, packed, 'image/png');
  // The packed image lies in its sources' UV space, so it takes their mapping.
  const transformRef = m.roughnessTex ?? m.metallicTex!;
  pbr.metallicRoughnessTexture = withTextureTransform(
    state,
    { index: textureFor(state, image) },
    transformRef,
  );
  // glTF multiplies the texture by the factor, so a packed channel needs factor 1 to come through
  // unchanged. The other factor stays: with only a roughness texture and metallic 0.2,
  // roughnessFactor becomes 1 and metallicFactor remains 0.2.
  if (roughness) pbr.roughnessFactor = 1;
  if (metallic) pbr.metallicFactor = 1;
}

/**
 * Folds colour and strength into a factor within [0, 1], and splits off a strength only when the
 * product exceeds 1. Colour [1, 0.5, 0] at strength 4 scales to [4, 2, 0], giving factor [1, 0.5,
 * 0] and strength 4; at strength 0.5 it gives [0.5, 0.25, 0] and no strength.
 */
function emission(m: ExportMaterial): { factor: number[]; strength?: number } | null {
  const e = m.emissive;
  if (!e || ![0, 1, 2].some((i) => (e[i] ?? 0) !== 0)) return null;
  const k = typeof m.emissiveStrength === 'number' ? m.emissiveStrength : 1;
  const scaled = [0, 1, 2].map((i) => (e[i] ?? 0) * k);
  const peak = Math.max(...scaled);
  if (peak > 1) return { factor: scaled.map((v) => v / peak), strength: peak };
  return { factor: scaled.map(finiteClamp01) };
}

export async function exportMaterial(state: GltfWriteState, m: ExportMaterial): Promise<number> {
  const out: Json = { name: m.name };
  const pbr: Json = {};
  // A missing component counts as 1. Plain opaque white is glTF's default, so that factor is left
  // out.
  const base = [0, 1, 2, 3].map((i) => finiteClamp01(m.baseColor[i] ?? 1));
  if (base.some((v) => v !== 1)) pbr.baseColorFactor = base;
  if (m.baseColorTex) {
    const info = await exportTextureInfo(state, m.baseColorTex);
    if (info) pbr.baseColorTexture = info;
  }
  // Both factors must be set before metallicRoughness runs, since it may overwrite them with 1.
  pbr.metallicFactor = finiteClamp01(m.metallic);
  pbr.roughnessFactor = finiteClamp01(m.roughness);
  await metallicRoughness(state, m, pbr);
  out.pbrMetallicRoughness = pbr;

  if (m.normalTex) {
    const info = await exportTextureInfo(state, m.normalTex);
    if (info) {
      if (typeof m.normalTex.strength === 'number' && m.normalTex.strength !== 1)
        info.scale = m.normalTex.strength;
      out.normalTexture = info;
    }
  }
  const extensions: Json = {};
  const emitted = emission(m);
  // A black emission writes neither factor nor texture: glTF multiplies the two, so the texture
  // would contribute nothing.
  if (emitted) {
    out.emissiveFactor = emitted.factor;
    if (emitted.strength !== undefined) {
      extensions.KHR_materials_emissive_strength = { emissiveStrength: emitted.strength };
    }
    if (m.emissiveTex) {
      const info = await exportTextureInfo(state, m.emissiveTex);
      if (info) out.emissiveTexture = info;
    }
  }
  if (m.alphaMode === 'BLEND') out.alphaMode = 'BLEND';
  else if (m.alphaMode === 'MASK') {
    out.alphaMode = 'MASK';
    out.alphaCutoff = typeof m.alphaCutoff === 'number' ? m.alphaCutoff : 0.5;
  }
  // Alpha taken from the base colour image raises no warning. With no base colour texture the
  // right side is undefined, so a lone alpha texture does warn.
  if (m.alphaTex && m.alphaTex.imageId !== m.baseColorTex?.imageId) {
    state.warnings.add(
      `Material "${m.name}": a separate alpha texture is not supported by glTF (alpha must come from the base color texture)`,
    );
  }
  if (m.doubleSided === true) out.doubleSided = true;

  if (typeof m.transmission === 'number' && m.transmission !== 0) {
    const t: Json = { transmissionFactor: finiteClamp01(m.transmission) };
    if (m.transmissionTex) {
      const info = await exportTextureInfo(state, m.transmissionTex);
      if (info) t.transmissionTexture = info;
    }
    extensions.KHR_materials_transmission = t;
  }
  // 1.5 is the default of KHR_materials_ior, so a value within 1e-6 of it needs no extension.
  if (typeof m.ior === 'number' && Math.abs(m.ior - 1.5) > 1e-6)
    extensions.KHR_materials_ior = { ior: m.ior };
  if (typeof m.clearcoat === 'number' && m.clearcoat !== 0) {
    extensions.KHR_materials_clearcoat = {
      clearcoatFactor: finiteClamp01(m.clearcoat),
      clearcoatRoughnessFactor: finiteClamp01(m.clearcoatRoughness ?? 0.03),
    };
  }
  if (m.sheenColor) {
    extensions.KHR_materials_sheen = {
      sheenColorFactor: [0, 1, 2].map((i) => finiteClamp01(m.sheenColor![i] ?? 0)),
      sheenRoughnessFactor: finiteClamp01(m.sheenRoughness ?? 0.5),
    };
  }
  const names = Object.keys(extensions);
  if (names.length > 0) {
    out.extensions = extensions;
    // glTF requires each extension that appears in the file to be declared at the top level too.
    for (const name of names) state.useExtension(name);
  }
  const index = state.add('materials', out);
  // primitiveOf reads this set to decide whether a mesh without UVs needs filler coordinates, so a
  // material has to be exported before the meshes that use it.
  if (usesTexture(out)) state.texturedMaterials.add(index);
  return index;
}

/** Whether any texture binding was written: primitives under such a material need UVs. */
function usesTexture(material: Json): boolean {
  // Inspects the written JSON and not the source material, so a texture that yielded no binding
  // does not count.
  const pbr = material.pbrMetallicRoughness ?? {};
  const transmission = material.extensions?.KHR_materials_transmission ?? {};
  return [
    pbr.baseColorTexture,
    pbr.metallicRoughnessTexture,
    material.normalTexture,
    material.emissiveTexture,
    transmission.transmissionTexture,
  ].some((t) => t !== undefined);
}
