/**
 * What the tools and operators use of a sequencer editor. The editor itself lives elsewhere; these
 * routines find it through `hoveredSequencer` and read only these members.
 */
import type { AppHandle } from '../../core/operators';
import { hoveredSequencer, type SequencerEditorLike } from '../model/tree';
import type { Strip } from '../model/types';

export type SequencerRegion = 'timeline' | 'preview' | 'channels';
export type SequencerView = 'SEQUENCER' | 'PREVIEW' | 'SEQUENCER_PREVIEW' | string;
export type BoxSelectMode = 'SET' | 'ADD' | 'SUB';

export interface SequencerToolEditor extends SequencerEditorLike {
  /** Screen pixels per frame. */
  readonly ppf: number;
  /** Screen pixels per channel row. */
  readonly chH: number;
  /** Strips drawn as invalid while a tool runs. */
  readonly invalid: Set<Strip>;
  readonly hover?: SequencerRegion | string | null;
  readonly view: SequencerView;
  /** Window x to frame (fractional). */
  pointerFrame(x: number): number;
  /** Window y to channel (fractional, channel n spans [n, n + 1)). */
  pointerChannel(y: number): number;
  /** Window position to frame pixels, y up. */
  previewToFrame(x: number, y: number): [number, number];
  startBoxSelect(pointer: { x: number; y: number }, mode: BoxSelectMode | string): void;
  viewAll(): void;
  viewSelected(): void;
  viewFrame(): void;
  previewFit(): void;
  previewZoom(ratio: number): void;
  setView(view: SequencerView): void;
}

/** The sequencer editor under the pointer, else the active one's, as the tools see it. */
export function toolEditor(app: Pick<AppHandle, 'hoverArea' | 'activeArea'>): SequencerToolEditor | null {
  return hoveredSequencer(app) as SequencerToolEditor | null;
}
