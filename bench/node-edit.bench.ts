/**
 * Node editing steps in the 500-node, 600-link editor of the node editor benchmark, each as a
 * ratio to one full render: one pointer move of a grab of 100 nodes, one move of a link drag (the
 * drop-target search and the overlay), and the crossing test of a 50-point knife stroke against
 * every link.
 */
import { type Benchmark, timePerCall } from './harness';
import { scene } from './node-editor.bench';

/**
 * Static imports are evaluated first, so node-editor.bench has finished loading before these
 * modules are requested.
 */
const { getApp } = await import('../src/core/app');
const { linkCurves } = await import('../src/nodes/editor/interaction/hits');
const { curveCrossesPolyline } = await import('../src/nodes/editor/link-geometry');

function renderMs(): number {
  const { editor } = scene();
  return timePerCall(() => editor.render(), 1000);
}

/**
 * Carries just the four fields set here; a handler that reads another gets undefined, and one that
 * calls an event method throws.
 */
function pointer(x: number, y: number, ctrl = false): PointerEvent {
  return { clientX: x, clientY: y, ctrlKey: ctrl, button: 0 } as PointerEvent;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'node grab pointer move, 100 of 500 nodes / render',
    run: () => {
      const { editor } = scene();
      const render = renderMs();
      const tree = editor.tree();
      const app = getApp();
      if (!tree || !app) throw new Error('no tree');
      const ids = tree.nodes.slice(0, 100).map((n) => n.id);
      editor.startGrab(ids, 'key', 'Move', { clientX: 400, clientY: 300 });
      const modal = app.modal;
      let x = 0;
      // The x position cycles through 400 to 439, so consecutive calls differ and the pointer
      // stays within 39 pixels of where the grab began.
      const step = timePerCall(() => modal?.onPointerMove?.(pointer(400 + (x++ % 40), 300)), 1000);
      // Ends the grab without confirming it, so the modal is not left open for the next benchmark.
      app.endModal('CANCELLED');
      return { value: step / render, unit: '× render' };
    },
  },
  {
    name: 'node link drag pointer move (drop-target search) / render',
    run: () => {
      const { editor } = scene();
      const render = renderMs();
      const tree = editor.tree();
      const from = tree?.nodes[0];
      if (!tree || !from) throw new Error('no tree');
      const drag = {
        node: from.id,
        socket: 'Value',
        isOutput: true,
        type: 'FLOAT' as const,
        x: 0,
        y: 0,
        px: 0,
        py: 0,
        detached: false,
        target: null as ReturnType<typeof editor.dropTarget>,
      };
      editor.linkDrag = drag;
      let i = 0;
      const step = timePerCall(() => {
        const x = 200 + (i++ % 600);
        // The drag's end point is kept in node space, while dropTarget takes the position before
        // conversion.
        [drag.px, drag.py] = editor.toNode(x, 420);
        drag.target = editor.dropTarget(x, 420, drag);
        editor.drawOver();
      }, 1000);
      editor.linkDrag = null;
      return { value: step / render, unit: '× render' };
    },
  },
  {
    name: 'node knife stroke of 50 points across 600 links / render',
    run: () => {
      const { editor } = scene();
      const render = renderMs();
      // Zigzags between y 20 and y 980 while x runs from 20 to 1,490, giving 49 long segments.
      const stroke = Array.from({ length: 50 }, (_, i) => ({ x: 20 + i * 30, y: i % 2 === 0 ? 20 : 980 }));
      const step = timePerCall(() => {
        let cut = 0;
        // linkCurves runs inside the timed call, so its cost is included; a link counts once
        // however often the stroke crosses it.
        for (const [, curve] of linkCurves(editor)) if (curveCrossesPolyline(curve, stroke)) cut++;
        // cut starts at 0 and only grows, so this never throws; it gives the count a use.
        if (cut < 0) throw new Error('unreachable');
      }, 1000);
      return { value: step / render, unit: '× render' };
    },
  },
];
