/*
 * Runs random sequences of node edits through the real operators and mouse and key gestures, and
 * checks the tree after each one. A generated step is plain data; it is turned into a selection,
 * an operator run or a drag on the tree now shown. After a step no modal may be left running, and
 * the links must join existing nodes without a cycle. At the end the whole history is undone and
 * the tree compared with the one at the start.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AreaHandle } from '../../core/operators';
import { closeMenus } from '../../ui/toolkit/popups';
import { newLink } from '../editing/links';
import { cycleIndex } from '../editing/reachability';
import type { NodeEditor } from '../editor/node-editor';
import type { NodeTree } from '../model/types';
import type { NodeEditorHarness } from '../testing/editor-harness';
import { startNodeEditing, stopNodeEditing } from '../testing/node-editing';
import { gesturesDrag, gesturesKey, gesturesMove, place, showTree } from '../testing/gestures';

let h: NodeEditorHarness;
let ed: NodeEditor;
let area: AreaHandle;

// One harness serves all the generated runs of the test; each run shows its own starting tree
// instead.
beforeEach(() => {
  ({ h, ed, area } = startNodeEditing());
});

afterEach(() => stopNodeEditing(h));

function tree(): NodeTree {
  const t = ed.tree();
  if (!t) throw new Error('no tree');
  return t;
}

/**
 * Bit i of the mask decides node i, and the other nodes are deselected: mask 5, binary 101,
 * selects nodes 0 and 2 but not 1.
 */
function pick(mask: number): void {
  tree().nodes.forEach((n, i) => {
    n.select = ((mask >> i) & 1) === 1;
  });
}

const point = fc.tuple(fc.integer({ min: 0, max: 790 }), fc.integer({ min: 0, max: 590 }));

/**
 * The steps hold raw numbers, not node ids, because the nodes present depend on the steps before.
 * They are fitted to the tree only when applied.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('grab'), mask: fc.nat(255), to: point, confirm: fc.boolean() }),
  fc.record({ kind: fc.constant('link'), from: fc.nat(), to: fc.nat(), input: fc.nat(2) }),
  fc.record({ kind: fc.constant('knife'), points: fc.array(point, { minLength: 2, maxLength: 5 }) }),
  fc.record({ kind: fc.constant('dissolve'), mask: fc.nat(255) }),
  fc.record({ kind: fc.constant('group'), mask: fc.nat(255) }),
  fc.record({ kind: fc.constant('ungroup') }),
  fc.record({ kind: fc.constant('paste'), mask: fc.nat(255), at: point }),
);

type Step = typeof step extends fc.Arbitrary<infer T> ? T : never;

function apply(s: Step): void {
  const t = tree();
  const n = t.nodes.length;
  switch (s.kind) {
    case 'grab':
      pick(s.mask);
      h.app.pointer = { x: 400, y: 300 };
      h.app.run('node.translate_attach', {}, { area });
      gesturesMove(s.to[0], s.to[1]);
      // Either key ends the grab, so both the confirmed and the cancelled path are covered.
      gesturesKey(s.confirm ? 'Enter' : 'Escape');
      break;
    case 'link': {
      // The modulo brings any number into range: 7 with five nodes picks node 2. The floor of 1
      // avoids a modulo by zero on an empty tree.
      const from = t.nodes[s.from % Math.max(1, n)];
      const to = t.nodes[s.to % Math.max(1, n)];
      const out =
        from &&
        [...(ed.layouts.get(from.id)?.sockets.values() ?? [])].find((p) => p.isOutput && !p.collapsed);
      const ins = to
        ? [...(ed.layouts.get(to.id)?.sockets.values() ?? [])].filter((p) => !p.isOutput && !p.collapsed)
        : [];
      const into = ins[s.input % Math.max(1, ins.length)];
      if (out && into) gesturesDrag(ed.el, [out.x, out.y], [into.x, into.y]);
      break;
    }
    case 'knife': {
      const [first, ...rest] = s.points;
      if (!first) break;
      // The drag goes from the first point straight to the last.
      gesturesDrag(ed.el, first, rest[rest.length - 1] ?? first, { button: 2, ctrl: true }, 1);
      break;
    }
    case 'dissolve':
      pick(s.mask);
      h.app.run('node.delete_reconnect', {}, { area });
      break;
    case 'group':
      pick(s.mask);
      h.app.run('node.group_make', {}, { area });
      break;
    case 'ungroup':
      // Selects the group nodes and nothing else; with none present the operator has nothing to
      // do.
      for (const node of t.nodes) node.select = node.type === 'ShaderNodeGroup';
      h.app.run('node.group_ungroup', {}, { area });
      break;
    case 'paste':
      pick(s.mask);
      h.app.run('node.clipboard_copy', {}, { area });
      h.app.pointer = { x: s.at[0], y: s.at[1] };
      h.app.run('node.clipboard_paste', {}, { area });
      break;
  }
  closeMenus();
  h.app.flush();
}

/** The tree as undo keeps it: selection and the active node are interface state, never undone. */
function undoable(t: NodeTree): unknown {
  // Returning undefined drops a key. The JSON round trip also makes a field set to undefined equal
  // to a missing one.
  return JSON.parse(JSON.stringify(t, (k, v) => (k === 'select' || k === 'active_node' ? undefined : v)));
}

function checkTree(t: NodeTree): void {
  const ids = new Set(t.nodes.map((n) => n.id));
  for (const l of t.links) {
    expect(ids.has(l.from_node) && ids.has(l.to_node)).toBe(true);
    // Asks of each existing link whether it is part of a loop.
    expect(cycleIndex(t).closesCycle(l)).toBe(false);
  }
}

describe('random node editing', () => {
  it('leaves no dangling link and no cycle, and undoing every step gives the first tree back', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 8 }), (steps) => {
        const start: NodeTree = { type: 'SHADER', nodes: [], links: [] };
        const a = place(start, 'ShaderNodeMath', 40, 40);
        const b = place(start, 'ShaderNodeMath', 300, 40);
        const c = place(start, 'ShaderNodeMath', 560, 200);
        place(start, 'ShaderNodeValue', 60, 400);
        place(start, 'ShaderNodeMixShader', 320, 380);
        // Starts from the chain a → b → c, so dissolving or grouping b has links to deal with from
        // the first step.
        start.links.push(newLink(a.id, 'Value', b.id, 'Value'), newLink(b.id, 'Value', c.id, 'Value_001'));
        showTree(h, ed, start);
        // Taken from the shown tree after showTree, so both sides of the final comparison come
        // from the same place.
        const first = undoable(tree());
        for (const s of steps) {
          apply(s);
          expect(h.app.modal).toBeNull();
          checkTree(tree());
        }
        // Stops when the oldest entry is active. The limit of 200 turns an undo that makes no
        // progress into a failed comparison instead of an endless loop.
        for (let i = 0; i < 200 && (h.app.undo.history.findIndex((x) => x.active) ?? 0) > 0; i++)
          h.app.undoStep();
        h.app.flush();
        expect(undoable(tree())).toEqual(first);
      }),
      { numRuns: 25 },
    );
  }, 180_000);
});
