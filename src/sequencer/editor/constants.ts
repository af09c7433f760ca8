/** Drawing constants the sequencer editor's regions share. */
import { roundedBoxPath } from '../../anim/timeline/surface';

export const timelineFont = '11px Inter, system-ui, sans-serif';

export type SequencerViewMode = 'SEQUENCER' | 'PREVIEW' | 'SEQUENCER_PREVIEW';

export const VIEW_MODES: readonly { value: SequencerViewMode; label: string; icon: string }[] = [
  { value: 'SEQUENCER', label: 'Sequencer', icon: 'seq_sequencer' },
  { value: 'PREVIEW', label: 'Preview', icon: 'seq_preview' },
  { value: 'SEQUENCER_PREVIEW', label: 'Sequencer & Preview', icon: 'seq_splitview' },
];

/** The outline of a rounded rectangle as a new path; the radius never exceeds half of either side. */
export function roundedRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  roundedBoxPath(ctx, x, y, w, h, Math.max(0, Math.min(radius, w / 2, h / 2)));
}
