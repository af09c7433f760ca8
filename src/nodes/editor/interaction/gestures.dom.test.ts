/*
 * Drives the node editor with simulated pointer, key and wheel input and checks what a gesture
 * leaves in the tree, the selection, the view, the menus and the undo history. A fresh harness and
 * editor are made before each test and shared through two module variables. Tests build a tree,
 * show it, then aim gestures at window coordinates or at socket positions. Node locations count y
 * upwards while the pointer counts it downwards, so a drag downwards lowers the stored y. The
 * history begins as the single entry 'Original', so comparing the whole label list catches both
 * missing and extra steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeMenus, popupState } from '../../../ui/toolkit/popups';
import { newLink } from '../../editing/links';
import type { NodeTree, TreeNode } from '../../model/types';
import type { NodeEditorHarness } from '../../testing/editor-harness';
import { startNodeEditing, stopNodeEditing } from '../../testing/node-editing';
import {
  gesturesClick,
  gesturesDrag,
  gesturesKey,
  gesturesMove,
  place,
  gesturesPress,
  gesturesRelease,
  showTree,
  spot,
} from '../../testing/gestures';
import type { NodeEditor } from '../node-editor';

let h: NodeEditorHarness;
let ed: NodeEditor;

beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the two existing variables.
  ({ h, ed } = startNodeEditing());
});

// The arrow function reads the variable when the hook runs, so it stops the harness of the test
// that just ended.
afterEach(() => stopNodeEditing(h));

/** Two Math nodes side by side, the first feeding the second, and a lone Value node below. */
function chain(): { tree: NodeTree; a: TreeNode; b: TreeNode; v: TreeNode } {
  const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
  const a = place(tree, 'ShaderNodeMath', 100, 100);
  const b = place(tree, 'ShaderNodeMath', 500, 100);
  const v = place(tree, 'ShaderNodeValue', 250, 400);
  // The link goes straight into the array before the tree is shown, so it leaves no undo step and
  // the tests still start from 'Original'.
  tree.links.push(newLink(a.id, 'Value', b.id, 'Value'));
  return { tree: showTree(h, ed, tree), a, b, v };
}

/**
 * Copies the two numbers into a new pair, so a start position kept by a test stays put however the
 * move writes the node's location.
 */
function loc(n: TreeNode): [number, number] {
  return [n.location[0], n.location[1]];
}

/**
 * Names come back in tree order, not in the order of the clicks, so expected lists put 'Math'
 * before 'Math.001' even when the second node was selected first.
 */
function selection(tree: NodeTree): string[] {
  return tree.nodes.filter((n) => n.select).map((n) => n.name);
}

