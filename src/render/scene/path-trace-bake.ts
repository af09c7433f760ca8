/**
 * Node chains for the path tracer. It reads plain parameters and maps, so a socket it reads that
 * is fed by more than a plain image is baked, with the material's compiled node code, into a
 * texture over the mesh's UV map. Bakes are kept by their signature: an unchanged material on an
 * unchanged mesh is never baked again.
 */
import type { BufferGeometry, MeshPhysicalMaterial, Texture } from 'three';
import { getApp } from '../../core/app';
import type { Document, MaterialRecord, NodeRecord } from '../../core/document';
import type { RendererLike } from '../../viewport/gpu';
import { renderContext } from '../../viewport/gpu/holder';
import { interpolationOf, materialContentKey, textureOfImage } from '../../viewport/materials';
import { linkedInto, surfaceNode, viewportOwnEntry } from '../../viewport/materials/node-links';
import { nodeProp, socketValue } from '../../viewport/materials/socket-value';
import { walkTreeNodes } from '../../viewport/materials/tree-walk';
import { shaderTreeCompile } from '../../viewport/node-material';
import { bakeUvChannels, type UvBake, type UvBakeChannel } from '../../viewport/node-material/uv-bake';

/** Size of a bake that reads no image, and the largest any bake grows to. */
export const BAKE_SIZE = 1024;
export const BAKE_MAX_SIZE = 4096;

/** One socket of the surface node whose value the path tracer takes from a bake. */
export interface BakeSocket {
  socket: string;
  channel: UvBakeChannel;
}

/** Per surface node type: the sockets the path tracer reads, and the channel each one feeds. */
const READ_SOCKETS: Record<string, readonly BakeSocket[]> = {
  ShaderNodeBsdfPrincipled: [
    { socket: 'Base Color', channel: 'base' },
    { socket: 'Roughness', channel: 'roughness' },
    { socket: 'Metallic', channel: 'metallic' },
    { socket: 'Normal', channel: 'normal' },
    { socket: 'Emission Color', channel: 'emission' },
    { socket: 'Emission Strength', channel: 'emission' },
    { socket: 'Alpha', channel: 'alpha' },
  ],
  ShaderNodeBsdfDiffuse: [
    { socket: 'Color', channel: 'base' },
    { socket: 'Normal', channel: 'normal' },
  ],
  ShaderNodeEmission: [
    { socket: 'Color', channel: 'emission' },
    { socket: 'Strength', channel: 'emission' },
  ],
};

/** Image nodes the flat conversion already maps straight onto the path tracer's material. */
function plainImage(m: MaterialRecord, surface: NodeRecord, socket: string): boolean {
  if (surface.type !== 'ShaderNodeBsdfPrincipled' || socket !== 'Base Color') return false;
  const source = linkedInto(m.tree, surface, socket);
  if (source?.type !== 'ShaderNodeTexImage') return false;
  const link = m.tree?.links?.find(
    (l) => l.to_node === surface.id && l.to_socket === socket && l.mute !== true,
  );
  return link?.from_socket === 'Color';
}

/** Emission the surface gives off without links: a bake of emission colour alone adds none. */
function flatStrength(surface: NodeRecord): number {
  return surface.type === 'ShaderNodeEmission'
    ? socketValue(surface, 'Strength', 1)
    : socketValue(surface, 'Emission Strength', 0);
}

/**
 * The sockets of the material's surface that need a bake: linked, and not by a plain image the
 * conversion maps as it stands. Several sockets of one channel come once, by their first socket.
 */
