/** Image-level implementations of compositor node types, by idname: the only table the evaluator runs. */
import type { CompositorNodeContext } from './node-context';

export type CompositorNodeImpl = (ctx: CompositorNodeContext) => void;

export const compositorNodeImpls = new Map<string, CompositorNodeImpl>();

/** A later registration of an idname replaces the earlier one. */
export function registerCompositorNode(idnames: string | readonly string[], impl: CompositorNodeImpl): void {
  for (const idname of typeof idnames === 'string' ? [idnames] : idnames)
    compositorNodeImpls.set(idname, impl);
}
