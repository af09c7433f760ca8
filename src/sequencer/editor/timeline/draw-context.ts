/** What the timeline's drawing reads of the editor, the scene and the media caches. */
import type { SceneRecord } from '../../../core/document';
import type { SequenceEditor, SequencerChannel, Strip } from '../../model/types';
import type { TimelineRect, TimelineView } from './coords';

export interface TimelineLook {
  showOffsets: boolean;
  showWaveforms: boolean;
  showThumbnails: boolean;
  showStripName: boolean;
  showStripSource: boolean;
  showStripDuration: boolean;
  showSeconds: boolean;
  invalid: ReadonlySet<Strip>;
  hoverStrip: Strip | null;
  hoverHandle: 'LEFT' | 'RIGHT' | null;
  boxRect: TimelineRect | null;
}

export interface TimelineFrame {
  ctx: CanvasRenderingContext2D;
  view: TimelineView;
  look: TimelineLook;
  scene: SceneRecord;
  ed: SequenceEditor | null;
  channels: readonly SequencerChannel[];
  fps: number;
  /** Asked by media that become ready after this draw. */
  redraw: () => void;
}
