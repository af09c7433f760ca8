/** View commands of the clip editor, and jumps along the active track's path. */
import type { OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { activeTrack } from '../clip/camera';
import { clipToSceneFrame } from '../clip/frames';
import { clipEditorOf, clipPolls, contextClip, currentClipFrame } from './context';

/**
 * The commands take different props, so the list is typed with never and cast at the end. The
 * annotation on each exec parameter is what gives that command its props type.
 */
export const trackingViewOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'clip.view_all',
    label: 'Frame All',
    description: 'View whole image with markers',
    undo: false,
    props: [{ id: 'fit_view', label: 'Fit View', type: 'bool', default: false }],
    poll: (c) => !!clipEditorOf(c),
    exec(c, p: { fit_view: boolean }) {
      const editor = clipEditorOf(c)!;
      // The fit_view option matters in the CLIP view alone; other views are framed without it.
      if (editor.view === 'CLIP') editor.frameAll(p.fit_view);
      else editor.frameAllView();
    },
  },
  {
    idname: 'clip.view_selected',
    label: 'Frame Selected',
    description: 'View all selected elements',
    undo: false,
    poll: clipPolls.clipView,
    exec: (c) => clipEditorOf(c)!.frameSelected(),
  },
  {
    idname: 'clip.view_zoom_in',
    label: 'Zoom In',
    undo: false,
    poll: clipPolls.clipView,
    // This factor and the 0.8 of zooming out are reciprocals (1.25 × 0.8 = 1), which makes the two
    // steps match.
    exec: (c) => clipEditorOf(c)!.zoomAt(1.25),
  },
  {
    idname: 'clip.view_zoom_out',
    label: 'Zoom Out',
    undo: false,
    poll: clipPolls.clipView,
    exec: (c) => clipEditorOf(c)!.zoomAt(0.8),
  },
  {
    idname: 'clip.view_zoom_ratio',
    label: 'View Zoom Ratio',
    description: 'Set the zoom ratio (based on clip size)',
    undo: false,
    props: [{ id: 'ratio', label: 'Ratio', type: 'float', default: 1, min: 1 / 64, max: 64 }],
    poll: clipPolls.clipView,
    exec: (c, p: { ratio: number }) => clipEditorOf(c)!.setRatio(p.ratio),
  },
] as OperatorDescriptor<never>[];

/** Runs of consecutive unmuted frames of the active track. */
function pathRuns(frames: number[]): [number, number][] {
  // Needs ascending frames without duplicates: a repeated frame would open a new run. For example,
  // 1, 2, 3, 7, 8 gives [1, 3] and [7, 8], and an empty list gives no runs.
  const runs: [number, number][] = [];
  for (const f of frames) {
    const last = runs[runs.length - 1];
    if (last && f === last[1] + 1) last[1] = f;
    else runs.push([f, f]);
  }
  return runs;
}

export const frameJump: OperatorDescriptor<{ position: string }> = {
  idname: 'clip.frame_jump',
  label: 'Jump to Frame',
  description: 'Jump to special frame',
  undo: false,
  props: [
    {
      id: 'position',
      label: 'Position',
      type: 'enum',
      default: 'PATHSTART',
      items: [
        ['PATHSTART', 'Path Start', 'Jump to start of current path'],
        ['PATHEND', 'Path End', 'Jump to end of current path'],
        ['FAILEDPREV', 'Previous Failed', 'Jump to previous failed frame'],
        ['FAILNEXT', 'Next Failed', 'Jump to next failed frame'],
      ],
    },
  ],
  poll: clipPolls.activeTrack,
  exec(c, p): OperatorReturn {
    const clip = contextClip(c)!;
    const A = activeTrack(clip)!;
    const f = currentClipFrame(clip, c.doc);
    let targetFrame: number | undefined;
    if (p.position === 'PATHSTART' || p.position === 'PATHEND') {
      const runs = pathRuns(A.markers.filter((m) => !m.mute).map((m) => m.frame));
      let run = runs.find(([a, b]) => a <= f && f <= b);
      // Between runs, the start jump falls back to the nearest run before the playhead and the end
      // jump to the nearest one after it. With runs [1, 3] and [7, 8] at frame 5, they go to 1 and
      // 8.
      if (!run)
        run = p.position === 'PATHSTART' ? runs.filter(([, b]) => b < f).pop() : runs.find(([a]) => a > f);
      if (run) targetFrame = p.position === 'PATHSTART' ? run[0] : run[1];
    } else {
      // Muted markers stand for failed frames. The strict comparisons skip the current frame, so
      // repeated jumps keep moving: with 4 and 9 muted, going back from 9 lands on 4. Taking the
      // last or first match as the nearest relies on markers being in frame order.
      const muted = A.markers.filter((m) => m.mute).map((m) => m.frame);
      targetFrame = p.position === 'FAILEDPREV' ? muted.filter((x) => x < f).pop() : muted.find((x) => x > f);
    }
    // Compared with undefined, not tested for truthiness, so a frame number of 0 would still count
    // as a target. With no target the playhead stays put.
    if (targetFrame === undefined) return 'CANCELLED';
    c.app.setFrame(clipToSceneFrame(clip, targetFrame));
  },
};
