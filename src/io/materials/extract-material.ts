/** A node material read back as interchange factors and texture references, for writers. */
import type { Document, MaterialRecord, NodeLinkRecord, NodeRecord } from '../../core/document';

import type { SceneAlphaMode, ExportMaterial, ExportTextureRef, TextureChannel } from '../scene/types';
import { mappingToTextureTransform } from './texture-transform';
import { finiteOr } from '../../core/math/scalar';

/** Nodes followed between a texture and the BSDF input it feeds, the texture not counted. */
const MAX_TRACE_NODES = 8;

/**
 * What one walk upstream from a socket found. A multiplier stays absent unless a node on the way
 * supplied it, and the caller then uses its own default of 1 or white.
 */
interface Traced {
  texture?: { node: NodeRecord; channel: TextureChannel };
  vertexColor?: boolean;
  /** The constant colour a Mix multiplies by. */
  factor?: number[];
  /** The constant a Math node multiplies by. */
  scalar?: number;
  normalStrength?: number;
}

/**
 * Indexes the tree once, so that each step upstream is a map lookup instead of a search through
 * all links.
 */
class TreeReader {
  private readonly byId = new Map<string, NodeRecord>();
  private readonly into = new Map<string, NodeLinkRecord>();

  constructor(nodes: readonly NodeRecord[], links: readonly NodeLinkRecord[]) {
    // When two nodes share an id, the first one wins. Entries that are empty or lack a string id
    // are dropped.
    for (const n of nodes) if (n && typeof n.id === 'string' && !this.byId.has(n.id)) this.byId.set(n.id, n);
    for (const l of links) {
      // Muted links are left out here, so every later lookup treats their target socket as
      // unlinked.
      if (!l || l.is_muted === true || l.mute === true) continue;
      // The NUL character keeps node id and socket name apart; without a separator, "a" + "bc" and
      // "ab" + "c" would give the same key.
      const key = `${l.to_node}\u0000${l.to_socket}`;
      if (!this.into.has(key)) this.into.set(key, l);
    }
  }

  /** The unmuted link into a socket with the node it comes from. */
  source(node: NodeRecord, socket: string): { node: NodeRecord; socket: string } | null {
    // A link whose source node is not in the tree counts as no link at all.
    const link = this.into.get(`${node.id}\u0000${socket}`);
    const from = link ? this.byId.get(link.from_node) : undefined;
    return link && from ? { node: from, socket: link.from_socket } : null;
  }

  linked(node: NodeRecord, socket: string): boolean {
    return this.source(node, socket) !== null;
  }

