/** Modal tools of the clip view: placing a marker by a click, and moving, scaling or rotating markers. */
import type { OperatorContext, OperatorDescriptor, OperatorReturn } from '../../core/operators';
import { copyMarker, insertMarker, markerAt, markerHeld, markerInEffect } from '../clip/markers';
import type { TrackingMarker, MovieClip, Track } from '../clip/records';
import type { ClipEditor } from '../editor/clip-editor';
import { clipEditorOf, clipPolls, contextClip, currentClipFrame, selectedTracks } from './context';
import { addTrackAt } from './track-edit-ops';

/**
 * Gives the editor together with its clip, or undefined when there is no editor, no clip, or the
 * editor shows a view other than 'CLIP'. Both tools here cancel on undefined before they start a
 * modal.
 */
function clipViewEditor(c: OperatorContext): { editor: ClipEditor; clip: MovieClip } | undefined {
  const editor = clipEditorOf(c);
  const clip = editor?.clip;
  return editor && clip && editor.view === 'CLIP' ? { editor, clip } : undefined;
}

const setCursor = (editor: ClipEditor, cursor: string) => {
  editor.canvas.style.cursor = cursor;
};

export const addMarkerAtClick: OperatorDescriptor = {
  idname: 'clip.add_marker_at_click',
  label: 'Add Marker at Click',
  description: 'Place new marker at the desired (clicked) position',
  poll: clipPolls.hasFootage,
  invoke(c): OperatorReturn {
    const found = clipViewEditor(c);
    if (!found) return 'CANCELLED';
    const { editor, clip } = found;
    setCursor(editor, 'crosshair');
    c.app.startModal({
      label: 'Add Marker',
      header: () => 'Use LMB click to define location where place the marker',
      status: () => [
        ['LMB', 'Place Marker'],
        ['Esc', 'Cancel'],
      ],
      onKey: (e) => (e.type === 'keydown' && e.key === 'Escape' ? 'CANCELLED' : false),
      onPointerDown: (e) => {
        // A press with another button, or outside the editor's element, ends the tool without
        // adding a track.
        if (e.button !== 0 || !editor.el.contains(e.target as Node)) return 'CANCELLED';
        const [px, py] = editor.local(e);
        const [x, y] = editor.toImage(px, py);
        // The frame is read at the click, not when the tool starts. Image pixels count y downwards
        // while marker positions are fractions with y upwards, hence the flip: on 200 x 100
        // footage a click at pixel (50, 25) becomes (0.25, 0.75).
        addTrackAt(clip, currentClipFrame(clip, c.app.doc), [x / clip.size[0], 1 - y / clip.size[1]]);
        return 'FINISHED';
      },
      // An empty string drops the inline cursor, so both endings have to do this or the crosshair
      // would stay.
      cancel: () => setCursor(editor, ''),
      finish: () => setCursor(editor, ''),
    });
    return 'RUNNING_MODAL';
  },
};

interface Held {
  track: Track;
  /**
   * The marker as it was at this frame before the drag, or undefined if the track only held an
   * earlier pose. Cancelling depends on this difference.
   */
  exact: TrackingMarker | undefined;
  /**
   * The start pose at the current frame, from which every pointer move is calculated.
   */
  held: TrackingMarker;
}

