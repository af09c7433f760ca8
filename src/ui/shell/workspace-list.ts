/** The window's workspaces and their saved layouts: add, duplicate, delete, rename, move, switch. */
import { deepClone } from '../../core/undo';
import type { LayoutNode } from './screen';
import { defaultWorkspaces, type Workspace } from './workspaces';
import { isPlainRecord } from '../../core/document/records';

/** What switching needs of the screen and the interaction mode; the shell provides it. */
export interface WorkspaceHost {
  /**
   * On null, setWorkspace and save keep whatever layout is already stored, and duplicateWorkspace
   * falls back to the workspace's own.
   */
  serializeScreen(): LayoutNode | null;
  loadScreen(tree: LayoutNode): void;
  applyMode(mode: string | undefined): void;
  afterSwitch(): void;
  redrawTop(): void;
}

/**
 * Exactly three digits after a dot at the end: "Layout.001" loses its suffix, "Layout.1000" keeps
 * it.
 */
const SUFFIX = /\.\d{3}$/;

/**
 * With "Layout" and "Layout.001" taken this returns "Layout.002". The loop ends only when `taken`
 * says no, and from 1000 on the number simply grows to four digits.
 */
export function freeName(base: string, taken: (name: string) => boolean): string {
  if (!taken(base)) return base;
  for (let i = 1; ; i++) {
    const name = `${base}.${String(i).padStart(3, '0')}`;
    if (!taken(name)) return name;
  }
}

/**
 * The entry in `layouts` for the active workspace lags behind the screen until setWorkspace leaves
 * it; duplicateWorkspace and save therefore ask the host for the live tree.
 */
export class WorkspaceList {
  workspaces: Workspace[] = defaultWorkspaces();
  /** Keyed by user-chosen names, hence a Map. */
  layouts = new Map<string, LayoutNode>();
  active = '';

  constructor(private readonly host: WorkspaceHost) {}

  private has(name: string): boolean {
    return this.workspaces.some((w) => w.name === name);
  }

  find(name: string): Workspace | undefined {
    return this.workspaces.find((w) => w.name === name);
  }

  setWorkspace(name: string, applyMode = true): void {
    if (name === this.active) return;
    const ws = this.find(name);
    if (!ws) return;
    // Must run before `active` changes, or the outgoing screen would be stored under the new
    // workspace's name.
    if (this.active) {
      const tree = this.host.serializeScreen();
      if (tree) this.layouts.set(this.active, tree);
    }
    this.active = name;
    // A layout saved in this list wins over the one the workspace was created with. Loading a
    // clone keeps later screen changes out of the stored tree.
    this.host.loadScreen(deepClone(this.layouts.get(name) ?? ws.layout));
    if (applyMode) this.host.applyMode(ws.mode);
    this.host.afterSwitch();
    this.host.redrawTop();
  }

  addWorkspace(record: Workspace): void {
    const name = freeName(record.name, (n) => this.has(n));
    this.workspaces.push({ ...record, name });
    this.setWorkspace(name, true);
  }

  duplicateWorkspace(name: string): void {
    const i = this.workspaces.findIndex((w) => w.name === name);
    const src = this.workspaces[i];
    if (!src) return;
    const layout =
      name === this.active
        ? (this.host.serializeScreen() ?? src.layout)
        : (this.layouts.get(name) ?? src.layout);
    // Duplicating "Layout.001" while "Layout" exists gives "Layout.002", not "Layout.001.001".
    const newName = freeName(name.replace(SUFFIX, ''), (n) => this.has(n));
    const copy: Workspace = { name: newName, layout: deepClone(layout) };
    if (src.mode !== undefined) copy.mode = src.mode;
    this.workspaces.splice(i + 1, 0, copy);
    // setWorkspace looks here before it turns to the workspace's own layout, so this replaces any
    // tree already kept under the new name.
    this.layouts.set(newName, deepClone(layout));
    this.setWorkspace(newName, true);
  }

  deleteWorkspace(name: string): void {
    if (this.workspaces.length <= 1) return;
    const i = this.workspaces.findIndex((w) => w.name === name);
    if (i < 0) return;
    this.workspaces.splice(i, 1);
    this.layouts.delete(name);
    if (this.active === name) {
      // Clearing the name first stops setWorkspace from saving the deleted workspace's screen back
      // into `layouts`.
      this.active = '';
      // The left neighbour takes over: deleting index 2 opens index 1, deleting index 0 opens the
      // new first one.
      this.setWorkspace((this.workspaces[Math.max(0, i - 1)] as Workspace).name, true);
    } else {
      this.host.redrawTop();
    }
  }