describe('click and box selection', () => {
  it.each([
    ['plain', {}, []],
    ['Shift', { shift: true }, ['Math', 'Math.001']],
    ['Ctrl', { ctrl: true }, ['Math', 'Math.001']],
  ])('a %s click on empty space leaves %j selected', (_name, mods, expected) => {
    const { tree, a, b } = chain();
    a.select = true;
    b.select = true;
    gesturesClick(ed.el, 700, 550, mods);
    expect(selection(tree)).toEqual(expected);
    // Selection changes alone add no undo step, even when the click clears everything.
    expect(h.undoLabels()).toEqual(['Original']);
  });

  // The steps build on each other. The plain click narrows two selected nodes to one and makes it
  // active. Shift on that node then deselects it but leaves it active, so active and selected are
  // separate states. The last two Shift clicks add the nodes back one at a time.
  it('a click on one of several selected nodes keeps it alone; Shift on the active one deselects it', () => {
    const { tree, a, b } = chain();
    a.select = true;
    b.select = true;
    gesturesClick(ed.el, 150, 110);
    expect(selection(tree)).toEqual(['Math']);
    expect(tree.active_node).toBe(a.id);
    gesturesClick(ed.el, 150, 110, { shift: true });
    expect(selection(tree)).toEqual([]);
    expect(tree.active_node).toBe(a.id);
    gesturesClick(ed.el, 550, 110, { shift: true });
    gesturesClick(ed.el, 150, 110, { shift: true });
    expect(selection(tree)).toEqual(['Math', 'Math.001']);
  });

  // Both nodes start selected and the box covers only the Value node, so the three modes give
  // different results: SET drops Math and keeps Value, ADD keeps both, SUB takes Value away and
  // leaves Math.
  it.each([
    ['SET', {}, ['Value']],
    ['ADD', { shift: true }, ['Math', 'Value']],
    ['SUB', { ctrl: true }, ['Math']],
  ])('a box in mode %s over the Value node', (_mode, mods, expected) => {
    const { tree, a, v } = chain();
    a.select = true;
    v.select = true;
    gesturesDrag(ed.el, [200, 380], [300, 420], mods);
    expect(selection(tree)).toEqual(expected);
    // The box must be gone after the release, or it would stay as live state of the editor.
    expect(ed.box).toBeNull();
  });

  it('a frame is box-selected only when it lies wholly inside the box', () => {
    const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
    const frame = place(tree, 'NodeFrame', 100, 100);
    frame.props.shrink = false;
    showTree(h, ed, tree);
    // This box covers just the upper left corner of the frame, which is not enough; the next one
    // starts at the same point but reaches past the frame's right and bottom edges.
    gesturesDrag(ed.el, [50, 50], [200, 150]);
    expect(frame.select).toBeFalsy();
    gesturesDrag(ed.el, [50, 50], [300, 260]);
    expect(frame.select).toBe(true);
  });

  it('Box Select arms a box for the next left press, and any press ends the wait', () => {
    const { tree } = chain();
    // The operator gets the editor through the area in its context, since no pointer event tells
    // it which editor is meant.
    h.app.run('node.select_box', {}, { area: { id: 'a', type: 'SHADER', editor: ed } });
    expect(ed.el.style.cursor).toBe('crosshair');
    // A press on a node would select it; armed, it starts a box in ADD mode instead.
    gesturesDrag(ed.el, [120, 90], [560, 140]);
    // The box runs from x 120 to 560, while the nodes span 100 to 240 and 500 to 640. Neither is
    // enclosed, so for ordinary nodes touching the box is enough, unlike for frames.
    expect(selection(tree)).toEqual(['Math', 'Math.001']);
    // Both the flag and the cursor must be reset, otherwise the next ordinary press would start a
    // box again.
    expect(ed.boxWait).toBe(false);
    expect(ed.el.style.cursor).toBe('');
  });
});

