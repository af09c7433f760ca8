/**
 * Node materials and node worlds in the viewport: start-up hands in the shader compiler, and
 * every material and world that uses nodes is drawn through it from then on.
 */
import type { Document } from '../../core/document';
import {
  releaseMissingMaterials,
  setMaterialCompiler,
  setMaterialKeyExtra,
} from '../materials/viewport-material';
import { setWorldEvaluator } from '../materials/world-background';
import { buildNodeMaterial, releaseDeletedNodeMaterials } from '../node-material/binding';
import { setShaderTreeCompile, type ShaderTreeCompile } from '../node-material/compiled-shader';
import { materialKeyExtra } from '../node-material/key-extra';
import { evaluateWorldNodes, releaseUnusedWorldBake } from '../world-bake/evaluate-world';

/** Installs the node material compiler, its content key and the world evaluator. */
export function installNodeShading(compile: ShaderTreeCompile): void {
  setShaderTreeCompile(compile);
  setMaterialCompiler(buildNodeMaterial);
  setMaterialKeyExtra(materialKeyExtra);
  setWorldEvaluator(evaluateWorldNodes);
}

/**
 * Frees the GPU state of materials and worlds that left the document (run after each flush):
 * cached materials, their programs and tables, and the world bake with its targets.
 */
export function releaseUnusedShading(doc: Document): void {
  releaseMissingMaterials(doc);
  releaseDeletedNodeMaterials(doc);
  releaseUnusedWorldBake(doc);
}