  renameWorkspace(oldName: string, newName: string): void {
    const ws = this.find(oldName);
    if (!ws || !newName || this.has(newName)) return;
    ws.name = newName;
    const saved = this.layouts.get(oldName);
    if (saved) {
      this.layouts.delete(oldName);
      this.layouts.set(newName, saved);
    }
    if (this.active === oldName) this.active = newName;
    this.host.redrawTop();
  }

  moveWorkspace(name: string, step: -1 | 1): void {
    const i = this.workspaces.findIndex((w) => w.name === name);
    const j = i + step;
    // The test on i matters for an unknown name: -1 moved by 1 gives j = 0, which would pass the
    // other bounds.
    if (i < 0 || j < 0 || j >= this.workspaces.length) return;
    const list = this.workspaces;
    [list[i], list[j]] = [list[j] as Workspace, list[i] as Workspace];
    this.host.redrawTop();
  }

  cycle(direction: 'NEXT' | 'PREV'): void {
    const n = this.workspaces.length;
    if (n === 0) return;
    const i = this.workspaces.findIndex((w) => w.name === this.active);
    // Adding n - 1 keeps the remainder from going negative: with three workspaces, PREV from index
    // 0 gives 2.
    const j = direction === 'NEXT' ? (i + 1) % n : (i + n - 1) % n;
    this.setWorkspace((this.workspaces[j] as Workspace).name, true);
  }

  /** The UI-state record stored in project files and autosaves. */
  save(): {
    workspace: string;
    workspaces: { name: string; mode?: string }[];
    layouts: Record<string, LayoutNode>;
  } {
    // Without a prototype, a workspace named "__proto__" becomes an ordinary key.
    const layouts: Record<string, LayoutNode> = Object.create(null);
    for (const [k, v] of this.layouts) layouts[k] = v;
    const current = this.host.serializeScreen();
    if (this.active && current) layouts[this.active] = current;
    return {
      workspace: this.active,
      workspaces: this.workspaces.map((w) =>
        w.mode === undefined ? { name: w.name } : { name: w.name, mode: w.mode },
      ),
      layouts,
    };
  }

  /** Applies a stored UI state field by field; wrongly typed parts are skipped. */
  load(state: unknown): void {
    if (!state || typeof state !== 'object') return;
    const s = state as Record<string, unknown>;
    const layouts = isPlainRecord(s.layouts) ? s.layouts : null;
    if (layouts) {
      for (const key of Object.keys(layouts)) {
        const tree = layouts[key];
        // Valid trees are merged over the layouts already held; names absent from the file keep
        // theirs.
        if (isLayoutNode(tree)) this.layouts.set(key, tree as LayoutNode);
      }
    }
    if (Array.isArray(s.workspaces) && s.workspaces.length > 0 && layouts) {
      const defaults = defaultWorkspaces();
      const next: Workspace[] = [];
      for (const entry of s.workspaces) {
        if (!isPlainRecord(entry) || typeof entry.name !== 'string') continue;
        const name = entry.name;
        if (next.some((w) => w.name === name)) continue;
        const saved = this.layouts.get(name);
        const def = defaults.find((w) => w.name === name);
        // Without a saved tree or a default of that name there is nothing to show, so the entry is
        // dropped.
        if (!saved && !def) continue;
        const ws: Workspace = { name, layout: (saved ?? def?.layout) as LayoutNode };
        if (typeof entry.mode === 'string') ws.mode = entry.mode;
        next.push(ws);
      }
      if (next.length > 0) this.workspaces = next;
    }
    if (typeof s.workspace === 'string' && this.has(s.workspace)) {
      // Clearing the name lets setWorkspace reload the workspace already active and keeps the old
      // screen from overwriting the layout just read.
      this.active = '';
      this.setWorkspace(s.workspace, false);
    }
  }
}

/**
 * A layout tree from a file: leaves with string id and type, splits with a direction and a ratio
 * that shares out the node (0 to 1; anything else would push an area off the screen).
 */
export function isLayoutNode(v: unknown, depth = 0): boolean {
  // The limit bounds the recursion below: a node at depth 64 is still accepted, one at 65 is not.
  if (!isPlainRecord(v) || depth > 64) return false;
  if (Object.hasOwn(v, 'area')) {
    const a = v.area;
    return isPlainRecord(a) && typeof a.id === 'string' && typeof a.type === 'string';
  }
  return (
    (v.split === 'h' || v.split === 'v') &&
    typeof v.ratio === 'number' &&
    v.ratio >= 0 &&
    v.ratio <= 1 &&
    isLayoutNode(v.a, depth + 1) &&
    isLayoutNode(v.b, depth + 1)
  );
}
