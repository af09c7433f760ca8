/**
 * Synthetic pointer and key input for node editor tests: presses on an element, moves and
 * releases on the window (where drags listen), keys through the window's key dispatch.
 */
import { installKeyHandlers } from '../../ui/toolkit/keymaps';
import { newNode } from '../editing/nodes';
import type { NodeEditor } from '../editor/node-editor';
import type { NodeTree, TreeNode } from '../model/types';
import type { NodeEditorHarness } from './editor-harness';

export interface GesturesMods {
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  button?: number;
}

function init(x: number, y: number, m: GesturesMods = {}): PointerEventInit {
  const button = m.button ?? 0;
  return {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    button,
    buttons: button === 1 ? 4 : button === 2 ? 2 : 1,
    shiftKey: !!m.shift,
    ctrlKey: !!m.ctrl,
    altKey: !!m.alt,
  };
}

export function installWindowInput(): void {
  installKeyHandlers(window);
}

export function gesturesPress(target: Element, x: number, y: number, m?: GesturesMods): void {
  target.dispatchEvent(new PointerEvent('pointerdown', init(x, y, m)));
}

export function gesturesMove(x: number, y: number, m?: GesturesMods): void {
  window.dispatchEvent(new PointerEvent('pointermove', init(x, y, m)));
}

export function gesturesRelease(x: number, y: number, m?: GesturesMods): void {
  window.dispatchEvent(new PointerEvent('pointerup', init(x, y, m)));
}

/** Press, move in steps to the end point, release. */
export function gesturesDrag(
  target: Element,
  from: [number, number],
  to: [number, number],
  m?: GesturesMods,
  steps = 4,
): void {
  gesturesPress(target, from[0], from[1], m);
  for (let i = 1; i <= steps; i++)
    gesturesMove(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps, m);
  gesturesRelease(to[0], to[1], m);
}

export function gesturesClick(target: Element, x: number, y: number, m?: GesturesMods): void {
  gesturesPress(target, x, y, m);
  gesturesRelease(x, y, m);
}

const CODES: Record<string, string> = {
  Escape: 'Escape',
  Enter: 'Enter',
  Control: 'ControlLeft',
  ' ': 'Space',
};

export function gesturesKey(k: string, m: GesturesMods = {}, type: 'keydown' | 'keyup' = 'keydown'): void {
  const code = Object.hasOwn(CODES, k) ? (CODES[k] as string) : k.length === 1 ? `Key${k.toUpperCase()}` : k;
  window.dispatchEvent(
    new KeyboardEvent(type, {
      key: k,
      code,
      bubbles: true,
      cancelable: true,
      shiftKey: !!m.shift,
      ctrlKey: !!m.ctrl,
      altKey: !!m.alt,
    }),
  );
}

/** Puts the tree into the cube's material and shows it at zoom 1 with canvas = window pixels. */
export function showTree(h: NodeEditorHarness, ed: NodeEditor, tree: NodeTree): NodeTree {
  const material = Object.values(h.app.doc.materials)[0];
  if (!material) throw new Error('no material');
  material.tree = tree;
  h.settle();
  Object.assign(ed.view(), { x: 0, y: 0, zoom: 1 });
  ed.render();
  h.app.undo.reset(h.app.doc);
  return material.tree;
}

/** A node at canvas (x, y), that is, stored at (x, −y). */
export function place(
  tree: NodeTree,
  idname: string,
  x: number,
  y: number,
  props?: Record<string, unknown>,
): TreeNode {
  const node = newNode(tree, idname, [x, 0 - y], props);
  tree.nodes.push(node);
  return node;
}

/** The canvas position of a socket dot from the editor's layouts. */
export function spot(ed: NodeEditor, node: TreeNode, socket: string, output: boolean): [number, number] {
  const s = ed.layouts.get(node.id)?.sockets.get(`${output ? 'out' : 'in'}:${socket}`);
  if (!s) throw new Error(`no socket ${socket} on ${node.name}`);
  return [s.x, s.y];
}
