/** The screen: a binary tree of splits whose leaves are areas, laid out in the shell's middle. */
import { measure } from '../toolkit/measure';
import { type AreaRecord, type AreaScreen, ScreenArea } from './area';
import { newAreaId } from './editor-registry';
import type { ModalAreaTest } from './modal-areas';

export type LayoutNode = LayoutLeaf | LayoutSplit;
export interface LayoutLeaf {
  area: AreaRecord;
}
export interface LayoutSplit {
  split: 'h' | 'v';
  ratio: number;
  a: LayoutNode;
  b: LayoutNode;
}

export const isLeaf = (n: LayoutNode): n is LayoutLeaf => 'area' in n;

export function areaNode(type: string, state?: unknown): LayoutLeaf {
  const area: AreaRecord = { id: newAreaId(), type };
  if (state !== undefined) area.state = state;
  return { area };
}
export const splitH = (ratio: number, a: LayoutNode, b: LayoutNode): LayoutSplit => ({
  split: 'h',
  ratio,
  a,
  b,
});
export const splitV = (ratio: number, a: LayoutNode, b: LayoutNode): LayoutSplit => ({
  split: 'v',
  ratio,
  a,
  b,
});
export const sidePanelsLayout = (): LayoutSplit => splitV(0.18, areaNode('OUTLINER'), areaNode('PROPERTIES'));

const MIN_RATIO = 0.03;
const MAX_RATIO = 0.97;
const GAP = 2;

export function clampRatio(r: number): number {
  return Math.min(MAX_RATIO, Math.max(MIN_RATIO, r));
}

/** Narrower than this, a Properties editor cannot hold a label beside its field: its rows would all stack. */
const PROPERTIES_CRAMPED = 180;
/** What a cramped Properties editor gets instead... */
const PROPERTIES_MIN_WIDTH = 280;
/** ...but never more than this share of the row it stands in. */
const PROPERTIES_MAX_SHARE = 0.45;

/** A Properties editor at the foot of this side (alone, or at the foot of a column such as the side panels). */
function endsInProperties(side: LayoutNode): boolean {
  let n = side;
  while (!isLeaf(n) && n.split === 'v') n = n.b;
  return isLeaf(n) && n.area.type === 'PROPERTIES';
}

/**
 * The width the right-hand side of a row needs, given the width its ratio gives it: a Properties
 * editor there that the ratio leaves cramped, as in a narrow window or a tablet in portrait, is
 * widened to stay readable. The stored ratio is kept, so a wider window gives the layout back as it was.
 */
function readableWidth(side: LayoutNode, given: number, extent: number): number {
  if (given >= PROPERTIES_CRAMPED || !endsInProperties(side)) return 0;
  return Math.min(PROPERTIES_MIN_WIDTH, Math.round(extent * PROPERTIES_MAX_SHARE));
}

/** The share of a stacked row's height its upper side gets until its divider is dragged. */
const STACKED_RATIO = 0.5;

/**
 * Whether a row is shown stacked, its right-hand side below the left across the full width: so
 * narrow a row, as on a phone, cannot widen a cramped Properties editor to be readable beside the rest.
 */
function stacksRow(n: LayoutSplit, w: number): boolean {
  const extent = w - GAP;
  const given = extent - Math.round(extent * n.ratio);
  return readableWidth(n.b, given, extent) > 0 && extent * PROPERTIES_MAX_SHARE < PROPERTIES_MIN_WIDTH;
}

/** Depth-first walk without recursion, so a deep tree from a file cannot overflow the stack. */
function leaves(root: LayoutNode): LayoutLeaf[] {
  const out: LayoutLeaf[] = [];
  const stack: LayoutNode[] = [root];
  const seen = new Set<LayoutNode>();
  while (stack.length > 0) {
    const n = stack.pop() as LayoutNode;
    if (seen.has(n)) continue;
    seen.add(n);
    if (isLeaf(n)) out.push(n);
    else stack.push(n.b, n.a);
  }
  return out;
}