describe('grabbing nodes', () => {
  it('dragging one of several selected nodes moves them all from where the threshold was crossed', () => {
    const { tree, a, b } = chain();
    a.select = true;
    b.select = true;
    const [a0, b0] = [loc(a), loc(b)];
    gesturesPress(ed.el, 150, 110);
    gesturesMove(152, 110);
    // Two pixels from the press point is still a click in the making; at four pixels the modal
    // move starts.
    expect(h.app.modal).toBeNull();
    gesturesMove(154, 110);
    expect(h.app.modal?.label).toBe('Move');
    gesturesMove(174, 130);
    gesturesRelease(174, 130);
    expect(h.app.modal).toBeNull();
    // The move is counted from (154, 110), where the modal began, to (174, 130), which gives 20
    // and 20. Counted from the press at x 150 it would be 24. The y part is subtracted because
    // locations grow upwards.
    expect(loc(a)).toEqual([a0[0] + 20, a0[1] - 20]);
    expect(loc(b)).toEqual([b0[0] + 20, b0[1] - 20]);
    // Pressing a node that is already selected must not narrow the selection once the press turns
    // into a drag; only a click does that.
    expect(selection(tree)).toEqual(['Math', 'Math.001']);
    expect(h.undoLabels()).toEqual(['Original', 'Move']);
  });

  // The two distances lie on either side of the rounding point at 30: 29 / 20 = 1.45 rounds to one
  // step of 20, and 31 / 20 = 1.55 rounds to two steps, 40.
  it.each([
    [29, 20],
    [31, 40],
  ])('with Ctrl a move of %i units snaps to %i', (dx, snapped) => {
    const { v } = chain();
    const [x0, y0] = loc(v);
    ed.startGrab([v.id], 'key', 'Move', { clientX: 300, clientY: 410 });
    gesturesMove(300 + dx, 410 + dx, { ctrl: true });
    expect(loc(v)).toEqual([x0 + snapped, y0 - snapped]);
    // Moving to the same point without Ctrl gives the exact offset again, which shows that
    // snapping is worked out from the start and does not build up.
    gesturesMove(300 + dx, 410 + dx);
    expect(loc(v)).toEqual([x0 + dx, y0 - dx]);
    // Pressing Control with the pointer at rest must snap at once, from the last known pointer
    // position.
    gesturesKey('Control', { ctrl: true });
    expect(loc(v)).toEqual([x0 + snapped, y0 - snapped]);
    gesturesKey('Enter');
    expect(h.undoLabels()).toEqual(['Original', 'Move']);
  });

  // The cancelling input is passed as a function because the editor does not exist yet when the
  // table is built; it is looked up when the test calls it.
  it.each([
    ['Escape', () => gesturesKey('Escape')],
    ['right click', () => gesturesPress(ed.el, 400, 400, { button: 2 })],
  ])('%s puts everything back with no undo step', (_name, cancel) => {
    const { a, b } = chain();
    const [a0, b0] = [loc(a), loc(b)];
    ed.startGrab([a.id, b.id], 'key', 'Move', { clientX: 150, clientY: 110 });
    gesturesMove(260, 300);
    cancel();
    expect(h.app.modal).toBeNull();
    // Both nodes return to their exact start although the pointer had moved by 110 and 190 before
    // the cancel.
    expect([loc(a), loc(b)]).toEqual([a0, b0]);
    expect(h.undoLabels()).toEqual(['Original']);
  });

  it('a lone unlinked node dragged over a link shows it white and lands between its ends', () => {
    const { tree, a, b } = chain();
    const lone = place(tree, 'ShaderNodeMath', 250, 400);
    // The node was added after the tree was shown, so a render is needed before its layout and the
    // socket positions are used.
    ed.render();
    const link = tree.links[0]!;
    const [ax, ay] = spot(ed, a, 'Value', true);
    const [bx, by] = spot(ed, b, 'Value', false);
    ed.startGrab([lone.id], 'key', 'Move', { clientX: 260, clientY: 410 });
    // Dropping the strokes recorded so far means a white one found below can only come from the
    // move itself.
    h.back.reset();
    // Halfway between the two linked sockets the pointer is close enough to the curve for the link
    // to become the insert target.
    gesturesMove((ax + bx) / 2, (ay + by) / 2);
    expect(ed.insertTarget).toBe(link.id);
    expect(h.back.strokes().some((s) => s.style === '#ffffff')).toBe(true);
    gesturesKey('Enter');
    expect(ed.insertTarget).toBeNull();
    // The old link is replaced by two that run through the dropped node, and the single 'Move'
    // step covers both the new position and the rewiring.
    expect(tree.links.map((l) => [l.from_node, l.to_node])).toEqual([
      [a.id, lone.id],
      [lone.id, b.id],
    ]);
    expect(h.undoLabels()).toEqual(['Original', 'Move']);
  });

  // Each row fails a different condition for insertion: the first node already has a link, the
  // second is a frame. Both are dragged to the same point between the sockets that accepts a lone
  // node.
  it.each([
    ['a linked node', (t: ReturnType<typeof chain>) => t.a],
    ['a frame', (t: ReturnType<typeof chain>) => place(t.tree, 'NodeFrame', 250, 300)],
  ])('%s is never inserted into a link', (_name, pick) => {
    const t = chain();
    const node = pick(t);
    ed.render();
    const [ax, ay] = spot(ed, t.a, 'Value', true);
    const [bx, by] = spot(ed, t.b, 'Value', false);
    ed.startGrab([node.id], 'key', 'Move', { clientX: 260, clientY: 310 });
    gesturesMove((ax + bx) / 2, (ay + by) / 2);
    expect(ed.insertTarget).toBeNull();
    gesturesKey('Enter');
    // The link count is checked after confirming, since insertion happens at the end of the move
    // and not while hovering.
    expect(t.tree.links).toHaveLength(1);
  });

  it('a node dropped wholly inside a frame joins it; one with a parent keeps it', () => {
    const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
    const frame = place(tree, 'NodeFrame', 0, 0);
    // The frame needs a fixed size of 600 by 500 to hold both dropped nodes, so shrinking is
    // turned off and the width and height are set by hand.
    Object.assign(frame, { width: 600 });
    frame.props.height = 500;
    frame.props.shrink = false;
    const other = place(tree, 'NodeFrame', 700, 0);
    const free = place(tree, 'ShaderNodeValue', 650, 50);
    const kept = place(tree, 'ShaderNodeValue', 650, 300);
    kept.parent = other.id;
    showTree(h, ed, tree);
    ed.startGrab([free.id, kept.id], 'key', 'Move', { clientX: 700, clientY: 100 });
    // The pointer goes from x 700 to 300, so both nodes shift by 400 to the left, from 650 to 250,
    // which puts them inside the large frame.
    gesturesMove(300, 100);
    gesturesKey('Enter');
    expect(free.parent).toBe(frame.id);
    // This node lands in the large frame as well, yet stays with its old parent, because joining
    // applies only to nodes without one.
    expect(kept.parent).toBe(other.id);
  });

  it('grabbing a frame moves nested frames and their children; a parent cycle from a file ends', () => {
    const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
    const outer = place(tree, 'NodeFrame', 0, 0);
    const inner = place(tree, 'NodeFrame', 50, 50);
    const child = place(tree, 'ShaderNodeValue', 80, 80);
    const x = place(tree, 'NodeFrame', 600, 0);
    const y = place(tree, 'NodeFrame', 600, 300);
    inner.parent = outer.id;
    child.parent = inner.id;
    // These two frames name each other as parent, so following children without remembering
    // visited nodes would never finish.
    x.parent = y.id;
    y.parent = x.id;
    showTree(h, ed, tree);
    const before = loc(child);
    ed.startGrab([outer.id], 'key', 'Move', { clientX: 10, clientY: 10 });
    gesturesMove(50, 10);
    gesturesKey('Enter');
    // Only the outermost frame was grabbed; the child two levels down still moves by the full 40,
    // and by that amount once.
    expect(loc(child)).toEqual([before[0] + 40, before[1]]);
    const cycle = [loc(x), loc(y)];
    ed.startGrab([x.id], 'key', 'Move', { clientX: 610, clientY: 10 });
    gesturesMove(630, 10);
    gesturesKey('Enter');
    // Grabbing one frame of the cycle carries the other along, and each moves by 20 a single time.
    expect([loc(x), loc(y)]).toEqual(cycle.map(([px, py]) => [(px as number) + 20, py]));
  });
});

