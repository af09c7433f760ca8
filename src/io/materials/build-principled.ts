/** An interchange material as a node material: a Principled BSDF fed by its textures. */
import { type MaterialRecord, type NodeRecord, newMaterial } from '../../core/document';

import type { InterchangeMaterial, TextureRef } from '../scene/types';
import { NodeTreeBuilder } from './node-tree-builder';
import { textureTransformToMapping } from './texture-transform';
import { finiteOr } from '../../core/math/scalar';

/**
 * A node and the name of one of its output sockets, which is the form links start from.
 */
type Output = readonly [NodeRecord, string];

const IMAGE_INTERPOLATIONS = new Set(['Linear', 'Closest', 'Cubic', 'Smart']);
const EXTENSIONS = new Set(['REPEAT', 'EXTEND', 'CLIP', 'MIRROR']);

/**
 * Reads the first `n` numbers of an array or typed array. Extra entries are ignored, so [1, 2, 3,
 * 4] with n = 3 gives [1, 2, 3]; a short list or one non-finite entry rejects the whole vector, so
 * callers can use `??` for a default.
 */
function vec(value: unknown, n: number): number[] | null {
  if (!Array.isArray(value) && !ArrayBuffer.isView(value)) return null;
  const list = value as ArrayLike<unknown>;
  if (list.length < n) return null;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const v = list[i];
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    out.push(v);
  }
  return out;
}

const isWhite = (c: readonly number[]) => c[0] === 1 && c[1] === 1 && c[2] === 1;
const isBlack = (c: readonly number[]) => c[0] === 0 && c[1] === 0 && c[2] === 0;

/**
 * An offset or scale that cannot be read counts as absent, so it does not by itself call for a
 * mapping node.
 */
function hasTransform(ref: TextureRef): boolean {
  const o = vec(ref.offset, 2);
  const s = vec(ref.scale, 2);
  const r = finiteOr(ref.rotation, 0);
  return (o !== null && (o[0] !== 0 || o[1] !== 0)) || r !== 0 || (s !== null && (s[0] !== 1 || s[1] !== 1));
}

/** The material's tree is built by one of these per call; it holds the layout state. */
class PrincipledTree {
  readonly b = new NodeTreeBuilder();
  readonly bsdf: NodeRecord;
  /**
   * Rows handed out so far; image and colour attribute nodes share this count, so they do not
   * overlap in the left column.
   */
  private slots = 0;
  private texCoord: NodeRecord | null = null;
  /**
   * Mapping nodes by the JSON text of their inputs, so textures with equal transforms share one
   * node.
   */
  private readonly mappings = new Map<string, NodeRecord>();

  constructor(
    inputs: Record<string, unknown>,
    private readonly imageIds: readonly unknown[],
  ) {
    // The caller keeps writing to this same `inputs` object after construction, so the builder has
    // to hold it by reference for those values to reach the node.
    this.bsdf = this.b.node('ShaderNodeBsdfPrincipled', 'Principled BSDF', 10, 300, inputs, {
      distribution: 'MULTI_GGX',
      subsurface_method: 'RANDOM_WALK',
    });
    this.bsdf.width = 240;
    const output = this.b.node(
      'ShaderNodeOutputMaterial',
      'Material Output',
      300,
      300,
      {},
      {
        target: 'ALL',
        is_active_output: true,
      },
    );
    this.b.link(this.bsdf, 'BSDF', output, 'Surface');
  }

  /**
   * Resolves a reference without creating a node, which lets the material builder ask whether a
   * texture exists before laying it out. Fractional, negative or too large indices and entries
   * that are not strings all give null.
   */
  imageId(ref: TextureRef | undefined): string | null {
    if (!ref || typeof ref !== 'object') return null;
    const index = ref.image;
    if (!Number.isInteger(index) || index < 0 || index >= this.imageIds.length) return null;
    const id = this.imageIds[index];
    return typeof id === 'string' ? id : null;
  }

  /** The next slot's row: 300 − 300 k. */
  private nextSlotY(): number {
    // The first three calls give 300, 0 and −300.
    return 300 - 300 * this.slots++;
  }

  /** An image node for the reference, or null when its image does not exist. */
  image(ref: TextureRef | undefined, label: string): NodeRecord | null {
    // Tested before a row is taken, so a missing image leaves no gap in the layout.
    const id = this.imageId(ref);
    if (!ref || id === null) return null;
    const y = this.nextSlotY();
    const interpolation =
      typeof ref.interpolation === 'string' && IMAGE_INTERPOLATIONS.has(ref.interpolation)
        ? ref.interpolation
        : 'Linear';
    const extension =
      typeof ref.extension === 'string' && EXTENSIONS.has(ref.extension) ? ref.extension : 'REPEAT';
    const node = this.b.node(
      'ShaderNodeTexImage',
      'Image Texture',
      -500,
      y,
      {},
      { image: id, interpolation, extension, projection: 'FLAT' },
      label,
    );
    // An identity transform adds no mapping node and leaves the Vector input unlinked.
    if (hasTransform(ref)) this.b.link(this.mapping(ref, y), 'Vector', node, 'Vector');
    return node;
  }

