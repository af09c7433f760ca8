/**
 * The sequencer: strips of every type on 128 channels, their media, sound with playback and
 * mixdown, the timing and overlap rules and the structural edits.
 */
export {
  applyMatrix,
  sequencerInvertMatrix,
  isPixelAligned,
  placementMatrix,
} from './compositor/placement';
export type { Matrix3 } from '../render/color/constants';
export { setCompositorFactory, sharedCompositor, withCompositor } from './compositor/shared';
export { NO_WEBGL2, StripCompositor, TEXTURE_CACHE_LIMIT } from './compositor/strip-compositor';
export type { ByteImage, CompositorLike, PoolTarget, Source } from './compositor/types';
export { addEffectStrip, effectStripName, NEED_ONE_STRIP, NEED_TWO_STRIPS } from './edit/add-effect';
export {
  ACCEPT_FILTERS,
  ADD_FILE_LABELS,
  addChosenFiles,
  addFilesAsStrips,
  chooseStripFiles,
} from './edit/add-files';
export { addImageStrip, addMovieStrip, addSceneStrip, addSoundStrip, isAudible } from './edit/add-media';
export { sequencerDeleteStrips, duplicateStrips } from './edit/duplicate-delete';
export { fitScale } from './edit/fit';
export { insertNewStrips } from './edit/insert';
export { compareFileNames, sequencerFileKind, readMediaFile } from './edit/media-files';
export { makeMetaStrip, separateMetaStrip } from './edit/meta';
export { deselectStrips, type SelectOptions, selectStrip } from './edit/select';
export { type SplitMode, sequencerSplitStrips } from './edit/split';
export { decodedImageOrRequest, decodeImage } from './media/images';
export { type MediaKind, mediaKind, mediaTypeOf, UNKNOWN_MEDIA_TYPE } from './media/media-types';
export {
  CANNOT_DECODE_MOVIE,
  clearMovieCaches,
  type MovieInfo,
  MovieSource,
  movieCacheStats,
  movieSourceFor,
  pauseIdleMovies,
} from './media/movie-source';
export { decodedSoundOrRequest, decodeSound } from './media/sounds';
export {
  drawTextStrip,
  layoutTextStrip,
  stripColorCss,
  type TextLayout,
  type TextLine,
  type TextSurface,
  textStripFont,
} from './media/text-strip';
export { movieThumbnail, THUMBNAIL_HEIGHT } from './media/thumbnails';
export { soundWaveform } from './media/waveform';
export {
  BLEND_MODES,
  blendEffectNumber,
  blendModeNumber,
  COLORMIX_BLEND_MODES,
  effectNumber,
  WIPE_TRANSITIONS,
  wipeTransitionNumber,
} from './model/blend-modes';
export {
  defaultSequencerToolSettings,
  ensureSequenceEditor,
  ensureSequencerToolSettings,
  newSequenceEditor,
  sequenceEditorOf,
  sequencerToolSettings,
} from './model/editor';
export { brightContrastToLinear, newStripModifier } from './model/modifiers';
export { copyStrip, uniqueStripName } from './model/names';
export { CHANNEL_COUNT, clampChannel, newChannelList, newStrip } from './model/new-strip';
export {
  effectInputCount,
  hasFreeLength,
  isEffectStrip,
  isVisualStrip,
  STRIP_TYPES,
  type StripKind,
  stripKind,
  stripTypeLabel,
  TRANSITION_TYPES,
} from './model/strip-types';
export {
  contentFrameIndex,
  coversFrame,
  effectFactor,
  effectFadeFactor,
  leftHandle,
  movieContentTime,
  rightHandle,
  soundSourceTime,
  speedInputFrame,
  visibleLength,
} from './model/time';
export { formatTimecode } from './model/timecode';
export {
  sequencerActiveStrip,
  currentChannels,
  currentStrips,
  dependentEffects,
  effectInputs,
  ensureCurrentChannels,
  findStripByName,
  flattenStrips,
  hoveredSequencer,
  isChannelLocked,
  isChannelMuted,
  isStripLocked,
  openedMetas,
  pointerInPreview,
  type SequencerEditorLike,
  selectedStrips,
  setActiveStrip,
  stripNames,
  stripsToComposite,
} from './model/tree';
export type * from './model/types';
export { setAudioPlatform } from './platform/audio';
export {
  sequencerChooseFiles,
  sequencerSetFilesChooser,
  type StripFile,
} from './platform/files';
export type { BitmapLike, SequencerVideoElementLike } from './platform/media';
export { setMediaPlatform } from './platform/media';
export { setTimers } from './platform/timers';
export { NO_AUDIO_ENCODER, createVideoWriter } from './output/create-video-writer';
export { finalSceneImage, installRenderOutput, previewSceneImage } from './output/install';
export { postProcessingPanel, registerPostProcessingPanel } from './output/post-processing';
export { withSceneFrame } from './output/scene-frame';
export { renderSceneStripImage } from './output/scene-strip-image';
export { sequencerActive } from './output/sequencer-active';
export {
  bytesToLinear,
  renderSequencerFrame,
  SEQUENCER_VIEW,
  sceneRenderToBytes,
} from './output/sequencer-frame';
export { openVideoWriterWithAudio } from './output/video-writer-audio';
export { writeWebmWithAudio } from './output/webm-av-mux';
export {
  registerSequencerKeymaps,
  sequencerChannelsKeymapItems,
  sequencerKeymapItems,
  sequencerKeymapNames,
  sequencerPreviewKeymapItems,
} from './keymaps/keymaps';
export {
  sequencerSelectGroupedMenu,
  sequencerAddMenu,
  setSequencerAddMenu,
} from './keymaps/menus';
export { clearStripClipboard, type StripClipboard, stripClipboard } from './operators/clipboard';
export { insertPosition } from './operators/insert-position';
export { registerSequencerOperators, sequencerOperators } from './operators/table';
export { register, registerPropertiesPanels } from './register';
export { type StackRendererOptions, STRIP_FAILED, StripStackRenderer } from './stack/stack-renderer';
export { collectSoundStrips, hasSoundStrips, type SoundEntry, soundPlacement } from './sound/collect';
export { mixdownFrames, mixdownScene } from './sound/mixdown';
export { MIXDOWN_FAILED, mixdownFileName, mixdownOperator, mixdownToFile } from './sound/mixdown-operator';
export {
  restartSoundPlayback,
  soundPlaybackState,
  startSoundPlayback,
  stopSoundPlayback,
  syncSoundPlayback,
} from './sound/playback';
export { scheduleSoundStrip } from './sound/schedule';
export { encodeWav, type WavFormat } from './sound/wav';
export { findGapAfter, insertGap, removeGaps } from './timing/gaps';
export { setLeftHandle, setRightHandle, shiftStrip, slipContent } from './timing/handles';
export {
  firstFreeChannel,
  isChannelFree,
  overlapsInChannel,
  rangesOverlap,
  resolveOverlaps,
} from './timing/overlap';
export { afterStripEdit, normalizeStrips, refitEffects, updateMetaBounds } from './timing/refit';
export { nearestSnapOffset, snapTargets } from './timing/snap';
export * from './tools';
