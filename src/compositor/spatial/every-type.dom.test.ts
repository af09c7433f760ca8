/** With the real start-up, every compositor node type of the table has an implementation. */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultDocument } from '../../core/document';
import { addNode } from '../../nodes';
import { registerAll } from '../../startup/registrations';
import { CompositorEvaluator, compositorNodeImpls } from '../evaluator';
import { compositorNodeTable } from '../nodes/table.gen';
import { compositorEnv } from '../testing/compositor-graph';
import { compositorTree } from '../testing/compositor-nodes';
import { RecordingCompositorGpu } from '../testing/recording-gpu';

// The zero timeout yields one turn of the event loop, so promise callbacks already queued during
// registration run before the test looks at the implementations.
beforeAll(async () => {
  registerAll();
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('compositor node implementations after start-up', () => {
  it('no type of the table but the Viewer reports that it is not supported', () => {
    // Warnings logged while the nodes are evaluated would only clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const doc = defaultDocument();
    const tree = compositorTree();
    const ids = Object.keys(compositorNodeTable);
    const nodes = ids.map((idname) => addNode(tree, idname, [0, 0]));
    const ev = new CompositorEvaluator(new RecordingCompositorGpu(), compositorEnv(doc));
    const scope = ev.rootScope(tree);
    // Evaluating a node is what fills ev.errors, so each one is asked for its outputs before the
    // messages are filtered.
    for (const node of nodes) ev.outputs(scope, node);
    const unsupported = nodes.filter((n) =>
      ev.errors.get(n.id)?.endsWith(' is not supported by the compositor'),
    );
    // Comparing lists of types rather than counts makes a failure name the nodes concerned.
    expect(unsupported.map((n) => n.type)).toEqual([]);
    // The Viewer alone may lack an entry in the implementation map, yet it must not appear in the
    // list above either.
    expect(ids.filter((id) => !compositorNodeImpls.has(id))).toEqual(['CompositorNodeViewer']);
  });
});
