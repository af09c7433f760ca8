/** Patching a keyed list of 1,000 rows: after one row changes, and after a full reorder. */
import { Window } from 'happy-dom';
import type { Benchmark } from './harness';
import { timePerCall } from './harness';

/**
 * Patches run against a happy-dom window instead of a browser. Its globals are installed first and
 * the view tree is then loaded by a dynamic import, because a static import would be evaluated
 * before the assignment. Each entry draws the list once untimed, then times further renders into
 * the same root.
 */
const win = new Window();
Object.assign(globalThis, { document: win.document, Node: win.Node, Element: win.Element });
const { buildElement: h, renderInto } = await import('../src/ui/toolkit/view-tree');

const N = 1000;
const rows = (order: number[], changed = -1) =>
  h(
    'ul',
    null,
    order.map((i) =>
      h(
        'li',
        { key: i, class: { row: true, hl: i === changed } },
        h('span', null, `Row ${i}`),
        String(i === changed ? 'x' : i),
      ),
    ),
  );

const identity = Array.from({ length: N }, (_, i) => i);
/**
 * reverse works in place, so it is given a copy and identity keeps its order.
 */
const reversed = [...identity].reverse();

export const benchmarks: Benchmark[] = [
  {
    name: 'view tree: patch 1,000 keyed rows, one changed',
    run: () => {
      const root = win.document.createElement('div');
      renderInto(root as unknown as Element, rows(identity));
      let k = 0;
      // The marked row moves on with each call, so after the first patch two rows differ from the
      // previous render: the one losing the mark and the one gaining it.
      const ms = timePerCall(() => renderInto(root as unknown as Element, rows(identity, k++ % N)));
      return { value: ms, unit: 'ms per patch' };
    },
  },
  {
    name: 'view tree: patch 1,000 keyed rows, full reorder',
    run: () => {
      const root = win.document.createElement('div');
      let flip = false;
      renderInto(root as unknown as Element, rows(identity));
      const ms = timePerCall(() => {
        // Flipping on each call makes every patch a reversal; with a fixed order only the first
        // would move rows.
        flip = !flip;
        renderInto(root as unknown as Element, rows(flip ? reversed : identity));
      });
      return { value: ms, unit: 'ms per patch' };
    },
  },
];