export function socketsToBake(m: MaterialRecord): BakeSocket[] {
  if (m.use_nodes !== true) return [];
  const surface = surfaceNode(m.tree, 'ShaderNodeOutputMaterial');
  const read = surface ? READ_SOCKETS[surface.type] : undefined;
  if (!surface || !read) return [];
  const out: BakeSocket[] = [];
  for (const s of read) {
    if (out.some((o) => o.channel === s.channel)) continue;
    if (!linkedInto(m.tree, surface, s.socket) || plainImage(m, surface, s.socket)) continue;
    // An opaque material draws its alpha as 1 in the raster engine: the tracer follows.
    if (s.channel === 'alpha' && m.blend_method === 'OPAQUE') continue;
    if (s.channel === 'emission') {
      const strengthLinked = read.some(
        (r) =>
          r.channel === 'emission' && r.socket.endsWith('Strength') && linkedInto(m.tree, surface, r.socket),
      );
      if (!strengthLinked && flatStrength(surface) <= 0) continue;
    }
    out.push(s);
  }
  return out;
}

/** The scale baked emission is divided by, so that bright emission survives an 8-bit texture. */
export function emissionScale(m: MaterialRecord): number {
  const surface = surfaceNode(m.tree, 'ShaderNodeOutputMaterial');
  if (!surface) return 1;
  const socket = surface.type === 'ShaderNodeEmission' ? 'Strength' : 'Emission Strength';
  const strength = flatStrength(surface);
  return linkedInto(m.tree, surface, socket) || !(strength > 0) ? 1 : strength;
}

/** The largest side of the images the tree (and its groups) reads; `BAKE_SIZE` when none. */
export function bakeSize(doc: Document, m: MaterialRecord, maxTextureSize = BAKE_MAX_SIZE): number {
  let size = 0;
  walkTreeNodes(doc, m.tree, {
    group() {},
    node(node) {
      const image = viewportOwnEntry(doc.images, nodeProp(node, 'image'));
      if (!image) return;
      for (const side of [image.width, image.height]) {
        if (typeof side === 'number' && Number.isFinite(side)) size = Math.max(size, Math.round(side));
      }
    },
  });
  return Math.max(1, Math.min(size > 0 ? size : BAKE_SIZE, BAKE_MAX_SIZE, maxTextureSize));
}

/** Changes whenever the bake would give other pixels: the material, its images' uploads, the mesh. */
export function bakeSignature(
  doc: Document,
  m: MaterialRecord,
  geometry: BufferGeometry,
  slots: readonly number[],
  size: number,
): string {
  const parts = [materialContentKey(doc, m), geometry.uuid, slots.join(','), String(size)];
  for (const name of ['position', 'normal', 'uv']) {
    const a = geometry.getAttribute(name) as { version?: number } | undefined;
    parts.push(`${name}:${a?.version ?? -1}`);
  }
  walkTreeNodes(doc, m.tree, {
    group() {},
    node(node) {
      const image = viewportOwnEntry(doc.images, nodeProp(node, 'image'));
      if (!image) return;
      // With the node's own filtering: the texture is shared, and another would upload it again.
      parts.push(
        `${image.id}:${textureOfImage(image, interpolationOf(nodeProp(node, 'interpolation'))).version}`,
      );
    },
  });
  return parts.join('|');
}

type RendererSource = () => RendererLike | null;

let rendererSource: RendererSource = () => renderContext?.engine.renderer ?? null;

/** Replaces where bakes find their renderer (tests); undefined restores the window's renderer. */
export function setBakeRenderer(source: RendererSource | undefined): void {
  rendererSource = source ?? (() => renderContext?.engine.renderer ?? null);
}

interface BakeEntry {
  signature: string;
  bake: UvBake | null;
  /** The converted material the variant was made from, and its version then. */
  from: MeshPhysicalMaterial | null;
  fromVersion: number;
  variant: MeshPhysicalMaterial | null;
}

/** By material id and geometry: the last bake and the material variant that reads it. */
const entries = new Map<string, BakeEntry>();
/** Warnings already given, so a build that runs every frame reports each once. */
const warned = new Set<string>();
/** Counts bakes run (tests). */
let bakesRun = 0;

export function pathTraceBakeCount(): number {
  return bakesRun;
}

function release(entry: BakeEntry): void {
  entry.bake?.dispose();
  entry.variant?.dispose();
  entry.bake = null;
  entry.variant = null;
}

/** Frees every bake (tests and shutdown). */
export function releasePathTraceBakes(): void {
  for (const entry of entries.values()) release(entry);
  entries.clear();
  warned.clear();
}

