import { DoubleSide, Material, MeshStandardMaterial } from 'three';
import type { Document, MaterialRecord } from '../../core/document';
import { viewportOwnEntry } from './node-links';
import { nodeProp } from './socket-value';
import { buildStandardMaterial } from './standard-material';
import { logError } from '../../core/platform/log';

export type MaterialCompiler = (doc: Document, material: MaterialRecord) => Material;
export type MaterialKeyExtra = (doc: Document, material: MaterialRecord) => string;

function shared(r: number, g: number, b: number): MeshStandardMaterial {
  const m = new MeshStandardMaterial({ roughness: 0.5, metalness: 0, side: DoubleSide });
  m.color.setRGB(r, g, b);
  return m;
}

/** For empty slots and missing materials. */
export const defaultViewportMaterial: MeshStandardMaterial = shared(0.8, 0.8, 0.8);
/** Shown while a material cannot be compiled. */
export const errorMaterial: MeshStandardMaterial = shared(1, 0, 1);

let compiler: MaterialCompiler | null = null;
let keyExtra: MaterialKeyExtra | null = null;
const cache = new Map<string, { key: string; material: Material }>();
/** Counts the times the cache was emptied: drawables holding its materials must ask again. */
let generation = 0;

/** Changes whenever every cached material was let go, so a holder of them knows to ask again. */
export function viewportMaterialsGeneration(): number {
  return generation;
}

function emptyCache(): void {
  cache.clear();
  generation++;
}

/** The shared materials are never released; a compiler's own ones release through `dispose`. */
function release(material: Material): void {
  if (material !== defaultViewportMaterial && material !== errorMaterial) material.dispose();
}

/** Installs the node-material compiler; every material is rebuilt on its next use. */
export function setMaterialCompiler(fn: MaterialCompiler | null): void {
  compiler = fn;
  emptyCache();
}

/** Installs the extra part of the content key (node groups and their images); empties the cache. */
export function setMaterialKeyExtra(fn: MaterialKeyExtra | null): void {
  keyExtra = fn;
  emptyCache();
}

/** Releases the cached materials of material data-blocks that are gone from the document. */
export function releaseMissingMaterials(doc: Document): void {
  for (const [id, entry] of cache) {
    if (Object.hasOwn(doc.materials, id)) continue;
    release(entry.material);
    cache.delete(id);
  }
}

/**
 * Text that changes whenever the material's viewport look may change: the record itself, the
 * installed extra key, and the revision and size of every image its nodes use.
 */
export function materialContentKey(doc: Document, m: MaterialRecord): string {
  let key = JSON.stringify(m);
  if (keyExtra) key += keyExtra(doc, m);
  const nodes = m.tree && Array.isArray(m.tree.nodes) ? m.tree.nodes : [];
  for (const node of nodes) {
    const id = nodeProp(node, 'image');
    const image = viewportOwnEntry(doc.images, id);
    if (!image) continue;
    const revision = typeof image.revision === 'number' ? image.revision : 0;
    const bytes = image.bytes ? image.bytes.byteLength : 0;
    key += `|${image.id}:${revision}:${bytes}`;
  }
  return key;
}

/** The viewport material of a material id, rebuilt only when its content key changes. */
export function viewportMaterial(doc: Document, id: string | null | undefined): Material {
  const m = viewportOwnEntry(doc.materials, id);
  if (!m || typeof id !== 'string') return defaultViewportMaterial;
  const key = materialContentKey(doc, m);
  const entry = cache.get(id);
  if (entry && entry.key === key) return entry.material;
  if (entry) release(entry.material);
  let material: Material;
  try {
    const built: unknown = compiler ? compiler(doc, m) : buildStandardMaterial(doc, m);
    if (!(built instanceof Material)) throw new Error('The compiler returned no material');
    material = built;
  } catch (e) {
    logError('Material compile failed', e);
    material = errorMaterial;
  }
  cache.set(id, { key, material });
  return material;
}
