/** Timeline, playback, the window's shared operators and timeline markers. */
import { registerOperators } from '../core/operators';
import { markerOperators } from './markers/marker-operators';
import { sharedOperators } from './operators/shared-operators';
import { registerTimelineEditor } from './timeline/register';

export { markerKeymapItems } from './markers/marker-keymap';
export { markerMenu } from './markers/marker-menu';
export {
  anyMarkerSelected,
  type Marker,
  markerName,
  sceneMarkers,
  selectedMarkers,
} from './markers/markers';
export { moveMarkersModal } from './markers/move-modal';
export { insertKeyframeMenuItems } from './operators/keying-operators';
export { sharedOperators } from './operators/shared-operators';
export { operatorSearchEntries } from './operators/window-operators';
export { FakePlaybackClock, type PlaybackClock, setPlaybackClock } from './playback/clock';
export { isPlaying, startPlayback, stopPlayback } from './playback/loop';
export { playbackRange } from './playback/range';
export { collectKeyframeTimes, jumpTargetFrames } from './timeline/keyframe-times';
export { TIMELINE_STYLES } from './timeline/styles';
export { TimelineTimeAxis } from './timeline/time-axis';
export { TimelineEditor } from './timeline/timeline-editor';

/** Registers the shared operators, the marker operators and the Timeline editor type. */
export function register(): void {
  registerOperators(sharedOperators());
  registerOperators(markerOperators);
  registerTimelineEditor();
}