  /**
   * Walks upstream from an input until it meets a texture or a vertex colour, collecting
   * multipliers as the recursion unwinds. Null means nothing usable was found: no link, a muted
   * node, an unsupported node or too long a chain.
   */
  trace(node: NodeRecord, socket: string, hops = 0): Traced | null {
    const src = this.source(node, socket);
    if (!src) return null;
    const from = src.node;
    if (from.mute === true) return null;
    // Sources are recognised before the hop limit is tested, so a texture behind exactly 8 nodes
    // is still found, while a ninth node in between ends the walk.
    switch (from.type) {
      case 'ShaderNodeTexImage':
        return { texture: { node: from, channel: src.socket === 'Alpha' ? 'A' : 'RGB' } };
      case 'ShaderNodeVertexColor':
      case 'ShaderNodeAttribute':
        return { vertexColor: true };
    }
    // The limit also ends the walk when links form a loop.
    if (hops >= MAX_TRACE_NODES) return null;
    const next = hops + 1;
    switch (from.type) {
      case 'ShaderNodeSeparateColor':
      case 'ShaderNodeSeparateRGB': {
        const inner = this.trace(from, from.type === 'ShaderNodeSeparateRGB' ? 'Image' : 'Color', next);
        if (!inner?.texture) return inner;
        // The first letter decides, so "Red" and "R" both give R; whatever is neither R nor G is
        // taken as B. The chosen channel replaces the one found further upstream.
        const letter = src.socket[0];
        const channel: TextureChannel = letter === 'R' ? 'R' : letter === 'G' ? 'G' : 'B';
        return { ...inner, texture: { node: inner.texture.node, channel } };
      }
      case 'ShaderNodeNormalMap': {
        const inner = this.trace(from, 'Color', next);
        // The strength stored on this node replaces any set further upstream, and is 1 when
        // missing or not finite.
        return inner ? { ...inner, normalStrength: finiteOr(inputValue(from, 'Strength'), 1) } : null;
      }
      case 'ShaderNodeMix':
      case 'ShaderNodeMixRGB': {
        // Only a multiply can be expressed as texture times factor, so other blend types end the
        // walk.
        if (from.props?.blend_type !== 'MULTIPLY') return null;
        const [a, b] = from.type === 'ShaderNodeMix' ? ['A_Color', 'B_Color'] : ['Color1', 'Color2'];
        const ta = this.trace(from, a, next);
        const tb = this.trace(from, b, next);
        const la = this.linked(from, a);
        const lb = this.linked(from, b);
        const out: Traced = {};
        const texture = ta?.texture ?? tb?.texture;
        if (texture) out.texture = texture;
        if (ta?.vertexColor || tb?.vertexColor) out.vertexColor = true;
        // A multiplying chain keeps the product of its constant colours.
        const inner = ta?.texture || ta?.vertexColor ? ta : tb;
        // The constant is the stored colour of the unlinked input. With both inputs linked there
        // is none, because a linked socket's stored value takes no part in the result.
        const constant = la && lb ? null : colorOf(inputValue(from, la ? b : a));
        // Factors multiply per component: an upstream [0.5, 1, 1] and a constant of [0.5, 0.5, 1]
        // give [0.25, 0.5, 1].
        const factor =
          inner?.factor && constant
            ? inner.factor.map((c, i) => c * constant[i]!)
            : (inner?.factor ?? constant);
        if (factor) out.factor = factor;
        // A Mix of plain constants, or one fed only by unsupported nodes, carries nothing to
        // reference and reads as null.
        return out.texture || out.vertexColor ? out : null;
      }
      case 'ShaderNodeMath': {
        if (from.props?.operation !== 'MULTIPLY') return null;
        const la = this.linked(from, 'Value');
        const lb = this.linked(from, 'Value_001');
        const inner = this.trace(from, la ? 'Value' : 'Value_001', next);
        if (!inner) return null;
        // With one input linked, the other holds the multiplier: a texture in `Value` and 0.5 in
        // `Value_001` give a scalar of 0.5.
        const scalar = la !== lb ? finiteOr(inputValue(from, la ? 'Value_001' : 'Value'), 1) : 1;
        return { ...inner, scalar };
      }
      case 'NodeReroute':
        return this.trace(from, 'Input', next);
      default:
        return null;
    }
  }

  /** The Mapping node linked straight into a node's `Vector`. */
  mappingOf(node: NodeRecord): NodeRecord | null {
    const src = this.source(node, 'Vector');
    return src && src.node.type === 'ShaderNodeMapping' ? src.node : null;
  }
}

/**
 * Reads a socket's stored value, whether or not a link feeds it. The own-property test keeps names
 * inherited from Object out.
 */
function inputValue(node: NodeRecord, socket: string): unknown {
  const inputs = node.inputs;
  return inputs && typeof inputs === 'object' && Object.hasOwn(inputs, socket) ? inputs[socket] : undefined;
}

/**
 * Takes the first n entries, so an RGBA colour can be read as RGB. A short array, or one
 * non-finite entry among those n, rejects the whole value.
 */
function numbers(value: unknown, n: number): number[] | null {
  if (!Array.isArray(value) || value.length < n) return null;
  const out = value.slice(0, n);
  return out.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (out as number[]) : null;
}

/**
 * White is the default because it leaves a product unchanged.
 */
function colorOf(value: unknown): number[] {
  return numbers(value, 3) ?? [1, 1, 1];
}

function alphaModeOf(blend: string): SceneAlphaMode {
  return blend === 'BLEND' || blend === 'HASHED' ? 'BLEND' : blend === 'CLIP' ? 'MASK' : 'OPAQUE';
}

/**
 * An output with no `is_active_output` flag counts as active. If every output is flagged inactive,
 * the first one is used.
 */
function outputNode(nodes: readonly NodeRecord[]): NodeRecord | undefined {
  const outputs = nodes.filter((n) => n?.type === 'ShaderNodeOutputMaterial');
  return outputs.find((n) => n.props?.is_active_output !== false) ?? outputs[0];
}

/**
 * Turns a trace into a reference, or null when it holds no texture or the image id is not in the
 * document. Callers depend on that null to keep the stored factor.
 */
