/**
 * Timeline, playback, the window's shared operators and timeline markers, the model the animation
 * editors share (channels, the view, keyframe editing and the keyframe transform), the animation
 * editor base with the action operators and shared menus, the dope sheet, the graph editor, the
 * nonlinear animation editor with the action bake, and the drivers editor.
 */
import { operators, registerOperator, registerOperators } from '../core/operators';
import { actionOperators } from './actions/action-operators';
import { registerDopeSheetEditor } from './dopesheet/register';
import { graphOperators } from './graph/graph-operators';
import { registerGraphEditor } from './graph/register';
import { markerOperators } from './markers/marker-operators';
import { sharedOperators } from './operators/shared-operators';
import { registerTimelineEditor } from './timeline/register';
import { bakeOperator } from './bake/bake-operator';
import { registerDrivers } from './drivers/register';
import { registerNla } from './nla/register';

export {
  actionFrameRange,
  addAction,
  blockAction,
  copyAction,
  ensureAnimData,
  type StoredAction,
} from './actions/action-records';
export { actionOperators } from './actions/action-operators';
export { actionSelector, browseActionMenu } from './actions/action-selector';
export {
  animNewNlaStrip,
  animNewNlaTrack,
  pushDownAction,
  sortTrackStrips,
  STASH_TRACK,
  stashAction,
  trackIsFree,
} from './actions/nla-stack';
export { animPlaybackFooter } from './actions/playback-footer';
export { uniqueNameAmong } from './actions/unique-name';