/** A divider element with the extent of its split node from the last layout pass. */
interface Divider {
  el: HTMLElement;
  origin: number;
  extent: number;
  /** Where the divider is drawn, from the origin: a readable Properties editor may hold it left of its ratio. */
  at: number;
  /** Across a row shown stacked, the divider runs sideways and moves the shown ratio only. */
  stacked: boolean;
}

export class SplitScreen implements AreaScreen {
  readonly el: HTMLElement;
  areas: ScreenArea[] = [];
  layout: LayoutNode | null = null;
  maximized: ScreenArea | null = null;
  /** Changes an area has not been shown, hidden or passed over by a modal; see `update`. */
  private readonly missed = new WeakMap<ScreenArea, Set<string>>();
  dividers: HTMLElement[] = [];
  private dividerOf = new Map<LayoutSplit, Divider>();
  /** Ratios of rows shown stacked: kept apart from the stored tree, so a saved file is unchanged. */
  private stackedRatio = new WeakMap<LayoutSplit, number>();

  constructor(parent: HTMLElement) {
    this.el = document.createElement('div');
    this.el.className = 'screen';
    parent.appendChild(this.el);
    if (typeof ResizeObserver !== 'undefined') new ResizeObserver(() => this.relayout()).observe(this.el);
  }

  load(tree: LayoutNode): void {
    for (const a of this.areas) a.destroy();
    this.areas = [];
    this.maximized = null;
    this.layout = tree;
    // A stored tree may repeat an area id; ids only tell areas apart, so a repeat gets a new one.
    const ids = new Set<string>();
    for (const leaf of leaves(tree)) {
      if (ids.has(leaf.area.id)) leaf.area = { ...leaf.area, id: newAreaId() };
      ids.add(leaf.area.id);
    }
    for (const leaf of leaves(tree)) {
      const area = new ScreenArea(this, leaf.area);
      this.areas.push(area);
      this.el.appendChild(area.el);
    }
    this.relayout();
    for (const a of this.areas) a.drawHeader();
  }

  walk(node: LayoutNode, visit: (area: AreaRecord) => void): void {
    for (const leaf of leaves(node)) visit(leaf.area);
  }

  serialize(): LayoutNode {
    if (!this.layout) return areaNode('VIEW_3D');
    const copy = (n: LayoutNode): LayoutNode => {
      if (isLeaf(n)) {
        const live = this.areas.find((a) => a.id === n.area.id);
        return { area: live ? live.serialize() : { ...n.area } };
      }
      return { split: n.split, ratio: n.ratio, a: copy(n.a), b: copy(n.b) };
    };
    return copy(this.layout);
  }

  findParent(id: string): { node: LayoutNode; parent: LayoutSplit | null } | null {
    if (!this.layout) return null;
    const stack: { node: LayoutNode; parent: LayoutSplit | null }[] = [{ node: this.layout, parent: null }];
    while (stack.length > 0) {
      const entry = stack.pop()!;
      const n = entry.node;
      if (isLeaf(n)) {
        if (n.area.id === id) return entry;
      } else {
        stack.push({ node: n.b, parent: n }, { node: n.a, parent: n });
      }
    }
    return null;
  }

  siblingOf(area: ScreenArea): AreaRecord | null {
    const found = this.findParent(area.id);
    if (!found?.parent) return null;
    const other = found.parent.a === found.node ? found.parent.b : found.parent.a;
    return isLeaf(other) ? other.area : null;
  }

  private replaceNode(parentOf: LayoutSplit | null, old: LayoutNode, next: LayoutNode): void {
    if (!parentOf) this.layout = next;
    else if (parentOf.a === old) parentOf.a = next;
    else parentOf.b = next;
  }

  private grandparentOf(split: LayoutSplit): LayoutSplit | null {
    if (!this.layout || this.layout === split) return null;
    const stack: LayoutNode[] = [this.layout];
    while (stack.length > 0) {
      const n = stack.pop()!;
      if (isLeaf(n)) continue;
      if (n.a === split || n.b === split) return n;
      stack.push(n.a, n.b);
    }
    return null;
  }

