/** Loaded Collada materials and textures as interchange materials and texture references. */
import type { Material, MeshStandardMaterial, Texture } from 'three';
import { DoubleSide } from 'three';
import { sniffImageMime } from '../images/sniff';
import type { InterchangeMaterial, InterchangeScene, TextureChannel, TextureRef } from '../scene/types';

/** The bytes and name of a texture's image, when the user supplied them. */
export type TextureBytes = (texture: Texture) => { bytes: Uint8Array; name: string } | undefined;

/**
 * State shared by a whole conversion: both maps hold positions in the arrays of `scene`, so they
 * belong with that one scene. If an entry of `scene.materials` or `scene.images` is moved or
 * removed, the stored numbers no longer fit.
 */
export interface ColladaMaterialState {
  scene: InterchangeScene;
  textureBytes: TextureBytes;
  materials: Map<Material, number>;
  images: Map<Texture, number>;
}

/**
 * The standard-material properties are optional here because a loaded material may be of another
 * kind, so test a property before reading it.
 */
type LoadedMaterial = Material &
  Partial<
    Pick<
      MeshStandardMaterial,
      | 'color'
      | 'metalness'
      | 'roughness'
      | 'emissive'
      | 'emissiveIntensity'
      | 'map'
      | 'emissiveMap'
      | 'alphaMap'
      | 'normalMap'
      | 'normalScale'
      | 'vertexColors'
    >
  > & { shininess?: number; isMeshBasicMaterial?: boolean };

/** The reference to a texture's image, the image made once per texture. */
export function colladaTextureRef(
  state: ColladaMaterialState,
  texture: Texture | null | undefined,
  channel: TextureChannel = 'RGB',
): TextureRef | undefined {
  if (!texture) return undefined;
  let image = state.images.get(texture);
  if (image === undefined) {
    const supplied = state.textureBytes(texture);
    // `||` rather than `??`, so that an empty supplied name also falls through to the texture's
    // own name and then to "Texture".
    const name = supplied?.name || texture.name || 'Texture';
    // Taken before the push, the length is the index the new image will have.
    image = state.scene.images.length;
    state.scene.images.push(
      supplied
        ? { name, uri: name, bytes: supplied.bytes, mime: sniffImageMime(supplied.bytes, name) }
        : { name, uri: name, bytes: null, mime: '' },
    );
    state.images.set(texture, image);
  }
  // The image is shared but the reference is made anew per call, since channel and placement can
  // differ between uses. Offset, scale and rotation are left out at their identity values 0, 1 and
  // 0.
  const ref: TextureRef = { image, channel };
  if (texture.offset.x !== 0 || texture.offset.y !== 0) ref.offset = [texture.offset.x, texture.offset.y];
  if (texture.repeat.x !== 1 || texture.repeat.y !== 1) ref.scale = [texture.repeat.x, texture.repeat.y];
  if (texture.rotation !== 0) ref.rotation = texture.rotation;
  return ref;
}

function roughnessOf(m: LoadedMaterial): number {
  if (typeof m.roughness === 'number') return m.roughness;
  if (typeof m.shininess === 'number') {
    // Maps a Phong exponent to roughness, falling with its square root: 0 gives 1, 250 gives 1 -
    // sqrt(0.25) = 0.5, and 1000 or more gives 0.
    return Math.min(1, Math.max(0, 1 - Math.sqrt(Math.min(1000, m.shininess) / 1000)));
  }
  return 0.5;
}

/** The scene index of a loaded material, converted once. */
export function colladaMaterial(state: ColladaMaterialState, material: Material): number {
  const known = state.materials.get(material);
  // Compared with undefined because index 0 is a valid hit.
  if (known !== undefined) return known;
  const m = material as LoadedMaterial;
  const color = m.color ? [m.color.r, m.color.g, m.color.b] : [0.8, 0.8, 0.8];
  const opacity = typeof m.opacity === 'number' ? m.opacity : 1;
  const out: InterchangeMaterial = {
    name: m.name,
    baseColor: [...color, opacity],
    metallic: typeof m.metalness === 'number' ? m.metalness : 0,
    roughness: roughnessOf(m),
  };
  const base = colladaTextureRef(state, m.map);
  if (base) out.baseColorTex = base;
  const emissiveTex = colladaTextureRef(state, m.emissiveMap);
  if (emissiveTex) out.emissiveTex = emissiveTex;
  const alphaTex = colladaTextureRef(state, m.alphaMap, 'G');
  if (alphaTex) out.alphaTex = alphaTex;
  const normalTex = colladaTextureRef(state, m.normalMap);
  // Spread into a new object to add the strength, which is taken from the x scale alone.
  if (normalTex) out.normalTex = { ...normalTex, strength: m.normalScale?.x ?? 1 };
  if (m.emissive && (m.emissive.r !== 0 || m.emissive.g !== 0 || m.emissive.b !== 0)) {
    out.emissive = [m.emissive.r, m.emissive.g, m.emissive.b];
    out.emissiveStrength = m.emissiveIntensity ?? 1;
  }
  if (m.side === DoubleSide) out.doubleSided = true;
  if (m.vertexColors) out.useVertexColor = true;
  if (m.transparent || opacity < 1) out.alphaMode = 'BLEND';
  // Comes after the BLEND test so that a cutoff wins: opacity 0.8 with alphaTest 0.5 ends as MASK
  // with cutoff 0.5.
  if (m.alphaTest > 0) {
    out.alphaMode = 'MASK';
    out.alphaCutoff = m.alphaTest;
  }
  if (m.isMeshBasicMaterial) out.unlit = true;
  const index = state.scene.materials.length;
  state.scene.materials.push(out);
  state.materials.set(material, index);
  return index;
}