export { addActionChannels, buildChannelList, fcurveRow } from './channels/build';
export { curvePassesFilter, filteredObjects, poseBoneOfPath, searchPasses } from './channels/filter';
export { objectTypeIcon } from './channels/icons';
export { objectAction } from './channels/records';
export { driverRowKey, fcurveRowKey, groupRowKey } from './channels/row-keys';
export { isChannelSelected, rowFCurves, setChannelSelected } from './channels/selection';
export { objectShapeKeys, shapeKeyPath } from './channels/shape-keys';
export type {
  ChannelFilter,
  ChannelList,
  ChannelRow,
  ChannelRowKind,
  ChannelSpace,
  CurveRef,
} from './channels/types';
export {
  type ChannelUiState,
  channelUiState,
  defaultExpanded,
  isChannelExpanded,
  setChannelExpanded,
} from './channels/ui-state';
export {
  type ClipboardEntry,
  copyKeys,
  type KeyframeClipboard,
  keyframeClipboard,
  type PasteMerge,
  type PasteOffset,
  pasteKeys,
} from './keys/clipboard';
export {
  distinctCurves,
  isKeyPartSelected,
  isKeySelected,
  setKeySelected,
  unlockedCurves,
} from './keys/curves';
export { DopeSheetEditor } from './dopesheet/dopesheet-editor';
export { type DopeSheetMode, dopeSheetModes } from './dopesheet/modes';
export {
  type InterpSpan,
  type KeyColumn,
  type KeySpan,
  type KeySummary,
  summarizeKeys,
} from './dopesheet/summarize';
export { type AnimRegion, AnimationEditor, type Rect, type AnimSidebarTab } from './editor/anim-editor';
export {
  animHeaderMenuButton,
  headerToggleButton,
  popoverButton,
} from './editor/header-buttons';
export { hoveredAnimationEditor, pointerOverChannels, pointerOverMain } from './editor/hover';
export { type SizeWatch, sizeObservers } from './editor/size-observer';
export { activeCurveKey } from './graph/curve-identity';
export {
  colorModeItems,
  cycleModeItems,
  fmodifierLabel,
  fmodifierTypes,
  newCurveModifier,
} from './graph/fmodifier-types';
export { GraphEditor } from './graph/graph-editor';
export { graphEditorOf, graphOperators } from './graph/graph-operators';
export { curveNormalization, type Normalization } from './graph/normalize';
export { commitCurveEdit } from './graph/sidebar/commit';
export { fcurveTab } from './graph/sidebar/fcurve-tab';
export { activeKeyframePanel } from './graph/sidebar/keyframe-panel';
export { modifierPanel } from './graph/sidebar/modifier-panel';
export { modifiersTab } from './graph/sidebar/modifiers-tab';
export { animViewTab } from './graph/sidebar/view-tab';
export { deleteSelectedKeys, duplicateSelectedKeys } from './keys/edit';
export { cleanKeys, hasFlatRightHandle, insertKeysAtFrame } from './keys/insert-clean';
export { defaultChannelValue, holdRanges, type KeyBounds, keyBounds } from './keys/queries';
export {
  anyKeySelected,
  curvesWithSelection,
  growKeySelection,
  type KeySide,
  type SelectAction,
  type SelectedKey,
  selectAllKeys,
  selectedCurves,
  selectedKeyFrames,
  selectedKeys,
  selectKeysAtFrames,
  selectKeysBySide,
  selectLinkedKeys,
} from './keys/selection';
export {
  type ExtrapolationMode,
  setExtrapolation,
  setHandleType,
  setKeyEasing,
  setKeyInterpolation,
  setKeyType,
} from './keys/setters';
export {
  type MirrorContext,
  type MirrorMode,
  mirrorKeys,
  type SnapContext,
  type SnapMode,
  snapKeys,
} from './keys/snap-mirror';
export { cloneKey, MERGE_FRAMES, offsetKey, tidyCurve, tidyCurves } from './keys/tidy';
export { markerKeymapItems } from './markers/marker-keymap';
export {
  animationChannelsKeymapItems,
  animationKeymapItems,
  channelSettingMenu,
} from './channel-ops/channel-keymaps';
export {
  channelOperators,
  channelSettingOperator,
  channelSettingProp,
} from './channel-ops/channel-operators';
export { contextAnimationEditor, targetedCurves } from './channel-ops/targets';
export { keyframeInsertMenu } from './keyframe-ops/insert-menu';
export { keyframeKeymapItems, registerKeyframeKeymap } from './keyframe-ops/keyframe-keymap';
export { animKeyframeOperators } from './keyframe-ops/keyframe-operators';
export { registerAnimationOperators } from './keyframe-ops/register';
export { editorForPrefix } from './keyframe-ops/target';
export { channelMenu, channelSettingItems } from './menus/channel-menu';
export {
  type AnimEnumGroup,
  type AnimEnumItem,
  activeKeyingSetItems,
  easingItems,
  extrapolationItems,
  handleTypeItems,
  interpolationItems,
  keyframeTypeItems,
} from './menus/enum-items';
export {
  easingMenu,
  extrapolationMenu,
  handleTypeMenu,
  interpolationMenu,
  keyframeTypeMenu,
  keyMenu,
  keySelectMenu,
  animMirrorMenu,
  type OperatorPrefix,
  animSnapMenu,
} from './menus/key-menus';
export { animViewMenuItems } from './menus/view-menu';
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
export { type PlaybackClock, setPlaybackClock } from './playback/clock';
export { isPlaying, startPlayback, stopPlayback } from './playback/loop';
export { playbackRange } from './playback/range';
export {
  animCollectKeyframeTimes,
  jumpTargetFrames,
} from './timeline/keyframe-times';
// The start-up adds the styles of every animation editor under the timeline's name.
export { ANIMATION_STYLES } from './styles';
export { TimelineTimeAxis } from './timeline/time-axis';
export { TimelineEditor } from './timeline/timeline-editor';
export { applyKeyTransform } from './transform/apply';
export { collectTransformItems, restoreTransformItem } from './transform/collect';
export { type KeyTransformModal, startKeyTransform } from './transform/modal';
export { animTransformPivot } from './transform/pivot';
export { transformKeys } from './transform/transform-keys';
export {
  type AxisConstraint,
  type ExtendSide,
  type KeyTransformHost,
  type KeyTransformMode,
  type KeyTransformOptions,
  type KeyTransformRecord,
  type TransformItem,
  type TransformPivot,
  transformCursors,
  transformUndoLabels,
} from './transform/types';
export { AnimView } from './view/anim-view';
export { type BakeProps, bakeAction, bakeFrames, MAX_BAKE_FRAMES } from './bake/bake-action';
export { type LocQuatScale, matrixToLocQuatScale } from './bake/decompose';
export { writeTransformCurves } from './bake/write-curves';
export {
  addDrivers,
  driverTypes,
  driverVariableTypes,
  animNewDriverVariable,
  newVariableName,
  parseIndexedPath,
  removeDrivers,
  transformChannelItems,
} from './drivers/driver-records';
export { driverVariableValue, validateDriver, validateDriverVariable } from './drivers/driver-checks';
export { addDriverToPath, driverOperators } from './drivers/driver-operators';
export { DriversEditor, driversEditorOf } from './drivers/drivers-editor';
export { NlaEditor } from './nla/nla-editor';
export { actionStripMenu } from './nla/nla-menus';
export { addActionStrip, nlaEditorOf, nlaOperators } from './nla/nla-operators';
export { resolveStripOverlaps } from './nla/overlaps';
export type { StripRef } from './nla/strip-refs';
export {
  actionClipLength,
  nlaBlendTypes,
  nlaExtrapolationTypes,
  stripLength,
  syncStripEnd,
  syncStripScale,
} from './nla/strip-timing';
export {
  type AnimColorKey,
  animColors,
  axisColors,
  axisWColor,
  handleTypeColors,
  keyframeColor,
  keyframeTypeColors,
  keyframeTypeScale,
} from './view/colors';
export { curveColor, transformPathRe } from './view/curve-color';
export { formatGridValue, frameGridStep, valueGridStep } from './view/grid';
export { drawKeyframe, type GlyphSurface, type KeyframeShape, keyframeShape } from './view/keyframe-glyph';