  relayout(): void {
    if (!this.layout) return;
    // A divider's element lives as long as its split node, so a drag that lays out on every move
    // keeps its pointer capture and a double click still lands on the element it started on.
    const previous = this.dividerOf;
    this.dividerOf = new Map();
    this.dividers = [];
    const box = measure.rect(this.el);
    const W = this.el.clientWidth || box.width;
    const H = this.el.clientHeight || box.height;
    // Only the id is read from the maximized leaf; its editor's state is not asked for on every pass.
    const max = this.maximized;
    const root: LayoutNode = max ? { area: { id: max.id, type: max.type } } : this.layout;
    for (const a of this.areas) a.el.hidden = !!this.maximized && a !== this.maximized;
    const stack: { n: LayoutNode; x: number; y: number; w: number; h: number }[] = [
      { n: root, x: 0, y: 0, w: W, h: H },
    ];
    while (stack.length > 0) {
      const { n, x, y, w, h } = stack.pop()!;
      if (isLeaf(n)) {
        const area = this.areas.find((a) => a.id === n.area.id);
        if (!area) continue;
        area.rect = { x, y, w: Math.max(0, w), h: Math.max(0, h) };
        const s = area.el.style;
        s.position = 'absolute';
        s.left = `${x}px`;
        s.top = `${y}px`;
        s.width = `${Math.max(0, w)}px`;
        s.height = `${Math.max(0, h)}px`;
      } else if (n.split === 'h' && stacksRow(n, w)) {
        const f = Math.round((h - GAP) * (this.stackedRatio.get(n) ?? STACKED_RATIO));
        stack.push({ n: n.b, x, y: y + f + GAP, w, h: h - f - GAP }, { n: n.a, x, y, w, h: f });
        this.placeDivider(previous, n, true, x, y + f, w, GAP, y, h);
      } else if (n.split === 'h') {
        const stored = Math.round((w - GAP) * n.ratio);
        const f = Math.min(stored, w - GAP - readableWidth(n.b, w - GAP - stored, w - GAP));
        stack.push({ n: n.b, x: x + f + GAP, y, w: w - f - GAP, h }, { n: n.a, x, y, w: f, h });
        this.placeDivider(previous, n, false, x + f, y, GAP, h, x, w);
      } else {
        const f = Math.round((h - GAP) * n.ratio);
        stack.push({ n: n.b, x, y: y + f + GAP, w, h: h - f - GAP }, { n: n.a, x, y, w, h: f });
        this.placeDivider(previous, n, false, x, y + f, w, GAP, y, h);
      }
    }
    for (const d of previous.values()) d.el.remove();
    for (const a of this.areas) {
      a.editor.resize?.();
      a.queueRowOverflow();
    }
  }

  private placeDivider(
    previous: Map<LayoutSplit, Divider>,
    node: LayoutSplit,
    stacked: boolean,
    x: number,
    y: number,
    w: number,
    h: number,
    origin: number,
    extent: number,
  ): void {
    const d = previous.get(node) ?? this.makeDivider(node);
    previous.delete(node);
    d.origin = origin;
    d.extent = extent;
    d.stacked = stacked;
    const upright = node.split === 'h' && !stacked;
    d.at = (upright ? x : y) - origin;
    d.el.className = upright ? 'divider divider-h' : 'divider divider-v';
    const s = d.el.style;
    s.position = 'absolute';
    s.left = `${upright ? x - 2 : x}px`;
    s.top = `${upright ? y : y - 2}px`;
    s.width = `${upright ? w + 4 : w}px`;
    s.height = `${upright ? h : h + 4}px`;
    s.cursor = upright ? 'ew-resize' : 'ns-resize';
    if (d.el.parentNode !== this.el) this.el.appendChild(d.el);
    this.dividerOf.set(node, d);
    this.dividers.push(d.el);
  }