  /**
   * A shared node stays on the row of the first texture that asked for it.
   */
  private mapping(ref: TextureRef, y: number): NodeRecord {
    const inputs = textureTransformToMapping(ref);
    const key = JSON.stringify(inputs);
    const known = this.mappings.get(key);
    if (known) return known;
    // Made on first need and then shared by all mapping nodes, so a material without texture
    // transforms has none.
    this.texCoord ??= this.b.node('ShaderNodeTexCoord', 'Texture Coordinate', -1100, 300);
    const node = this.b.node(
      'ShaderNodeMapping',
      'Mapping',
      -850,
      y,
      { ...inputs },
      { vector_type: 'POINT' },
    );
    this.b.link(this.texCoord, 'UV', node, 'Vector');
    this.mappings.set(key, node);
    return node;
  }

  /** The colour attribute node, in the next slot. */
  colorAttribute(): NodeRecord {
    return this.b.node(
      'ShaderNodeVertexColor',
      'Color Attribute',
      -500,
      this.nextSlotY(),
      {},
      { layer_name: '' },
    );
  }

  /** The output of an image that carries one channel (a Separate Color node for R, G and B). */
  channel(image: NodeRecord, channel: unknown, fallback: string): Output {
    // The fallback covers only a missing or non-string channel. Any other string than R, G, B or A
    // selects the whole Color output.
    const c = typeof channel === 'string' ? channel : fallback;
    if (c === 'A') return [image, 'Alpha'];
    if (c !== 'R' && c !== 'G' && c !== 'B') return [image, 'Color'];
    const separate = this.separate(image);
    return [separate, c === 'R' ? 'Red' : c === 'G' ? 'Green' : 'Blue'];
  }

  separate(image: NodeRecord): NodeRecord {
    const node = this.b.node(
      'ShaderNodeSeparateColor',
      'Separate Color',
      -250,
      image.location[1],
      {},
      { mode: 'RGB' },
    );
    this.b.link(image, 'Color', node, 'Color');
    return node;
  }

  /** A Mix node multiplying `from` by a constant colour (or by another output). */
  multiplyColor(from: Output, by: readonly number[] | Output, y: number): Output {
    // Tells the two forms of `by` apart: a colour starts with a number, an `Output` pair starts
    // with a node.
    const constant = by.length === 3 || typeof by[0] === 'number';
    const inputs: Record<string, unknown> = { Factor_Float: 1 };
    // The fourth component is fixed at 1, so a colour of three or four entries gives the same
    // result.
    if (constant) inputs.B_Color = [...(by as number[]).slice(0, 3), 1];
    const mix = this.b.node('ShaderNodeMix', 'Mix', -200, y, inputs, {
      data_type: 'RGBA',
      blend_type: 'MULTIPLY',
      clamp_result: false,
      clamp_factor: true,
    });
    this.b.link(from[0], from[1], mix, 'A_Color');
    if (!constant) {
      const other = by as Output;
      this.b.link(other[0], other[1], mix, 'B_Color');
    }
    return [mix, 'Result_Color'];
  }

  /** `from` into the BSDF input, through a Math node multiplying by the factor unless it is 1. */
  scalarInto(from: Output, socket: string, factor: number, x: number, y: number): void {
    // A factor of 1 changes nothing, so the output is linked directly and the tree stays smaller.
    if (factor === 1) {
      this.into(from, socket);
      return;
    }
    const math = this.b.node(
      'ShaderNodeMath',
      'Math',
      x,
      y,
      { Value_001: factor },
      {
        operation: 'MULTIPLY',
        use_clamp: false,
      },
    );
    this.b.link(from[0], from[1], math, 'Value');
    this.into([math, 'Value'], socket);
  }

  into(from: Output, socket: string): void {
    this.b.link(from[0], from[1], this.bsdf, socket);
  }
}

function blendMethod(mode: unknown): string {
  return mode === 'BLEND' ? 'BLEND' : mode === 'MASK' ? 'CLIP' : 'OPAQUE';
}