/**
 * Registers the shared, marker, action, graph editor, NLA and driver operators with the action
 * bake, and the Timeline, Dope Sheet, Graph Editor, Nonlinear Animation and Drivers editor types.
 */
export function register(): void {
  // The keyframe operators among them are the core's own, which the core's start-up may have registered.
  registerOperators(sharedOperators().filter((op) => operators.get(op.idname) !== op));
  // Of the lists, just the shared one is filtered against the registry; this one and the two after
  // it are handed over whole. An operator that the core may also have registered therefore belongs
  // with the shared ones, or needs the same filter.
  registerOperators(markerOperators);
  // Also exported above as actionOperators, so code that imports the list and the registry refer
  // to the same operator objects.
  registerOperators(actionOperators);
  // The sidebar's buttons name their operators by idname strings, such as graph.frame_jump and
  // graph.snap_cursor_value. The compiler does not tie those strings to an operator, so a changed
  // idname has to be followed there by hand.
  registerOperators(graphOperators);
  // Exporting an editor class above does not make it an editor type; that takes the register call,
  // here and for the editors that follow. The application has to call register() for it to happen,
  // as importing a name from this module does not run it.
  registerTimelineEditor();
  registerDopeSheetEditor();
  // The counterpart of the graph operators above: those are registered as a list, the editor type
  // by its own function. Leaving out either call would leave the graph editor half registered.
  registerGraphEditor();
  // Covers the NLA operators together with the editor type, which is why no list of them is passed
  // to registerOperators here.
  registerNla();
  // A single operator, not a list, hence the singular call. It belongs to none of the lists above
  // and would be missing without this line.
  registerOperator(bakeOperator);
  // As with the NLA, the driver operators and the Drivers editor type are registered together in
  // this one call.
  registerDrivers();
}