/** The modal marker transform: pointer motion in footage pixels, Shift for precision. */
export function transformMarkers(c: OperatorContext, mode: string): OperatorReturn {
  const found = clipViewEditor(c);
  if (!found) return 'CANCELLED';
  const { editor, clip } = found;
  const f = currentClipFrame(clip, c.doc);
  const held: Held[] = [];
  for (const t of selectedTracks(clip)) {
    // Locked tracks stay out, and the check for a marker in effect is what the non-null assertion
    // below relies on.
    if (t.lock || !markerInEffect(t, f)) continue;
    const exact = markerAt(t, f);
    held.push({ track: t, exact: exact && copyMarker(exact), held: copyMarker(markerHeld(t, f)!, f) });
  }
  if (held.length === 0) return 'CANCELLED';
  const [W, H] = clip.size;
  const event = c.event;
  const box = editor.el.getBoundingClientRect();
  // Without a triggering event the drag is measured from the middle of the view.
  const p0: [number, number] = event
    ? [event.x - box.left, event.y - box.top]
    : [editor.viewSize.w / 2, editor.viewSize.h / 2];
  const i0 = editor.toImage(p0[0], p0[1]);
  let cx = 0;
  let cy = 0;
  // The pivot is the mean of the markers' screen positions: markers at x 100 and 300 give cx =
  // 200. It stays fixed for the whole drag.
  for (const h of held) {
    const [sx, sy] = editor.toScreen(h.held.co[0] * W, (1 - h.held.co[1]) * H);
    cx += sx;
    cy += sy;
  }
  cx /= held.length;
  cy /= held.length;
  let shown = mode === 'RESIZE' ? 1 : 0;

  const apply = (e: PointerEvent) => {
    const p = editor.local(e);
    const i = editor.toImage(p[0], p[1]);
    const k = e.shiftKey ? 0.1 : 1;
    for (const h of held) {
      // Each move starts again from the held pose, so offsets do not pile up and taking the
      // pointer back to its start gives the old values. Shift therefore scales the whole offset
      // since the start, not just the motion made while it is down.
      const m = copyMarker(h.held, f);
      m.is_keyed = true;
      if (mode === 'TRANSLATE') {
        // 20 px to the right on footage 200 px wide adds 0.1. The y term is subtracted because
        // image y grows downwards.
        m.co = [h.held.co[0] + ((i[0] - i0[0]) * k) / W, h.held.co[1] - ((i[1] - i0[1]) * k) / H];
        shown = Math.hypot(i[0] - i0[0], i[1] - i0[1]) * k;
      } else if (mode === 'RESIZE') {
        // The floor of 1 px avoids dividing by zero when the drag starts on the pivot.
        const d0 = Math.max(1, Math.hypot(p0[0] - cx, p0[1] - cy));
        // With a start distance of 50 px and a current one of 75 px, s is 1.5, or 1.05 with Shift.
        // Corners and search bounds are offsets from the marker, so each marker grows about its
        // own centre and its position stays put.
        const s = 1 + (Math.hypot(p[0] - cx, p[1] - cy) / d0 - 1) * k;
        m.pattern_corners = h.held.pattern_corners.map(([x, y]) => [
          x * s,
          y * s,
        ]) as TrackingMarker['pattern_corners'];
        m.search_min = [h.held.search_min[0] * s, h.held.search_min[1] * s];
        m.search_max = [h.held.search_max[0] * s, h.held.search_max[1] * s];
        shown = s;
      } else {
        // Screen y points down, so the sign is turned to make anticlockwise positive. Moving from
        // right of the pivot (angle 0) to straight above it (-90°) gives +90°.
        const a = -(Math.atan2(p[1] - cy, p[0] - cx) - Math.atan2(p0[1] - cy, p0[0] - cx)) * k;
        const cos = Math.cos(a);
        const sin = Math.sin(a);
        m.pattern_corners = h.held.pattern_corners.map(([x, y]) => {
          // The turn is done in pixels and converted back, since rotating the fractions directly
          // would skew the pattern on footage that is not square.
          const X = x * W;
          const Y = y * H;
          return [(cos * X - sin * Y) / W, (sin * X + cos * Y) / H];
        }) as TrackingMarker['pattern_corners'];
        shown = a;
      }
      insertMarker(h.track, m);
    }
    c.app.changed('doc');
  };

  const label = mode === 'RESIZE' ? 'Resize' : mode === 'ROTATE' ? 'Rotate' : 'Move';
  setCursor(editor, 'move');
  c.app.startModal({
    label,
    header: () =>
      mode === 'RESIZE'
        ? `Scale: ${shown.toFixed(3)}`
        : mode === 'ROTATE'
          ? `Rot: ${((shown * 180) / Math.PI).toFixed(1)}°`
          : `D: ${shown.toFixed(2)} px`,
    status: () => [
      ['LMB', 'Confirm'],
      ['RMB', 'Cancel'],
      ['Shift', 'Precision'],
    ],
    onPointerMove: apply,
    onPointerDown: (e) => (e.button === 2 ? 'CANCELLED' : 'FINISHED'),
    onKey: (e) => {
      if (e.type !== 'keydown') return true;
      if (e.key === 'Enter') return 'FINISHED';
      if (e.key === 'Escape') return 'CANCELLED';
      return true;
    },
    // A track that had its own marker at `f` gets the saved copy back; elsewhere the marker made
    // by the drag is filtered out, so the track holds its earlier pose again. `f` was fixed at the
    // start, so a later frame change does not matter.
    cancel: () => {
      for (const h of held) {
        if (h.exact) insertMarker(h.track, h.exact);
        else h.track.markers = h.track.markers.filter((m) => m.frame !== f);
      }
      setCursor(editor, '');
      c.app.changed('doc');
    },
    // Nothing is left to write here, because the last move already stored its markers.
    finish: () => setCursor(editor, ''),
  });
  return 'RUNNING_MODAL';
}

export const transformOp: OperatorDescriptor<{ mode: string }> = {
  idname: 'clip.transform',
  label: 'Transform Markers',
  internal: true,
  props: [
    {
      id: 'mode',
      label: 'Mode',
      type: 'enum',
      default: 'TRANSLATE',
      items: [
        ['TRANSLATE', 'Move'],
        ['ROTATE', 'Rotate'],
        ['RESIZE', 'Resize'],
      ],
    },
  ],
  // Passing this is not enough for a drag to start: the transform still cancels when no unlocked
  // selected track has a marker in effect.
  poll(c) {
    const clip = contextClip(c);
    return clipPolls.clipView(c) && !!clip && selectedTracks(clip).some((t) => !t.lock);
  },
  invoke: (c, p) => transformMarkers(c, p.mode),
};
