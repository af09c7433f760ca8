/**
 * The node material binding: one GPU material per material data-block, rebuilt only when its
 * program changes; value edits are written into the existing uniforms.
 */
import type { Material } from 'three';
import { getApp } from '../../core/app';
import type { Document, MaterialRecord } from '../../core/document';
import { renderContext } from '../gpu/holder';
import { viewportOwnEntry } from '../materials/node-links';
import { buildStandardMaterial } from '../materials/standard-material';
import { errorMaterial, setMaterialCompiler } from '../materials/viewport-material';
import { shaderTreeCompile } from './compiled-shader';
import { updateGpuUniform } from './gpu-uniforms';
import {
  bindingKey,
  clipThreshold,
  copyFlatParameters,
  createNodeMaterial,
  type NodeMaterialEntry,
  releaseNodeMaterial,
} from './node-material';
import { installShaderErrorHook, markedKey } from './shader-errors';

/** Material id → its node material. */
export const nodeMaterialCache = new Map<string, NodeMaterialEntry>();
/** Binding keys whose GPU program failed; kept for the application's life. */
export const failedShaderKeys = new Set<string>();

/** The material compiler installed into the viewport. */
export function buildNodeMaterial(doc: Document, m: MaterialRecord): Material {
  const context = renderContext;
  if (context) installShaderErrorHook(context.engine.renderer, onNodeShaderError);
  const compile = shaderTreeCompile();
  if (m.use_nodes !== true || !compile) return buildStandardMaterial(doc, m);
  const result = compile(doc, m.tree, 'MATERIAL');
  const key = bindingKey(result, m);
  if (failedShaderKeys.has(key)) return errorMaterial;
  const entry = nodeMaterialCache.get(m.id);
  if (entry && entry.key === key) {
    for (const u of result.uniforms) {
      const target = entry.uniforms.get(u.name);
      if (target) updateGpuUniform(doc, target, u);
    }
    if (m.blend_method === 'CLIP' && entry.mat.alphaTest > 0) entry.mat.alphaTest = clipThreshold(m);
    copyFlatParameters(entry.mat, doc, m);
    return entry.mat;
  }
  if (entry) releaseNodeMaterial(entry);
  nodeMaterialCache.delete(m.id);
  const created = createNodeMaterial(doc, m, result, key);
  nodeMaterialCache.set(m.id, created);
  return created.mat;
}

/**
 * A node program failed on the GPU: every material built for it gets one report and the error
 * material from now on. The world bake's program carries the marker too but matches no material.
 */
export function onNodeShaderError(fragmentText: string): void {
  const key = markedKey(fragmentText);
  const app = getApp();
  for (const [id, entry] of nodeMaterialCache) {
    if (!key || !entry.key.startsWith(key) || failedShaderKeys.has(entry.key)) continue;
    failedShaderKeys.add(entry.key);
    const name = (app ? viewportOwnEntry(app.doc.materials, id)?.name : undefined) ?? id;
    app?.report('ERROR', `Shader compilation failed for material "${name}" (see console)`);
  }
  // After the draw that is building the program: clearing the viewport's cache releases
  // materials that draw may still be using.
  queueMicrotask(() => {
    setMaterialCompiler(buildNodeMaterial);
    renderContext?.engine.requestDraw();
  });
}

/** Releases the node materials of materials that are gone from the document. */
export function releaseDeletedNodeMaterials(doc: Document): void {
  for (const [id, entry] of nodeMaterialCache) {
    if (Object.hasOwn(doc.materials, id)) continue;
    releaseNodeMaterial(entry);
    nodeMaterialCache.delete(id);
  }
}

/** Releases every node material (tests and shutdown). Failed keys stay failed. */
export function releaseAllNodeMaterials(): void {
  for (const entry of nodeMaterialCache.values()) releaseNodeMaterial(entry);
  nodeMaterialCache.clear();
}