function textureRef(
  doc: Document,
  reader: TreeReader,
  traced: Traced | null,
  scalarChannel?: boolean,
): ExportTextureRef | null {
  const tex = traced?.texture;
  if (!tex) return null;
  const image = tex.node.props?.image;
  if (typeof image !== 'string' || !Object.hasOwn(doc.images, image)) return null;
  // A scalar input needs a single channel, so a colour output linked straight into it is read as
  // R; a channel picked by a separate node, or the image's alpha, is kept.
  const channel = scalarChannel && tex.channel === 'RGB' ? 'R' : tex.channel;
  const extension = tex.node.props?.extension;
  const ref: ExportTextureRef = {
    imageId: image,
    channel,
    interpolation: tex.node.props?.interpolation === 'Closest' ? 'Closest' : 'Linear',
    extension: typeof extension === 'string' ? extension : 'REPEAT',
  };
  const mapping = reader.mappingOf(tex.node);
  // Without a directly linked Mapping node the reference carries no transform fields. Of the
  // rotation, only the Z angle is passed on.
  if (mapping) {
    const rotation = numbers(inputValue(mapping, 'Rotation'), 3) ?? [0, 0, 0];
    const transform = mappingToTextureTransform(
      numbers(inputValue(mapping, 'Location'), 3) ?? [0, 0, 0],
      rotation[2]!,
      numbers(inputValue(mapping, 'Scale'), 3) ?? [1, 1, 1],
    );
    Object.assign(ref, transform);
  }
  return ref;
}