  private makeDivider(node: LayoutSplit): Divider {
    const el = document.createElement('div');
    const d: Divider = { el, origin: 0, extent: 0, at: 0, stacked: false };
    const setRatio = (r: number) => {
      if (d.stacked) this.stackedRatio.set(node, r);
      else node.ratio = r;
      this.relayout();
    };
    el.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      el.setPointerCapture?.(e.pointerId);
      const along = (ev: PointerEvent) => {
        const r = measure.rect(this.el);
        return node.split === 'h' && !d.stacked ? ev.clientX - r.left : ev.clientY - r.top;
      };
      // A finger takes the divider anywhere in its wide band: the divider keeps its distance from it.
      const grab = e.pointerType === 'touch' ? along(e) - (d.origin + d.at) : 0;
      const move = (ev: PointerEvent) => {
        if (d.extent <= 0) return;
        setRatio(clampRatio((along(ev) - grab - d.origin) / d.extent));
      };
      const up = () => {
        el.removeEventListener('pointermove', move);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', up);
      };
      el.addEventListener('pointermove', move);
      el.addEventListener('pointerup', up);
      el.addEventListener('pointercancel', up);
    });
    el.addEventListener('dblclick', () => setRatio(0.5));
    return d;
  }

  /** Back to the full layout before the tree changes shape. */
  private restore(): void {
    if (!this.maximized) return;
    this.maximized = null;
    this.relayout();
  }

  split(area: ScreenArea, direction: 'h' | 'v'): void {
    this.restore();
    const found = this.findParent(area.id);
    if (!found) return;
    const fresh = areaNode(area.type);
    this.replaceNode(found.parent, found.node, {
      split: direction,
      ratio: 0.5,
      a: { area: area.serialize() },
      b: fresh,
    });
    const created = new ScreenArea(this, fresh.area);
    this.areas.push(created);
    this.el.appendChild(created.el);
    this.relayout();
    created.drawHeader();
    created.editor.update(new Set(['doc', 'ui']));
  }

  close(area: ScreenArea): void {
    const found = this.findParent(area.id);
    if (!found?.parent || this.areas.length <= 1) return;
    this.restore();
    const parent = found.parent;
    const other = parent.a === found.node ? parent.b : parent.a;
    this.replaceNode(this.grandparentOf(parent), parent, other);
    area.destroy();
    this.areas = this.areas.filter((a) => a !== area);
    this.relayout();
  }

  swap(area: ScreenArea): void {
    const found = this.findParent(area.id);
    if (!found?.parent) return;
    const p = found.parent;
    [p.a, p.b] = [p.b, p.a];
    this.relayout();
  }

  toggleMaximize(area: ScreenArea, _hidePanels = false): void {
    this.maximized = this.maximized ? null : area;
    this.relayout();
    area.drawHeader();
  }

  /**
   * Updates every shown area, or those that `redraws` admits, the areas a running modal redraws
   * (their headers wait too); what an area misses is handed to it with the next update it gets.
   */
  update(channels: ReadonlySet<string>, redraws: ModalAreaTest | null = null): void {
    for (const a of this.areas) {
      const missed = this.missed.get(a);
      // An empty set tells of nothing: the flush after the app was flushed directly (a view drawing
      // in the same frame), every change of which the areas have heard already.
      if (channels.size === 0 && missed === undefined) continue;
      // An area hidden behind a maximized one is given what it missed once it is shown again.
      if (this.maximized && a !== this.maximized) {
        const held = missed ?? new Set<string>();
        for (const ch of channels) held.add(ch);
        this.missed.set(a, held);
        continue;
      }
      if (redraws) {
        const held = missed ?? new Set<string>();
        if (!redraws(a.editor)) {
          for (const ch of channels) held.add(ch);
          this.missed.set(a, held);
          continue;
        }
        // The header waits; the content is brought up to date now.
        this.missed.set(a, new Set());
        a.editor.update(missed ? new Set([...missed, ...channels]) : channels);
        continue;
      }
      this.missed.delete(a);
      a.editor.update(missed && missed.size > 0 ? new Set([...missed, ...channels]) : channels);
      a.drawHeader();
    }
  }
}