describe('dragging links', () => {
  it('output to input links with one "Link" step; a refused link warns and still records it', () => {
    const { tree, a, b, v } = chain();
    gesturesDrag(ed.el, spot(ed, v, 'Value', true), spot(ed, b, 'Value_001', false));
    expect(tree.links.some((l) => l.from_node === v.id && l.to_socket === 'Value_001')).toBe(true);
    expect(h.undoLabels()).toEqual(['Original', 'Link']);
    ed.render();
    // From b's output back into a closes a cycle.
    gesturesDrag(ed.el, spot(ed, b, 'Value', true), spot(ed, a, 'Value_001', false));
    expect(h.app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'Cannot link these sockets' });
    // The refused link is not in the tree: the count stays at two, the original link and the one
    // made first.
    expect(tree.links).toHaveLength(2);
    expect(h.undoLabels()).toEqual(['Original', 'Link', 'Link']);
  });

  it('draws a new link once: the dragged curve is gone the moment the link is made', () => {
    const { tree, b, v } = chain();
    gesturesDrag(ed.el, spot(ed, v, 'Value', true), spot(ed, b, 'Value_001', false));
    // Keeps the drawing operations after the last clear, which are what remains visible on that
    // canvas. With no clear at all lastIndexOf gives -1, and the slice then starts at 0 and keeps
    // the whole list.
    const sinceClear = (drawn: { op: string }[]) =>
      drawn.slice(drawn.map((d) => d.op).lastIndexOf('clear') + 1);
    expect(sinceClear(h.over.drawn).filter((d) => d.op === 'stroke')).toEqual([]);
    expect(tree.links.some((l) => l.from_node === v.id && l.to_socket === 'Value_001')).toBe(true);
    expect(sinceClear(h.back.drawn).some((d) => d.op === 'stroke')).toBe(true);
  });

  it('a FLOAT output dropped on a body whose free inputs are VECTOR then FLOAT links the FLOAT one', () => {
    const tree: NodeTree = { type: 'SHADER', nodes: [], links: [] };
    const value = place(tree, 'ShaderNodeValue', 0, 0);
    const checker = place(tree, 'ShaderNodeTexChecker', 400, 0);
    showTree(h, ed, tree);
    const l = ed.layouts.get(checker.id)!;
    // Aims at the middle of the node near its top edge, away from the sockets, so the target comes
    // from the node's body. Layout coordinates serve as pointer coordinates here because the view
    // is unpanned at zoom 1.
    gesturesDrag(ed.el, spot(ed, value, 'Value', true), [l.x + l.w / 2, l.y + 5]);
    // VECTOR comes first among the inputs, so a search for the first free input that fits could
    // stop there; an exact type match has to win over order.
    expect(tree.links.map((k) => k.to_socket)).toEqual(['Scale']);
  });

  it('picking up a linked input and dropping it elsewhere moves or removes the link', () => {
    const { tree, b } = chain();
    gesturesDrag(
      ed.el,
      spot(ed, b, 'Value', false),
      spot(ed, b, 'Value_001', false).map((c) => c) as [number, number],
    );
    // Another input of the same node is a target of another node's output: the link moves.
    expect(tree.links.map((l) => l.to_socket)).toEqual(['Value_001']);
    ed.render();
    // The link was picked up from its input, so a release on empty space removes it and must not
    // open the connect search.
    gesturesDrag(ed.el, spot(ed, b, 'Value_001', false), [350, 560]);
    expect(tree.links).toEqual([]);
    expect(h.undoLabels()).toEqual(['Original', 'Link', 'Remove Link']);
    expect(popupState.menus).toHaveLength(0);
  });

  it('dropping on empty space after a move opens the connect search; a plain click does nothing', () => {
    const { tree, v } = chain();
    // Press and release at one spot never count as moved, so the drag ends without a search.
    gesturesClick(ed.el, ...spot(ed, v, 'Value', true));
    expect(popupState.menus).toHaveLength(0);
    gesturesDrag(ed.el, spot(ed, v, 'Value', true), [650, 500]);
    const search = popupState.menus[0];
    expect(search?.kind).toBe('search');
    expect(search?.el.querySelector('input')?.placeholder).toBe('Search for a node to connect…');
    const input = search?.el.querySelector('input') as HTMLInputElement;
    input.value = 'math add value';
    // Setting the value from code fires no event, so the list is only filtered once the input
    // event is sent by hand.
    input.dispatchEvent(new Event('input'));
    const labels = [...(search?.el.querySelectorAll('.menu-label') ?? [])].map((e) => e.textContent);
    expect(labels[0]).toBe('Math ▸ Add ▸ Value');
    // A menu row acts on pointerup, so a click event would not stand in for it.
    search?.el.querySelector('.menu-row')?.dispatchEvent(new PointerEvent('pointerup'));
    const added = tree.nodes[tree.nodes.length - 1]!;
    expect(tree.links.some((l) => l.from_node === v.id && l.to_node === added.id)).toBe(true);
    expect(selection(tree)).toEqual([added.name]);
    ed.render();
    const [sx, sy] = spot(ed, added, tree.links.at(-1)!.to_socket, false);
    // The node is placed by its linked socket and not by its corner: that socket must sit exactly
    // on the release point.
    expect([sx, sy]).toEqual([650, 500]);
    expect(h.undoLabels().at(-1)).toMatch(/^Add /);
  });
});