/** The material's factors and textures; what cannot be exported is named in its `warnings`. */
export function extractInterchangeMaterial(doc: Document, material: MaterialRecord): ExportMaterial {
  const name = typeof material.name === 'string' ? material.name : '';
  // Accepts four components, or three with an alpha of 1, or else grey at 0.8.
  const diffuse = numbers(material.diffuse_color, 4) ?? [
    ...(numbers(material.diffuse_color, 3) ?? [0.8, 0.8, 0.8]),
    1,
  ];
  // These viewport values are the result for materials without a usable node tree, and the
  // starting point that the branches below overwrite.
  const out: ExportMaterial = {
    id: material.id,
    name,
    baseColor: diffuse,
    metallic: finiteOr(material.metallic, 0),
    roughness: finiteOr(material.roughness, 0.5),
    alphaMode: alphaModeOf(material.blend_method),
    alphaCutoff: finiteOr(material.alpha_threshold, 0.5),
    doubleSided: material.use_backface_culling !== true,
    warnings: [],
  };
  const tree = material.tree;
  if (material.use_nodes !== true || !tree || !Array.isArray(tree.nodes) || !Array.isArray(tree.links))
    return out;
  const reader = new TreeReader(tree.nodes, tree.links);
  const output = outputNode(tree.nodes);
  const surface = output ? reader.source(output, 'Surface')?.node : undefined;
  // An output with nothing linked to its surface keeps the viewport values, without a warning.
  if (!surface) return out;

  if (surface.type === 'ShaderNodeEmission') {
    // The base is black so that all colour comes from the emission.
    out.baseColor = [0, 0, 0, 1];
    out.emissive = numbers(inputValue(surface, 'Color'), 3) ?? [1, 1, 1];
    out.emissiveStrength = finiteOr(inputValue(surface, 'Strength'), 1);
    return out;
  }
  if (surface.type === 'ShaderNodeBsdfDiffuse') {
    out.baseColor = [...(numbers(inputValue(surface, 'Color'), 3) ?? [0.8, 0.8, 0.8]), 1];
    out.roughness = 1;
    return out;
  }
  if (surface.type !== 'ShaderNodeBsdfPrincipled') {
    out.warnings.push(
      `Material "${name}": shader "${surface.name}" is not a Principled BSDF; exported with viewport colors`,
    );
    return out;
  }

  const p = surface;
  // Both helpers read stored socket values. Where a texture turns out to feed a socket, the code
  // further down replaces the value read here.
  const num = (socket: string, fallback: number) => finiteOr(inputValue(p, socket), fallback);
  const rgb = (socket: string, fallback: number[]) => numbers(inputValue(p, socket), 3) ?? fallback;
  out.baseColor = [...rgb('Base Color', [0.8, 0.8, 0.8]), num('Alpha', 1)];
  out.metallic = num('Metallic', 0);
  out.roughness = num('Roughness', 0.5);
  out.ior = num('IOR', 1.5);
  const emissionStrength = num('Emission Strength', 0);
  // At zero strength the emissive fields stay unset rather than being written as black.
  if (emissionStrength > 0) {
    out.emissive = rgb('Emission Color', [1, 1, 1]);
    out.emissiveStrength = emissionStrength;
  }
  out.transmission = num('Transmission Weight', 0);
  out.clearcoat = num('Coat Weight', 0);
  out.clearcoatRoughness = num('Coat Roughness', 0.03);
  const sheenWeight = num('Sheen Weight', 0);
  if (sheenWeight > 0) {
    // The weight is folded into the colour: a tint of [1, 0.8, 0.6] at weight 0.5 becomes [0.5,
    // 0.4, 0.3].
    out.sheenColor = rgb('Sheen Tint', [1, 1, 1]).map((c) => c * sheenWeight);
    out.sheenRoughness = num('Sheen Roughness', 0.5);
  }
  // Set only when the socket exists, so a node without it leaves `specular` undefined.
  if (Object.hasOwn(p.inputs ?? {}, 'Specular IOR Level')) out.specular = num('Specular IOR Level', 0.5);

  // Testing for a link first separates an unlinked socket, which needs no warning, from a linked
  // one whose trace finds nothing.
  if (reader.linked(p, 'Base Color')) {
    const traced = reader.trace(p, 'Base Color');
    const ref = textureRef(doc, reader, traced);
    const alpha = out.baseColor[3]!;
    if (ref) {
      out.baseColorTex = { ...ref, channel: 'RGB' };
      // The stored socket colour is dropped here, since the link overrides it; only the constants
      // multiplied in along the way remain, with alpha carried over.
      out.baseColor = [...(traced?.factor ?? [1, 1, 1]), alpha];
    }
    if (traced?.vertexColor) {
      out.useVertexColor = true;
      if (!ref) out.baseColor = [...(traced.factor ?? [1, 1, 1]), alpha];
    }
    if (!ref && !traced?.vertexColor) {
      out.warnings.push(`Material "${name}": Base Color input is driven by nodes that cannot be exported`);
    }
  }

  const alphaTraced = reader.trace(p, 'Alpha');
  const alphaRef = textureRef(doc, reader, alphaTraced);
  if (alphaRef && alphaTraced?.texture) {
    const baseNode = reader.trace(p, 'Base Color')?.texture?.node;
    // When alpha comes from the alpha channel of the base colour image, no separate texture is
    // needed, and the multiplier goes into the base alpha: a scalar of 0.5 sets it to 0.5.
    if (baseNode === alphaTraced.texture.node && alphaTraced.texture.channel === 'A' && out.baseColorTex) {
      out.baseColor[3] = alphaTraced.scalar ?? 1;
    } else {
      out.alphaTex = alphaRef;
    }
    // A textured alpha has no effect in an opaque material, so the mode is raised to BLEND; MASK
    // stays as it is.
    if (out.alphaMode === 'OPAQUE') out.alphaMode = 'BLEND';
  }

  const roughTraced = reader.trace(p, 'Roughness');
  const roughRef = textureRef(doc, reader, roughTraced, true);
  if (roughRef) {
    out.roughnessTex = roughRef;
    // The texture takes over from the stored value, so the factor is the Math multiplier, or 1
    // without one. Metallic below works the same way.
    out.roughness = roughTraced?.scalar ?? 1;
  }
  const metalTraced = reader.trace(p, 'Metallic');
  const metalRef = textureRef(doc, reader, metalTraced, true);
  if (metalRef) {
    out.metallicTex = metalRef;
    out.metallic = metalTraced?.scalar ?? 1;
  }

  const normalTraced = reader.trace(p, 'Normal');
  const normalRef = textureRef(doc, reader, normalTraced);
  // A texture linked without a Normal Map node gets strength 1.
  if (normalRef)
    out.normalTex = { ...normalRef, channel: 'RGB', strength: normalTraced?.normalStrength ?? 1 };

  const emissionTraced = reader.trace(p, 'Emission Color');
  const emissionRef = textureRef(doc, reader, emissionTraced);
  if (emissionRef) {
    out.emissiveTex = { ...emissionRef, channel: 'RGB' };
    out.emissive = emissionTraced?.factor ?? [1, 1, 1];
    out.emissiveStrength = emissionStrength === 0 ? 1 : emissionStrength;
  }

  const transTraced = reader.trace(p, 'Transmission Weight');
  const transRef = textureRef(doc, reader, transTraced, true);
  if (transRef) {
    out.transmissionTex = transRef;
    out.transmission = 1;
  }
  return out;
}
