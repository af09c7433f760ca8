/**
 * The pan and zoom of each tree an editor has shown, the group path, and the saved editor state.
 * A saved state comes from a file: only well-formed entries are taken, the rest keeps defaults.
 */
export interface NodeView {
  /** Pixels from the editor's top-left corner to the canvas origin. */
  x: number;
  y: number;
  /** Pixels per canvas unit. */
  zoom: number;
}

export interface GroupPathEntry {
  /** Node group id. */
  group: string;
  /** Id of the group node in the enclosing tree. */
  node: string;
}

export const MIN_ZOOM = 0.08;
export const MAX_ZOOM = 4;
/** Views kept in the saved state: those of the most recently first-shown trees. */
export const SAVED_VIEWS = 32;
const MAX_PATH = 64;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export interface SavedNodeEditor {
  shaderType: string;
  sidebar: boolean;
  views: [string, NodeView][];
  path: GroupPathEntry[];
}

export interface ReadNodeEditorState {
  shaderType?: 'OBJECT' | 'WORLD';
  sidebar: boolean;
  views: Map<string, NodeView>;
  path: GroupPathEntry[];
}

function field(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A view with finite x, y and zoom, the zoom brought into its limits; anything else is no view. */
export function readView(value: unknown): NodeView | null {
  if (value === null || typeof value !== 'object') return null;
  const x = field(value, 'x');
  const y = field(value, 'y');
  const zoom = field(value, 'zoom');
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(zoom)) return null;
  return { x, y, zoom: clampZoom(zoom) };
}

function readViews(value: unknown): Map<string, NodeView> {
  const views = new Map<string, NodeView>();
  if (!Array.isArray(value)) return views;
  for (const entry of value.slice(-SAVED_VIEWS)) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
    const view = readView(entry[1]);
    if (view) views.set(entry[0], view);
  }
  return views;
}

function readPath(value: unknown): GroupPathEntry[] {
  if (!Array.isArray(value)) return [];
  const path: GroupPathEntry[] = [];
  for (const entry of value.slice(0, MAX_PATH)) {
    if (entry === null || typeof entry !== 'object') continue;
    const group = field(entry, 'group');
    const node = field(entry, 'node');
    if (typeof group === 'string' && typeof node === 'string') path.push({ group, node });
  }
  return path;
}

export function readNodeEditorState(state: unknown): ReadNodeEditorState {
  const out: ReadNodeEditorState = { sidebar: false, views: new Map(), path: [] };
  if (state === null || typeof state !== 'object') return out;
  const shaderType = field(state, 'shaderType');
  if (shaderType === 'OBJECT' || shaderType === 'WORLD') out.shaderType = shaderType;
  out.sidebar = field(state, 'sidebar') === true;
  out.views = readViews(field(state, 'views'));
  out.path = readPath(field(state, 'path'));
  return out;
}

export function savedViews(views: ReadonlyMap<string, NodeView>): [string, NodeView][] {
  return [...views].slice(-SAVED_VIEWS).map(([key, v]) => [key, { x: v.x, y: v.y, zoom: v.zoom }]);
}