describe('knife, resize, pan and zoom', () => {
  it('a knife stroke across two links cuts both in one "Cut Links" step', () => {
    const { tree, a, b } = chain();
    const c = place(tree, 'ShaderNodeMath', 500, 250);
    tree.links.push(newLink(a.id, 'Value', c.id, 'Value'));
    ed.render();
    // The stroke runs straight down at x 380, between the first node's right edge at 240 and the
    // other two at 500, so it crosses both links.
    gesturesDrag(ed.el, [380, 20], [380, 500], { button: 2, ctrl: true });
    expect(tree.links).toEqual([]);
    expect(h.undoLabels()).toEqual(['Original', 'Cut Links']);
    // Repeating the stroke with no links left must not add an empty undo step.
    gesturesDrag(ed.el, [380, 20], [380, 500], { button: 2, ctrl: true });
    expect(h.undoLabels()).toEqual(['Original', 'Cut Links']);
    expect(b.id).toBeTruthy();
  });

  // The node starts 140 wide with its right edge at 240, so a press at 238 grabs that edge. 140 +
  // 30 gives 170, while 140 - 500 and 140 + 900 stop at the limits 80 and 700.
  it.each([
    [-500, 80],
    [900, 700],
    [30, 170],
  ])('dragging the right edge by %i gives width %i', (dx, width) => {
    const { a } = chain();
    gesturesDrag(ed.el, [238, 150], [238 + dx, 150]);
    expect(a.width).toBe(width);
    expect(h.undoLabels()).toEqual(['Original', 'Resize Node']);
  });

  it('the wheel zooms by 1.15 a notch about the pointer, within 0.08 and 4', () => {
    chain();
    // The DOM under test takes only the deltas from the init record.
    const wheel = (deltaY: number, m: { ctrlKey?: boolean; shiftKey?: boolean } = {}) => {
      const e = new WheelEvent('wheel', { deltaY, cancelable: true });
      // Own properties hide the getters of the event's prototype, so the handler reads these
      // values.
      Object.defineProperties(e, {
        clientX: { value: 200 },
        clientY: { value: 100 },
        ctrlKey: { value: !!m.ctrlKey },
        shiftKey: { value: !!m.shiftKey },
      });
      ed.el.dispatchEvent(e);
    };
    wheel(-100);
    expect(ed.view().zoom).toBeCloseTo(1.15);
    // The point under the pointer stays put: with x at 0 and the pointer at 200, the new offset is
    // 200 - 230 = -30.
    expect(ed.view().x).toBeCloseTo(200 - 200 * 1.15);
    // About ten notches are enough to reach 4, and about 28 to get from there to 0.08, so both
    // loops run well past the limit they test.
    for (let i = 0; i < 40; i++) wheel(-100);
    expect(ed.view().zoom).toBe(4);
    for (let i = 0; i < 80; i++) wheel(100);
    expect(ed.view().zoom).toBe(0.08);
    // Writes into the live view object, so the following checks start from an unpanned view at
    // zoom 1.
    Object.assign(ed.view(), { x: 0, y: 0, zoom: 1 });
    wheel(30, { ctrlKey: true });
    expect(ed.view()).toEqual({ x: -30, y: 0, zoom: 1 });
    wheel(30, { shiftKey: true });
    expect(ed.view()).toEqual({ x: -30, y: -30, zoom: 1 });
    // With Ctrl held, a delta of 30 pans sideways but a delta of 2.5 zooms, by exp(-0.01 * 2.5),
    // about 0.975.
    wheel(2.5, { ctrlKey: true });
    expect(ed.view().zoom).toBeCloseTo(Math.exp(-0.025));
  });

  it('a middle drag pans, Ctrl middle drag zooms about the press point', () => {
    chain();
    gesturesDrag(ed.el, [300, 300], [340, 280], { button: 1 });
    expect(ed.view()).toEqual({ x: 40, y: -20, zoom: 1 });
    Object.assign(ed.view(), { x: 0, y: 0, zoom: 1 });
    gesturesDrag(ed.el, [300, 300], [350, 300], { button: 1, ctrl: true }, 1);
    // The zoom follows the horizontal distance: 50 pixels at 0.006 each give exp(0.3), about 1.35.
    expect(ed.view().zoom).toBeCloseTo(Math.exp(50 * 0.006));
    // Panning and zooming change the view alone and leave the undo history as it was.
    expect(h.undoLabels()).toEqual(['Original']);
  });

  it('without a tree presses only pan', () => {
    // The editor finds its tree through the active object, so clearing that object leaves it with
    // none.
    h.app.doc.scene.active_object = null;
    ed.render();
    expect(ed.tree()).toBeNull();
    gesturesDrag(ed.el, [300, 300], [320, 300], { alt: true });
    expect(ed.view().x).toBe(20);
    gesturesDrag(ed.el, [300, 300], [320, 300], { button: 2 });
    expect(popupState.menus).toHaveLength(0);
  });

  it('a right click on a node selects it and opens the Node menu; on empty space the editor menu', () => {
    const { tree } = chain();
    gesturesClick(ed.el, 550, 110, { button: 2 });
    expect(selection(tree)).toEqual(['Math.001']);
    expect(popupState.menus[0]?.el.dataset.title).toBe('Node');
    // The first menu has to be closed, or the check below would still find it at index 0.
    closeMenus();
    gesturesClick(ed.el, 700, 550, { button: 2 });
    expect(popupState.menus[0]?.el.dataset.title).toBe('Node Editor');
  });
});
