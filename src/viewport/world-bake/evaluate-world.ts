/** The world evaluator installed into the viewport: node worlds are shown through their bake. */
import type { Document, WorldRecord } from '../../core/document';
import { renderContext } from '../gpu/holder';
import { onNodeShaderError } from '../node-material/binding';
import { installShaderErrorHook } from '../node-material/shader-errors';
import { type BakeResult, bakeWorld, releaseBake, releaseBakeUnlessUsed } from './bake-world';
import { worldContentKey } from './keys';
import { logWarning } from '../../core/platform/log';

let last: { key: string; result: BakeResult } | null = null;

function evaluate(doc: Document, world: WorldRecord): BakeResult | null {
  const renderer = renderContext?.engine.renderer;
  if (!renderer) return null;
  // A world may be baked before any node material is built; its failures go to the same place.
  installShaderErrorHook(renderer, onNodeShaderError);
  const key = worldContentKey(doc, world);
  if (last && last.key === key) return last.result;
  const result = bakeWorld(renderer, doc, world);
  last = { key, result };
  return result;
}

/**
 * The bake of a node world, or none without a GPU or when the bake throws; the viewport then
 * falls back to its own reading of the world. An unchanged world is neither compiled nor rendered.
 */
export function evaluateWorldNodes(doc: Document, world: WorldRecord): BakeResult | null {
  try {
    return evaluate(doc, world);
  } catch (e) {
    logWarning('World bake failed', e);
    return null;
  }
}

/** Releases the bake of a world that is gone or no longer uses nodes. */
export function releaseUnusedWorldBake(doc: Document): void {
  if (releaseBakeUnlessUsed(doc)) last = null;
}

/** Forgets every bake (tests and shutdown). */
export function resetWorldBake(): void {
  releaseBake();
  last = null;
}
