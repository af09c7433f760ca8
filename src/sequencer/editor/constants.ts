/** Drawing constants the sequencer editor's regions share. */

export const timelineFont = '11px Inter, system-ui, sans-serif';

export type SequencerViewMode = 'SEQUENCER' | 'PREVIEW' | 'SEQUENCER_PREVIEW';

export const VIEW_MODES: readonly { value: SequencerViewMode; label: string; icon: string }[] = [
  { value: 'SEQUENCER', label: 'Sequencer', icon: 'seq_sequencer' },
  { value: 'PREVIEW', label: 'Preview', icon: 'seq_preview' },
  { value: 'SEQUENCER_PREVIEW', label: 'Sequencer & Preview', icon: 'seq_splitview' },
];

/** The outline of a rounded rectangle as a new path; the radius never exceeds half of either side. */
export function roundedRectPath(
  ctx: Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'arcTo' | 'closePath'>,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
