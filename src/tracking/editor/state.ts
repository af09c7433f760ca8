/** The movie clip editor's views, display switches and saved state, read defensively from files. */

export type ClipView = 'CLIP' | 'GRAPH' | 'DOPESHEET';
export type DopesheetSort = 'NAME' | 'LONGEST' | 'TOTAL';
export type TrackingSidebarTab = 'Track' | 'Footage' | 'Stabilization';

export interface ClipOverlays {
  show_marker_pattern: boolean;
  show_marker_search: boolean;
  show_track_path: boolean;
  path_length: number;
  show_disabled: boolean;
  show_names: boolean;
  show_info: boolean;
  show_stable: boolean;
  use_mute_footage: boolean;
  show_cache: boolean;
}

export function defaultOverlays(): ClipOverlays {
  return {
    show_marker_pattern: true,
    show_marker_search: false,
    show_track_path: true,
    path_length: 20,
    show_disabled: true,
    show_names: false,
    show_info: false,
    show_stable: false,
    use_mute_footage: false,
    show_cache: true,
  };
}

export interface ClipEditorSaved {
  clip?: string | null;
  view?: ClipView;
  zoom?: number;
  off?: [number, number];
  toolbar?: boolean;
  sidebar?: boolean;
  sidebarTab?: string;
  overlays?: Partial<ClipOverlays>;
  lock?: boolean;
}

export const ZOOM_MIN = 1 / 64;
export const ZOOM_MAX = 256;
/** Largest zoom the framing commands choose. */
export const FRAME_ZOOM_MAX = 64;
export const TOOLBAR_WIDTH = 230;
export const SIDEBAR_WIDTH = 290;

const VIEWS: readonly string[] = ['CLIP', 'GRAPH', 'DOPESHEET'];
const TABS: readonly string[] = ['Track', 'Footage', 'Stabilization'];

const own = (r: Record<string, unknown>, k: string) => (Object.hasOwn(r, k) ? r[k] : undefined);

/**
 * The fields of a stored state that have the right types; everything else reads as absent. A zoom
 * or offset that is not a finite number (a zoom outside the limits too) is dropped, so the footage
 * is framed on first draw instead of drawing NaN.
 */
export function readSavedState(state: unknown): ClipEditorSaved {
  if (!state || typeof state !== 'object' || Array.isArray(state)) return {};
  const r = state as Record<string, unknown>;
  const out: ClipEditorSaved = {};
  const view = own(r, 'view');
  if (typeof view === 'string' && VIEWS.includes(view)) out.view = view as ClipView;
  const clip = own(r, 'clip');
  if (typeof clip === 'string' || clip === null) out.clip = clip;
  const zoom = own(r, 'zoom');
  const off = own(r, 'off');
  const offOk =
    Array.isArray(off) && off.length === 2 && off.every((v) => typeof v === 'number' && Number.isFinite(v));
  if (
    typeof zoom === 'number' &&
    Number.isFinite(zoom) &&
    zoom >= ZOOM_MIN &&
    zoom <= ZOOM_MAX &&
    (off === undefined || offOk)
  ) {
    out.zoom = zoom;
  }
  if (offOk) out.off = [off[0] as number, off[1] as number];
  for (const key of ['toolbar', 'sidebar', 'lock'] as const) {
    const v = own(r, key);
    if (typeof v === 'boolean') out[key] = v;
  }
  const tab = own(r, 'sidebarTab');
  if (typeof tab === 'string' && TABS.includes(tab)) out.sidebarTab = tab;
  const overlays = own(r, 'overlays');
  if (overlays && typeof overlays === 'object' && !Array.isArray(overlays)) {
    const defaults = defaultOverlays();
    const o: Partial<ClipOverlays> = {};
    for (const key of Object.keys(defaults) as (keyof ClipOverlays)[]) {
      const v = own(overlays as Record<string, unknown>, key);
      if (typeof v === typeof defaults[key] && (typeof v !== 'number' || Number.isFinite(v))) {
        (o as Record<string, unknown>)[key] =
          key === 'path_length' ? Math.max(0, Math.min(1000, Math.round(v as number))) : v;
      }
    }
    out.overlays = o;
  }
  return out;
}
