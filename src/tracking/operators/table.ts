/** Every motion-tracking command, registered as one list in this order. */
import type { OperatorDescriptor } from '../../core/operators';
import { constraintToFcurve, trackToEmpty } from './bake-ops';
import { exportOperators } from './export-ops';
import { footageOperators } from './footage-ops';
import { addMarkerAtClick, transformOp } from './modal-ops';
import { stabilizationOperators } from './stabilize-ops';
import * as edit from './track-edit-ops';
import { detectFeaturesOp, refineMarkersOp, trackMarkers } from './tracking-ops';
import { frameJump, trackingViewOperators } from './view-ops';

/**
 * The assertion means that each id asked for has to exist in the list; a misspelt one would yield
 * undefined, not an error at this point.
 */
const byId = (list: readonly OperatorDescriptor<never>[], id: string) => list.find((d) => d.idname === id)!;
/**
 * Names and ids are matched by position, so the two lists must be changed together.
 */
const [open, reload, setSceneFrames, prefetch] = [
  'clip.open',
  'clip.reload',
  'clip.set_scene_frames',
  'clip.prefetch',
].map((id) => byId(footageOperators, id));

/**
 * The order is part of what the tests check. The slice takes the first five view operators by
 * position, so inserting one near the front of that list changes which ones are registered here.
 * The final cast is needed because the entries take different property types.
 */
export const clipOperators: OperatorDescriptor<never>[] = [
  open!,
  reload!,
  setSceneFrames!,
  prefetch!,
  edit.setCenterPrincipal,
  edit.addMarker,
  addMarkerAtClick,
  edit.deleteTrack,
  edit.deleteMarker,
  trackMarkers,
  edit.clearTrackPath,
  refineMarkersOp,
  detectFeaturesOp,
  edit.disableMarkers,
  edit.hideTracks,
  edit.hideTracksClear,
  edit.lockTracks,
  edit.trackingSelectAll,
  edit.selectBox,
  edit.selectGrouped,
  edit.keyframeInsert,
  edit.keyframeDelete,
  edit.joinTracks,
  edit.averageTracks,
  edit.copyTracks,
  edit.pasteTracks,
  edit.trackSettingsAsDefault,
  edit.trackSettingsToTrack,
  edit.trackCopyColor,
  ...stabilizationOperators,
  trackToEmpty,
  constraintToFcurve,
  ...exportOperators,
  ...trackingViewOperators.slice(0, 5),
  edit.lockSelectionToggle,
  frameJump,
  transformOp,
] as OperatorDescriptor<never>[];
