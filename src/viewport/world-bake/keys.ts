/** The keys of the world bake's three cache levels and the size of its target. */
import type { Document, WorldRecord } from '../../core/document';
import { interpolationOf, textureOfImage } from '../materials/image-textures';
import { viewportOwnEntry } from '../materials/node-links';
import { nodeProp } from '../materials/socket-value';
import { walkTreeNodes } from '../materials/tree-walk';
import type { CompiledShader, CompiledUniform } from '../node-material/compiled-shader';
import { isImage, isLut } from '../node-material/gpu-uniforms';

/** Width of the bake without wide images, and the largest it grows to. */
export const BAKE_MIN_WIDTH = 1024;
export const BAKE_MAX_WIDTH = 4096;
/** Lookup-table values that take part in the value key. */
const LUT_KEY_VALUES = 1024;

/** A short text hash: the 32-bit string hash in base 36, then the text's length. */
export function stringHash36(s: string): string {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return `${(h >>> 0).toString(36)}${s.length}`;
}

function revisionOf(image: { revision?: unknown }): number {
  return typeof image.revision === 'number' ? image.revision : 0;
}

/** 1024, raised to the width of the widest image the world samples (up to 4096), as a power of two. */
export function worldBakeSize(doc: Document, result: CompiledShader): number {
  let w = BAKE_MIN_WIDTH;
  for (const u of result.uniforms) {
    if (!isImage(u.value)) continue;
    const image = viewportOwnEntry(doc.images, u.value.image);
    const width = image && typeof image.width === 'number' && Number.isFinite(image.width) ? image.width : 0;
    w = Math.max(w, Math.min(BAKE_MAX_WIDTH, width));
  }
  return Math.min(BAKE_MAX_WIDTH, 2 ** Math.ceil(Math.log2(w)));
}

/**
 * Changes whenever the world may bake differently: its tree, the trees of the groups it uses
 * (depth-first, each once) and the revision and upload version of every image they name, so a
 * world shows an image as soon as it is decoded.
 */
export function worldContentKey(doc: Document, world: WorldRecord): string {
  const parts = [JSON.stringify(world.tree)];
  walkTreeNodes(doc, world.tree, {
    group(group) {
      parts.push(`|g${JSON.stringify(group.tree)}`);
    },
    node(node) {
      const image = viewportOwnEntry(doc.images, nodeProp(node, 'image'));
      if (!image) return;
      // Asked with the node's own filtering: the texture is shared, and another filtering would
      // make it upload again.
      const texture = textureOfImage(image, interpolationOf(nodeProp(node, 'interpolation')));
      parts.push(`|${image.id}:${revisionOf(image)}:${texture.version}`);
    },
  });
  return parts.join('');
}

function valuePart(doc: Document, u: CompiledUniform): string {
  const v = u.value;
  if (isLut(v)) {
    const out: string[] = [];
    const n = Math.min(LUT_KEY_VALUES, v.data.length);
    for (let i = 0; i < n; i++) out.push((v.data[i] ?? 0).toFixed(4));
    return out.join(',');
  }
  if (isImage(v)) {
    const image = viewportOwnEntry(doc.images, v.image);
    const version = image ? textureOfImage(image, interpolationOf(v.interpolation)).version : 0;
    return [v.image, image ? revisionOf(image) : 0, version, v.interpolation].join(':');
  }
  return JSON.stringify(v);
}

/** The uniform values of a compile, in order; equal keys bake equal pixels with one program. */
export function worldValueKey(doc: Document, result: CompiledShader): string {
  return result.uniforms.map((u) => valuePart(doc, u)).join('|');
}
