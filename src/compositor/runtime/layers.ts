/** The render passes the Render Layers nodes read, versioned by the identity of the pass arrays. */
import type { RenderResult } from '../../render/result';
import type { CompositorLayers } from '../evaluator';

const identities = new WeakMap<Float32Array, number>();
let nextIdentity = 1;

function identity(array: Float32Array | undefined): number {
  if (!array) return 0;
  let id = identities.get(array);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(array, id);
  }
  return id;
}

/** The render's own passes: kept aside in `viewLayer` once a composite replaced them. */
export function renderedPasses(result: RenderResult): Record<string, Float32Array> {
  return result.viewLayer ?? result.passes;
}

function pass(passes: Record<string, Float32Array>, name: string): Float32Array | undefined {
  return Object.hasOwn(passes, name) ? passes[name] : undefined;
}

export function layersVersion(passes: Record<string, Float32Array>): string {
  return ['Combined', 'Depth', 'Normal', 'Mist'].map((n) => identity(pass(passes, n))).join('|');
}

export function compositorLayers(result: RenderResult | null | undefined): CompositorLayers | null {
  if (!result) return null;
  const passes = renderedPasses(result);
  if (!pass(passes, 'Combined')) return null;
  return { width: result.width, height: result.height, passes, version: layersVersion(passes) };
}