/** A new node material of the name (not yet in the document); `imageIds` maps scene image indices. */
export function buildPrincipledMaterial(
  material: InterchangeMaterial,
  imageIds: readonly unknown[],
  name: string,
): MaterialRecord {
  // Tries four components, then three with alpha 1, then the grey default. [1, 0, 0] becomes [1,
  // 0, 0, 1], and a missing colour becomes [0.8, 0.8, 0.8, 1].
  const base = vec(material.baseColor, 4) ?? [...(vec(material.baseColor, 3) ?? [0.8, 0.8, 0.8]), 1];
  const rgb = base.slice(0, 3);
  const alpha = base[3]!;
  const metallic = finiteOr(material.metallic, 0);
  const roughness = finiteOr(material.roughness, 0.5);
  const emissive = vec(material.emissive, 3);
  const emissiveStrength = finiteOr(material.emissiveStrength, 1);
  const transmission = finiteOr(material.transmission, 0);
  const clearcoat = finiteOr(material.clearcoat, 0);
  const sheen = vec(material.sheenColor, 3);
  const tint = vec(material.specularTint, 3);

  const inputs: Record<string, unknown> = {
    'Base Color': [...rgb, 1],
    Metallic: metallic,
    Roughness: roughness,
    IOR: finiteOr(material.ior, 1.5),
    Alpha: alpha,
  };
  const t = new PrincipledTree(inputs, imageIds);
  // Only a lookup; the emission image node is created further down, so that rows follow the order
  // of the `image` calls.
  const emissionImage = t.imageId(material.emissiveTex) !== null;
  if (emissive) inputs['Emission Color'] = [...emissive, 1];
  // A missing colour, or a black one without a usable image, gets strength 0. When the image
  // exists, the emission step below sets the strength again, which covers a texture that comes
  // without a colour.
  inputs['Emission Strength'] = emissive && (!isBlack(emissive) || emissionImage) ? emissiveStrength : 0;
  if (transmission !== 0) inputs['Transmission Weight'] = transmission;
  // Written only when the file gives a finite number; otherwise the key stays out of the inputs.
  if (typeof material.specular === 'number' && Number.isFinite(material.specular))
    inputs['Specular IOR Level'] = material.specular;
  if (tint) inputs['Specular Tint'] = [...tint, 1];
  if (clearcoat !== 0) {
    inputs['Coat Weight'] = clearcoat;
    inputs['Coat Roughness'] = finiteOr(material.clearcoatRoughness, 0.03);
  }
  // The colour goes into the tint at full weight; a black sheen is the same as none and adds no
  // inputs.
  if (sheen && !isBlack(sheen)) {
    inputs['Sheen Weight'] = 1;
    inputs['Sheen Tint'] = [...sheen, 1];
    inputs['Sheen Roughness'] = finiteOr(material.sheenRoughness, 0.5);
  }

  const alphaMode = material.alphaMode;
  // A usable alpha texture takes the Alpha input, so the base image's own alpha must not be linked
  // as well.
  const hasAlphaTexture = t.imageId(material.alphaTex) !== null;
  // The output that will feed Base Color, extended step by step: image, then constant colour, then
  // vertex colour. Null means the constant input is enough.
  let chain: Output | null = null;
  const baseImage = t.image(material.baseColorTex, 'Base Color');
  if (baseImage) {
    const y = baseImage.location[1];
    chain = [baseImage, 'Color'];
    // Once linked, the socket no longer uses its constant, so the base colour has to be multiplied
    // into the chain; white would change nothing.
    if (!isWhite(rgb)) chain = t.multiplyColor(chain, rgb, y);
    // The image's alpha counts only when the file names a mode other than OPAQUE. A missing mode
    // leaves Alpha at its constant.
    if (typeof alphaMode === 'string' && alphaMode !== 'OPAQUE' && !hasAlphaTexture)
      t.scalarInto([baseImage, 'Alpha'], 'Alpha', alpha, -200, y - 200);
  }
  if (material.useVertexColor === true) {
    const attribute = t.colorAttribute();
    const y = attribute.location[1];
    const color: Output = [attribute, 'Color'];
    // With an image the constant colour is already in the chain, so only the attribute is
    // multiplied in; without one it is applied here. Either way it enters once.
    if (chain) chain = t.multiplyColor(chain, color, y);
    else chain = isWhite(rgb) ? color : t.multiplyColor(color, rgb, y);
  }
  if (chain) t.into(chain, 'Base Color');

  const alphaImage = t.image(material.alphaTex, 'Alpha');
  if (alphaImage) t.into(t.channel(alphaImage, material.alphaTex?.channel, 'A'), 'Alpha');

  const mr = t.image(material.metallicRoughnessTex, 'Metallic Roughness');
  if (mr) {
    const y = mr.location[1];
    // Roughness is read from green and metallic from blue, the glTF packing. One Separate Color
    // node serves both, and each channel is scaled by its factor.
    const separate = t.separate(mr);
    t.scalarInto([separate, 'Green'], 'Roughness', roughness, -100, y - 150);
    t.scalarInto([separate, 'Blue'], 'Metallic', metallic, -100, y);
  }
  const metal = t.image(material.metallicTex, 'Metallic');
  if (metal) t.into(t.channel(metal, material.metallicTex?.channel, 'R'), 'Metallic');
  const rough = t.image(material.roughnessTex, 'Roughness');
  if (rough) t.into(t.channel(rough, material.roughnessTex?.channel, 'R'), 'Roughness');

  // A normal map wins over a bump map; either turns the image into the BSDF's normal.
  const normalFrom = (
    image: NodeRecord,
    type: string,
    name: string,
    socket: string,
    inputs: Record<string, unknown>,
    props: Record<string, unknown>,
  ) => {
    const node = t.b.node(type, name, -200, image.location[1], inputs, props);
    t.b.link(image, 'Color', node, socket);
    t.into([node, 'Normal'], 'Normal');
  };
  const normal = t.image(material.normalTex, 'Normal');
  // The bump image is not even created when there is a normal image, so it takes no row. A normal
  // reference whose image is missing still lets the bump map through.
  const height = normal ? null : t.image(material.bumpTex, 'Bump');
  if (normal) {
    normalFrom(
      normal,
      'ShaderNodeNormalMap',
      'Normal Map',
      'Color',
      { Strength: finiteOr(material.normalTex?.strength, 1) },
      {
        space: 'TANGENT',
        uv_map: '',
      },
    );
  } else if (height) {
    // Capped at 1 from above only: 2.5 becomes 1, and 0.4 stays.
    const strength = Math.min(1, finiteOr(material.bumpTex?.strength, 1));
    normalFrom(
      height,
      'ShaderNodeBump',
      'Bump',
      'Height',
      { Strength: strength, Distance: 1 },
      { invert: false },
    );
  }

  const emission = t.image(material.emissiveTex, 'Emission');
  if (emission) {
    const from: Output = [emission, 'Color'];
    // The colour constant is overridden by the link, so a colour other than white is multiplied
    // into the texture.
    t.into(
      emissive && !isWhite(emissive) ? t.multiplyColor(from, emissive, emission.location[1]) : from,
      'Emission Color',
    );
    inputs['Emission Strength'] = emissiveStrength;
  }
  const trans = t.image(material.transmissionTex, 'Transmission');
  if (trans) t.into(t.channel(trans, material.transmissionTex?.channel, 'R'), 'Transmission Weight');

  // An unlit material shows its base colour as emission of strength 1, with the base black and
  // specular at 0 so that the surface adds no shading of its own. This comes after the other
  // inputs are set because it overwrites them.
  if (material.unlit === true) {
    inputs['Emission Color'] = [...rgb, 1];
    inputs['Emission Strength'] = 1;
    inputs['Base Color'] = [0, 0, 0, 1];
    inputs.Roughness = 1;
    inputs['Specular IOR Level'] = 0;
    const links = t.b.links;
    // Builds a test for links that end in the given BSDF socket.
    const intoBsdf = (socket: string) => (l: { to_node: string; to_socket: string }) =>
      l.to_node === t.bsdf.id && l.to_socket === socket;
    // If a texture or vertex colour feeds Base Color, that link has to move as well, since it
    // would otherwise override the black constant. With no such link the constant emission colour
    // set above is enough.
    const baseLink = links.find(intoBsdf('Base Color'));
    if (baseLink) {
      // An input holds one link: the moved colour replaces an emission texture.
      const emissionAt = links.findIndex(intoBsdf('Emission Color'));
      // Removed before the base link is renamed; afterwards the search could find the moved link
      // itself.
      if (emissionAt >= 0) links.splice(emissionAt, 1);
      baseLink.to_socket = 'Emission Color';
    }
  }

  const record = newMaterial(name, base as [number, number, number, number]);
  // Taken only now, after the unlit step has finished editing the links.
  record.tree = t.b.tree();
  record.metallic = metallic;
  record.roughness = roughness;
  // BLEND stays BLEND, MASK becomes CLIP, and anything else, a missing mode included, becomes
  // OPAQUE.
  record.blend_method = blendMethod(alphaMode);
  // Only these two modes set a shadow method; the others keep what `newMaterial` gave.
  if (alphaMode === 'BLEND') record.shadow_method = 'HASHED';
  else if (alphaMode === 'MASK') record.shadow_method = 'CLIP';
  record.alpha_threshold = finiteOr(material.alphaCutoff, 0.5);
  // Only an explicit false turns culling on; a missing value leaves the record as it was created.
  if (material.doubleSided === false) record.use_backface_culling = true;
  return record;
}
