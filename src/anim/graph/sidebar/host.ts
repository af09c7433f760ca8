/** What the sidebar tabs need of the graph editor. */
import type { FCurve, Keyframe } from '../../../core/anim';
import type { EditorArea } from '../../../ui/shell/editor-registry';
import type { CurveRef } from '../../channels/types';

/**
 * The tabs work on the host's live state: the view tab assigns showCursor and cursorValue in place
 * and then calls refresh(), so both must stay writable.
 */
export interface GraphSidebarHost {
  area: EditorArea | null;
  activeKey: string | null;
  activeKeyFrame: number | null;
  showCursor: boolean;
  cursorValue: number;
  /**
   * The modifiers tab shows a note instead of its panels when this gives null.
   */
  activeCurve(): CurveRef | null;
  activeKeyframe(): Keyframe | null;
  colorOf(fc: FCurve): string;
  refresh(): void;
}
