/**
 * For browser tests: one real GPU context, the spatial nodes registered, and node harnesses made
 * through `harness` finished after each test.
 */
import { afterEach, beforeAll } from 'vitest';
import { CompositorGpu } from '../../gpu';
import { registerCompositorTestTypes } from '../../testing/compositor-nodes';
import { registerSpatialNodes } from '../register';
import { NodeHarness, type NodeSettings } from './node-harness';

export function gpuHarnesses(extraRegistration?: () => void) {
  const gpu = CompositorGpu.create()!;
  let open: NodeHarness[] = [];
  beforeAll(() => {
    registerCompositorTestTypes();
    extraRegistration?.();
    registerSpatialNodes();
  });
  afterEach(() => {
    for (const h of open) h.finish();
    open = [];
  });
  const harness = (idname: string, settings?: NodeSettings): NodeHarness => {
    const h = new NodeHarness(gpu, idname, settings);
    open.push(h);
    return h;
  };
  return { gpu, harness };
}
