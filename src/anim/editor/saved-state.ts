/**
 * The saved state of an animation editor. It comes from a layout file, so every field is taken only
 * when it has the right type, and a view that cannot be drawn is refused as a whole.
 */
import { isPlainRecord } from '../../core/document/records';
import { clampScale, VIEW_MAX_PPF, MAX_PPV, VIEW_MIN_PPF, MIN_PPV } from '../view/limits';
import { CHANNEL_MAX, CHANNEL_MIN } from './layout';
import { clamp } from '../../core/math/scalar';

export interface ViewState {
  x0: number;
  ppf: number;
  y0: number;
  ppv: number;
}

export interface EditorState {
  onlySelected: boolean;
  showHidden: boolean;
  chWidth: number;
  showSidebar: boolean;
  sidebarTab: string;
  autoSnap: boolean;
  showMarkers: boolean;
  view: ViewState;
  scrollY: number;
}

const BOOLEANS = ['onlySelected', 'showHidden', 'showSidebar', 'autoSnap', 'showMarkers'] as const;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const scale = (v: unknown): v is number => finite(v) && v > 0;

/** The view when all four numbers can be drawn with: finite, with positive scales. */
function readView(v: unknown): ViewState | null {
  if (!isPlainRecord(v)) return null;
  const { x0, ppf, y0, ppv } = v;
  if (!finite(x0) || !finite(y0) || !scale(ppf) || !scale(ppv)) return null;
  return { x0, ppf: clampScale(ppf, VIEW_MIN_PPF, VIEW_MAX_PPF), y0, ppv: clampScale(ppv, MIN_PPV, MAX_PPV) };
}

/** The usable fields of a saved state; anything missing or of the wrong type is left out. */
export function readEditorState(state: unknown): Partial<EditorState> {
  const out: Partial<EditorState> = {};
  if (!isPlainRecord(state)) return out;
  for (const name of BOOLEANS) {
    const v = state[name];
    if (typeof v === 'boolean') out[name] = v;
  }
  if (finite(state.chWidth)) out.chWidth = clamp(state.chWidth, CHANNEL_MIN, CHANNEL_MAX);
  if (finite(state.scrollY)) out.scrollY = Math.max(0, state.scrollY);
  if (typeof state.sidebarTab === 'string') out.sidebarTab = state.sidebarTab;
  const view = readView(state.view);
  if (view) out.view = view;
  return out;
}
