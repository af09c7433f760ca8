/**
 * The sequencer editor's saved state: its defaults, the clamps that keep every coordinate usable,
 * and `restore`, which takes from a stored record only values that keep the view working.
 */
import type { SequencerViewMode } from './constants';
import { ownField } from '../../core/document/records';

export type TimelineTool = 'select_box' | 'blade' | 'slip';
export type PreviewTool = 'select' | 'move' | 'rotate' | 'scale';
export type PreviewSize = 'AUTO' | 'SCENE' | 'PROXY_75' | 'PROXY_50' | 'PROXY_25';
export type SequencerSidebarTab = 'strip' | 'modifiers' | 'cache';

/**
 * These lists are the run-time side of the union types above. Restoring tests against the list, so
 * a member added only to the type would be dropped from saved states.
 */
export const VIEWS: readonly SequencerViewMode[] = ['SEQUENCER', 'PREVIEW', 'SEQUENCER_PREVIEW'];
export const TIMELINE_TOOLS: readonly TimelineTool[] = ['select_box', 'blade', 'slip'];
export const PREVIEW_TOOLS: readonly PreviewTool[] = ['select', 'move', 'rotate', 'scale'];
export const PREVIEW_SIZES: readonly PreviewSize[] = ['AUTO', 'SCENE', 'PROXY_75', 'PROXY_50', 'PROXY_25'];

/**
 * Both ends are inclusive. The lower one must stay above zero because `xf` divides by ppf when it
 * turns a pixel into a frame.
 */
export const PPF_MIN = 0.01;
export const PPF_MAX = 400;
export const CY0_MIN = 0.4;
export const CY0_MAX = 126;
/**
 * Must also stay above zero, since `visibleChannels` and `localChannel` divide by the row height.
 */
export const CH_H_MIN = 14;
export const CH_H_MAX = 160;
export const CH_WIDTH_MIN = 80;
export const CH_WIDTH_MAX = 400;
export const SPLIT_MIN = 0.1;
export const SPLIT_MAX = 0.9;

/**
 * The upper bound is applied last, so hi wins if the bounds are crossed. NaN passes through as
 * NaN, so callers need a finite value.
 */
export const sequencerClamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

export interface SequencerEditorState {
  view: SequencerViewMode;
  /**
   * Frame at the left edge of the main region. With the defaults x0 -10 and ppf 6, frame 0 is
   * drawn at (0 + 10) * 6 = 60 px.
   */
  x0: number;
  ppf: number;
  /**
   * Channel coordinate at the bottom of the content, fractional while scrolled. At 0.6 and a row
   * height of 56, channel 1 starts 0.4 * 56 = 22.4 px above that edge.
   */
  cy0: number;
  chH: number;
  chWidth: number;
  showSidebar: boolean;
  /**
   * Kept as a plain string: an unknown id is stored as it is, and `sequencerShownTab` shows the
   * strip tab for it.
   */
  sidebarTab: string;
  showToolbar: boolean;
  tool: TimelineTool;
  pvTool: PreviewTool;
  showSeconds: boolean;
  showMarkers: boolean;
  showWaveforms: boolean;
  showThumbnails: boolean;
  showOverlays: boolean;
  splitRatio: number;
  previewSize: PreviewSize;
  fitted: boolean;
}

/**
 * Builds a new object on each call, which lets `restoreEditorState` write into its copy without
 * altering the defaults of others.
 */
export function defaultEditorState(): SequencerEditorState {
  return {
    view: 'SEQUENCER',
    x0: -10,
    ppf: 6,
    cy0: 0.6,
    chH: 56,
    chWidth: 168,
    showSidebar: false,
    sidebarTab: 'strip',
    showToolbar: true,
    tool: 'select_box',
    pvTool: 'select',
    showSeconds: true,
    showMarkers: true,
    showWaveforms: true,
    showThumbnails: true,
    showOverlays: true,
    splitRatio: 0.55,
    previewSize: 'AUTO',
    fitted: false,
  };
}

/**
 * Taken from the default object, so a field must have a default there to be listed.
 */
export const STATE_KEYS = Object.keys(defaultEditorState()) as (keyof SequencerEditorState)[];

/** The finite numbers each coordinate may take; the frame offset only needs to be finite. */
const NUMBER_RANGES: Record<'x0' | 'ppf' | 'cy0' | 'chH' | 'chWidth' | 'splitRatio', [number, number]> = {
  x0: [Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY],
  ppf: [PPF_MIN, PPF_MAX],
  cy0: [CY0_MIN, CY0_MAX],
  chH: [CH_H_MIN, CH_H_MAX],
  chWidth: [CH_WIDTH_MIN, CH_WIDTH_MAX],
  splitRatio: [SPLIT_MIN, SPLIT_MAX],
};

/**
 * A new flag has to be added here as well, otherwise restoring ignores its saved value.
 */
const BOOLEANS = [
  'showSidebar',
  'showToolbar',
  'showSeconds',
  'showMarkers',
  'showWaveforms',
  'showThumbnails',
  'showOverlays',
  'fitted',
] as const;

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): value is T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value);
}

/**
 * A saved or partial state over the defaults. A number outside its range (or not finite) would
 * break every frame mapping and fit, so it keeps the default rather than being clamped into place.
 */
export function restoreEditorState(saved: unknown): SequencerEditorState {
  const out = defaultEditorState();
  // `typeof` gives 'object' for null and arrays too, so both need their own test.
  if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return out;
  const s = saved as Record<string, unknown>;
  const view = ownField(s, 'view');
  if (oneOf(view, VIEWS)) out.view = view;
  for (const key of Object.keys(NUMBER_RANGES) as (keyof typeof NUMBER_RANGES)[]) {
    const v = ownField(s, key);
    const [lo, hi] = NUMBER_RANGES[key];
    // Each number is judged alone: a stored ppf of 1000000 leaves 6 in place while a good x0
    // beside it is still taken.
    if (typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi) out[key] = v;
  }
  for (const key of BOOLEANS) {
    const v = ownField(s, key);
    if (typeof v === 'boolean') out[key] = v;
  }
  const tab = ownField(s, 'sidebarTab');
  if (typeof tab === 'string') out.sidebarTab = tab;
  const tool = ownField(s, 'tool');
  if (oneOf(tool, TIMELINE_TOOLS)) out.tool = tool;
  const pvTool = ownField(s, 'pvTool');
  if (oneOf(pvTool, PREVIEW_TOOLS)) out.pvTool = pvTool;
  const size = ownField(s, 'previewSize');
  if (oneOf(size, PREVIEW_SIZES)) out.previewSize = size;
  return out;
}
