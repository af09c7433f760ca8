/**
 * Click and box selection. Selection and the active node are interface state: they mark `ui`
 * changed and never push an undo step.
 */
import { getApp } from '../../../core/app';
import type { NodeTree, TreeNode } from '../../model/types';
import type { SelectBox } from '../interaction-types';

import type { NodeEditor } from '../node-editor';
import { editorPoint } from './hits';
import type { BoxMode } from '../../../core/select-action';

function selectionChanged(): void {
  getApp()?.changed('ui');
}

export function selectOnly(tree: NodeTree, node: TreeNode | null | undefined): void {
  for (const n of tree.nodes) n.select = false;
  if (!node) return;
  node.select = true;
  tree.active_node = node.id;
}

export function selectedIds(ed: NodeEditor): string[] {
  const tree = ed.tree();
  return tree ? tree.nodes.filter((n) => n.select).map((n) => n.id) : [];
}

/**
 * A press on a node selects it at once; dragging past the threshold grabs every selected node,
 * while a click on one of several selected nodes leaves it selected alone.
 */
export function nodePress(ed: NodeEditor, event: PointerEvent, tree: NodeTree, node: TreeNode): void {
  const wasSelected = !!node.select;
  if (event.shiftKey) {
    if (wasSelected && tree.active_node === node.id) node.select = false;
    else {
      node.select = true;
      tree.active_node = node.id;
    }
  } else if (wasSelected) tree.active_node = node.id;
  else selectOnly(tree, node);
  selectionChanged();
  let grabbed = false;
  ed.track(
    event,
    (e, distance) => {
      if (grabbed || distance <= 3 || getApp()?.modal) return;
      grabbed = true;
      if (!node.select) {
        node.select = true;
        tree.active_node = node.id;
      }
      ed.startGrab(ed.selectedIds(), 'tweak', 'Move', e);
    },
    (_e, moved) => {
      if (moved || event.shiftKey || !wasSelected) return;
      selectOnly(tree, node);
      selectionChanged();
    },
  );
}

export function boxDrag(ed: NodeEditor, event: PointerEvent, tree: NodeTree, mode: BoxMode): void {
  const [x0, y0] = editorPoint(ed, event.clientX, event.clientY);
  const boxTo = (e: PointerEvent): SelectBox => {
    const [x1, y1] = editorPoint(ed, e.clientX, e.clientY);
    return { x0, y0, x1, y1, mode };
  };
  ed.track(
    event,
    (e) => {
      ed.box = boxTo(e);
      ed.drawOver();
    },
    (e, moved) => {
      ed.box = null;
      if (moved) ed.applyBox(tree, boxTo(e));
      else if (mode === 'SET') for (const n of tree.nodes) n.select = false;
      ed.drawOver();
      if (moved || mode === 'SET') selectionChanged();
    },
  );
}

/** Frames must lie wholly inside the box; every other node only has to touch it. */
export function applyBox(ed: NodeEditor, tree: NodeTree, box: SelectBox): void {
  const v = ed.view();
  const ax = (Math.min(box.x0, box.x1) - v.x) / v.zoom;
  const bx = (Math.max(box.x0, box.x1) - v.x) / v.zoom;
  const ay = (Math.min(box.y0, box.y1) - v.y) / v.zoom;
  const by = (Math.max(box.y0, box.y1) - v.y) / v.zoom;
  if (box.mode === 'SET') for (const n of tree.nodes) n.select = false;
  for (const n of tree.nodes) {
    const l = ed.layouts.get(n.id);
    if (!l) continue;
    const hit =
      l.kind === 'FRAME'
        ? l.x >= ax && l.x + l.w <= bx && l.y >= ay && l.y + l.h <= by
        : l.x <= bx && l.x + l.w >= ax && l.y <= by && l.y + l.h >= ay;
    if (hit) n.select = box.mode !== 'SUB';
  }
}

/** Arms a box for the next press on the editor; `onDown` ends the wait whatever the press is. */
export function startNodeBoxSelect(ed: NodeEditor): void {
  if (!ed.tree()) return;
  ed.boxWait = true;
  ed.el.style.cursor = 'crosshair';
}

/** The armed box takes a left press; any press ends the wait. True when the press was taken. */
export function takeBoxWait(ed: NodeEditor, event: PointerEvent): boolean {
  if (!ed.boxWait) return false;
  ed.boxWait = false;
  ed.el.style.cursor = '';
  const tree = ed.tree();
  if (event.button !== 0 || !tree) return false;
  event.preventDefault();
  event.stopPropagation();
  ed.boxDrag(event, tree, event.shiftKey ? 'SUB' : 'ADD');
  return true;
}