function warnFlat(m: MaterialRecord, sockets: readonly BakeSocket[], key: string): void {
  if (warned.has(key)) return;
  warned.add(key);
  const names = sockets.map((s) => `"${s.socket}"`).join(', ');
  getApp()?.report(
    'WARNING',
    `Material "${m.name}": ${names} rendered flat by the path tracer (the mesh has no UV map to bake into)`,
  );
}

function applyBake(
  variant: MeshPhysicalMaterial,
  textures: Map<UvBakeChannel, Texture>,
  scale: number,
): void {
  const base = textures.get('base');
  if (base) {
    variant.map = base;
    variant.color.setRGB(1, 1, 1);
  }
  const roughness = textures.get('roughness');
  if (roughness) {
    variant.roughnessMap = roughness;
    variant.roughness = 1;
  }
  const metallic = textures.get('metallic');
  if (metallic) {
    variant.metalnessMap = metallic;
    variant.metalness = 1;
  }
  const normal = textures.get('normal');
  if (normal) {
    variant.normalMap = normal;
    variant.normalScale.set(1, 1);
  }
  const emission = textures.get('emission');
  if (emission) {
    variant.emissiveMap = emission;
    variant.emissive.setRGB(1, 1, 1);
    variant.emissiveIntensity = scale;
  }
  const alpha = textures.get('alpha');
  if (alpha) {
    variant.alphaMap = alpha;
    variant.opacity = 1;
    variant.transparent = true;
  }
  variant.needsUpdate = true;
}

/**
 * The path tracer's material for a material on a geometry: the converted one as it stands when
 * nothing needs a bake (or nothing can be baked), else a copy of it reading the baked textures.
 * A mesh without UVs keeps the flat values, with one warning naming the material and sockets.
 */
export function bakedPathTraceMaterial(
  doc: Document,
  id: string | null,
  converted: MeshPhysicalMaterial,
  geometry: BufferGeometry,
  slots: readonly number[],
): MeshPhysicalMaterial {
  const m = viewportOwnEntry(doc.materials, id);
  if (!m || typeof id !== 'string') return converted;
  const sockets = socketsToBake(m);
  if (sockets.length === 0) return converted;
  const key = `${id}|${geometry.uuid}`;
  if (!geometry.getAttribute('uv')) {
    warnFlat(m, sockets, key);
    return converted;
  }
  const compile = shaderTreeCompile();
  const renderer = rendererSource();
  if (!compile || !renderer) return converted;
  const size = bakeSize(doc, m, renderer.capabilities?.maxTextureSize);
  const signature = `${bakeSignature(doc, m, geometry, slots, size)}|${sockets.map((s) => s.channel).join(',')}`;
  let entry = entries.get(key);
  if (!entry) {
    entry = { signature: '', bake: null, from: null, fromVersion: -1, variant: null };
    entries.set(key, entry);
    // A geometry goes for good when its mesh changes; its bakes go with it.
    geometry.addEventListener('dispose', () => {
      const gone = entries.get(key);
      if (gone) release(gone);
      entries.delete(key);
    });
  }
  if (entry.signature !== signature || !entry.bake) {
    release(entry);
    // A bake that throws is not kept: the next build tries again.
    entry.signature = '';
    const scale = emissionScale(m);
    entry.bake = bakeUvChannels(renderer, doc, {
      result: compile(doc, m.tree, 'MATERIAL'),
      geometry,
      slots,
      size,
      channels: sockets.map((s) => ({ channel: s.channel, scale: s.channel === 'emission' ? scale : 1 })),
    });
    bakesRun++;
    entry.signature = signature;
  }
  if (!entry.variant || entry.from !== converted || entry.fromVersion !== converted.version) {
    entry.variant?.dispose();
    const variant = converted.clone();
    variant.name = converted.name;
    applyBake(variant, entry.bake.textures, emissionScale(m));
    entry.variant = variant;
    entry.from = converted;
    entry.fromVersion = converted.version;
  }
  return entry.variant;
}
