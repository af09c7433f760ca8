/** Adding, deleting, duplicating, renaming, moving and jumping between timeline markers. */
import type { OperatorContext, OperatorDescriptor } from '../../core/operators';
import { deepClone } from '../../core/undo';
import { promptText } from '../../ui/toolkit/popups';
import {
  anyMarkerSelected,
  deselectMarkers,
  isMarker,
  type Marker,
  markerLabel,
  markerList,
  markerName,
  removeMarkers,
  sceneMarkers,
  selectedMarkers,
} from './markers';
import { moveMarkersModal } from './move-modal';

const markerSelected = (ctx: OperatorContext) => anyMarkerSelected(ctx.doc.scene);

/** Deselects the selected markers and appends a selected copy of each; gives copy → original. */
function duplicateSelected(ctx: OperatorContext): Map<Marker, Marker> {
  const scene = ctx.doc.scene;
  // This is a separate array, so the copies appended to the scene's list below are not visited by
  // the loop.
  const originals = selectedMarkers(scene);
  const copies = new Map<Marker, Marker>();
  const list = markerList(scene);
  for (const m of originals) {
    m.select = false;
    const copy = deepClone(m);
    copy.select = true;
    list.push(copy);
    copies.set(copy, m);
  }
  return copies;
}

export const markerAddDeleteOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'screen.marker_add',
    label: 'Add Marker',
    exec(ctx) {
      const scene = ctx.doc.scene;
      // Rounding first keeps the name and the stored frame in step: a current frame of 7.4 gives
      // F_07 at frame 7.
      const frame = Math.round(scene.frame_current);
      deselectMarkers(scene);
      markerList(scene).push({ name: markerName(frame), frame, select: true });
      return 'FINISHED';
    },
  },
  {
    idname: 'screen.marker_delete',
    label: 'Delete Markers',
    poll: markerSelected,
    exec(ctx) {
      // The record test comes first so that damaged entries such as null are neither read nor
      // removed.
      removeMarkers(ctx.doc.scene, (m) => isMarker(m) && m.select === true);
      return 'FINISHED';
    },
  },
] as OperatorDescriptor<never>[];

export const markerOperators: OperatorDescriptor<never>[] = [
  {
    idname: 'marker.duplicate',
    label: 'Duplicate Marker',
    description: 'Duplicate selected time marker(s)',
    poll: markerSelected,
    // The copies are the only selected markers once duplicated, so the modal picks up just them
    // and the originals stay on their frames.
    invoke(ctx) {
      const copies = duplicateSelected(ctx);
      const scene = ctx.doc.scene;
      const started = moveMarkersModal(ctx.app, 'Duplicate Marker', () => {
        // Runs after the modal has put the frames back. Copies are recognised by identity, not by
        // name or frame, so an original on the same frame survives; the originals then regain the
        // selection that duplicating took from them.
        removeMarkers(scene, (m) => copies.has(m as Marker));
        for (const original of copies.values()) original.select = true;
      });
      return started ? 'RUNNING_MODAL' : 'FINISHED';
    },
    exec(ctx) {
      duplicateSelected(ctx);
      return 'FINISHED';
    },
  },
  {
    idname: 'marker.rename',
    label: 'Rename Marker',
    description: 'Rename first selected time marker',
    undo: false,
    poll: markerSelected,
    // Returns before the user has answered, so the operator itself reports nothing done. The
    // prompt's callback makes the change later and pushes its own undo step, which is why `undo`
    // is off here.
    invoke(ctx) {
      const marker = selectedMarkers(ctx.doc.scene)[0];
      if (!marker) return 'CANCELLED';
      const scene = ctx.doc.scene;
      promptText('Rename Marker', markerLabel(marker), (text) => {
        const app = ctx.app;
        // The document may have been replaced (undo, file open) while the prompt was open.
        if (!app || app.modal || app.doc.scene !== scene || !sceneMarkers(scene).includes(marker)) return;
        marker.name = text.trim();
        app.pushUndo('Rename Marker');
        app.changed('doc');
      });
      return 'CANCELLED';
    },
  },
  {
    idname: 'marker.move',
    label: 'Move Time Marker',
    description: 'Move selected time marker(s)',
    props: [{ id: 'frames', label: 'Frames', type: 'int', default: 0 }],
    poll: markerSelected,
    invoke(ctx) {
      return moveMarkersModal(ctx.app, 'Move Marker') ? 'RUNNING_MODAL' : 'CANCELLED';
    },
    exec(ctx, props: { frames: unknown }) {
      // Anything but a finite number counts as no move, and fractions are rounded: 2.6 moves the
      // markers by 3 frames.
      const frames =
        typeof props.frames === 'number' && Number.isFinite(props.frames) ? Math.round(props.frames) : 0;
      // Adding the same offset to each selected marker keeps the spacing between them.
      for (const m of selectedMarkers(ctx.doc.scene)) m.frame += frames;
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ frames: unknown }>,
  {
    idname: 'screen.marker_jump',
    label: 'Jump to Marker',
    description: 'Jump to previous/next marker',
    undo: false,
    props: [{ id: 'next', label: 'Next Marker', type: 'bool', default: true }],
    exec(ctx, props: { next: unknown }) {
      const current = ctx.doc.scene.frame_current;
      // Markers are stored in creation order, so the frames must be sorted for the searches below
      // to meet the nearest one first. Frames 20, 10, 10 become 10, 20.
      const frames = [...new Set(sceneMarkers(ctx.doc.scene).map((m) => m.frame))].sort((a, b) => a - b);
      // Both comparisons are strict, so a marker on the current frame is skipped. From 15 the next
      // is 20 and the previous 10. Only an explicit false searches backwards; a missing value goes
      // forward.
      const target =
        props.next !== false ? frames.find((f) => f > current) : frames.findLast((f) => f < current);
      if (target === undefined) {
        ctx.app.report('INFO', 'No more markers to jump to in this direction');
        return 'CANCELLED';
      }
      ctx.app.setFrame(target);
      return 'FINISHED';
    },
  } as OperatorDescriptor<{ next: unknown }>,
] as OperatorDescriptor<never>[];
