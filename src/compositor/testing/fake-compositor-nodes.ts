/**
 * Image-level implementations that compute on single values only, standing in for the real ones
 * in tests of the evaluator: each counts its runs by node id.
 */
import { compositorNodeImpls, registerCompositorNode } from '../evaluator/registry';
import { CompositorValue } from '../evaluator/value';

/**
 * Shared by all counted implementations until clearFakeCompositorNodes empties it; an id without
 * an entry has not run since then.
 */
export const fakeNodeRuns = new Map<string, number>();

/**
 * clearFakeCompositorNodes deletes by this list, so an idname registered below but left out here
 * would stay registered for later tests.
 */
const FAKES = [
  'CompositorNodeRGB',
  'CompositorNodeInvert',
  'CompositorNodeRGBToBW',
  'CompositorNodeBrightContrast',
];

export const FAKE_FAILURE = 'the brightness node failed';

export function registerFakeCompositorNodes(): void {
  const counted =
    (impl: Parameters<typeof registerCompositorNode>[1]): Parameters<typeof registerCompositorNode>[1] =>
    (ctx) => {
      // Counted before impl is called, so the brightness node, which throws, still shows up as
      // run.
      fakeNodeRuns.set(ctx.node.id, (fakeNodeRuns.get(ctx.node.id) ?? 0) + 1);
      impl(ctx);
    };
  registerCompositorNode(
    'CompositorNodeRGB',
    counted((ctx) => ctx.out('Color', CompositorValue.single('RGBA', ctx.prop('outputs.Color') as number[]))),
  );
  registerCompositorNode(
    'CompositorNodeInvert',
    counted((ctx) => {
      const [r, g, b, a] = ctx.vec('Color', 4);
      // Inverts the colour channels and keeps alpha: [0.2, 0.5, 1, 0.7] becomes [0.8, 0.5, 0,
      // 0.7].
      ctx.out('Color', CompositorValue.single('RGBA', [1 - r!, 1 - g!, 1 - b!, a!]));
    }),
  );
  registerCompositorNode(
    'CompositorNodeRGBToBW',
    counted((ctx) => ctx.out('Val', ctx.input('Image'))),
  );
  registerCompositorNode(
    'CompositorNodeBrightContrast',
    counted(() => {
      throw new Error(FAKE_FAILURE);
    }),
  );
}

export function clearFakeCompositorNodes(): void {
  // Entries are deleted, not put back to what they held before registration.
  for (const idname of FAKES) compositorNodeImpls.delete(idname);
  fakeNodeRuns.clear();
}
