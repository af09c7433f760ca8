/** Movie clip data-blocks: footage bytes, tracks of 2D markers, camera intrinsics, stabilisation. */
import type { Document } from '../../core/document';
import type { Vec2 } from '../../core/document/types';

export type MotionModel = 'Loc' | 'LocRot' | 'LocScale' | 'LocRotScale' | 'Affine';
export type PatternMatch = 'KEYFRAME' | 'PREV_FRAME';
/**
 * Positions and offsets are fractions of the frame size, so multiplying by the clip's size gives
 * pixels.
 */
export interface TrackingMarker {
  /** Clip frame, counting from 1. */
  frame: number;
  /** Normalized to the frame, y up. */
  co: Vec2;
  /** Four offsets from `co`, normalized the same way. */
  pattern_corners: [Vec2, Vec2, Vec2, Vec2];
  /**
   * Corners of the search area as offsets from `co`; newMarker makes the minimum negative and the
   * maximum positive.
   */
  search_min: Vec2;
  search_max: Vec2;
  /**
   * A muted marker keeps its place in the track and can still be held or copied, but
   * markerInEffect, markerPixelPosition and trackedFrameRange pass over it.
   */
  mute: boolean;
  is_keyed: boolean;
}

/**
 * newTrack copies the matching settings into these fields, so later changes to the settings leave
 * existing tracks alone.
 */
export interface Track {
  /**
   * Tracking.active_track refers to a track by this name, so renaming the active track means
   * updating that field too.
   */
  name: string;
  /** Ascending frame order, at most one a frame. */
  markers: TrackingMarker[];
  select: boolean;
  hide: boolean;
  lock: boolean;
  motion_model: MotionModel;
  pattern_match: PatternMatch;
  margin: number;
  correlation_min: number;
  frames_limit: number;
  use_brute: boolean;
  use_normalization: boolean;
  use_red_channel: boolean;
  use_green_channel: boolean;
  use_blue_channel: boolean;
  use_grayscale_preview: boolean;
  weight: number;
  weight_stab: number;
  offset: Vec2;
  use_custom_color: boolean;
  color: [number, number, number];
  use_2d_stabilization: boolean;
  use_2d_stabilization_rotation: boolean;
  /**
   * Absent on a new track.
   */
  last_correlation?: number;
}

export interface TrackingSettings {
  default_pattern_size: number;
  default_search_size: number;
  default_motion_model: MotionModel;
  default_pattern_match: PatternMatch;
  default_margin: number;
  default_correlation_min: number;
  default_frames_limit: number;
  use_default_brute: boolean;
  use_default_normalization: boolean;
  use_default_red_channel: boolean;
  use_default_green_channel: boolean;
  use_default_blue_channel: boolean;
  default_weight: number;
}

export interface TrackingCamera {
  /**
   * Has to be in the same unit as focal_length, since focalLengthPixels uses their ratio: 24 / 35
   * on a frame 1920 wide is about 1316.6 pixels.
   */
  sensor_width: number;
  focal_length: number;
  units: string;
  /**
   * Each axis runs from -1 to 1 across the frame, with 0 at the centre.
   */
  principal_point: Vec2;
  /**
   * undistortPoint scales y by this and treats 0 as 1.
   */
  pixel_aspect: number;
  distortion_model: string;
  /**
   * k1, k2 and k3 weight the second, fourth and sixth powers of the radius, measured in focal
   * lengths from the principal point. All zero means no distortion.
   */
  k1: number;
  k2: number;
  k3: number;
}

export interface StabilizationSettings {
  use_2d_stabilization: boolean;
  anchor_frame: number;
  use_stabilize_rotation: boolean;
  use_stabilize_scale: boolean;
  target_position: Vec2;
  target_rotation: number;
  target_scale: number;
  use_autoscale: boolean;
  scale_max: number;
  influence_location: number;
  influence_rotation: number;
  influence_scale: number;
  filter_type: 'BILINEAR' | 'NEAREST' | 'BICUBIC';
  show_tracks_expanded: boolean;
  active_track_index: number;
  active_rotation_track_index: number;
}

export interface Tracking {
  settings: TrackingSettings;
  camera: TrackingCamera;
  tracks: Track[];
  /**
   * Null when no track is active; a name that matches no track makes activeTrack return undefined.
   */
  active_track: string | null;
  stabilization: StabilizationSettings;
}

export interface MovieFootage {
  mime: string;
  /**
   * Undo snapshots share this array, so replace it rather than write into it, or the snapshots
   * change as well.
   */
  bytes: Uint8Array;
}

export interface SequenceImage {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface MovieClip {
  id: string;
  name: string;
  source: 'MOVIE' | 'SEQUENCE';
  filepath: string;
  movie: MovieFootage | null;
  sequence: SequenceImage[] | null;
  /**
   * Width and height in pixels, [0, 0] while unknown; code that divides by it has to allow for
   * that.
   */
  size: Vec2;
  fps: number;
  /**
   * The scene frame that shows clip frame 1: with a start of 10, scene frame 12 is clip frame 3.
   */
  frame_start: number;
  /**
   * Added to the zero-based footage index: with an offset of 5, clip frame 3 shows footage index
   * 7.
   */
  frame_offset: number;
  frame_duration: number;
  tracking: Tracking;
  users: number;
}

/** The defaults that new tracks copy. */
export function defaultTrackingSettings(): TrackingSettings {
  return {
    default_pattern_size: 21,
    default_search_size: 71,
    default_motion_model: 'Loc',
    default_pattern_match: 'KEYFRAME',
    default_margin: 0,
    default_correlation_min: 0.75,
    default_frames_limit: 0,
    use_default_brute: true,
    use_default_normalization: false,
    use_default_red_channel: true,
    use_default_green_channel: true,
    use_default_blue_channel: true,
    default_weight: 1,
  };
}

/**
 * Builds a new object on each call, so clips do not share the principal point array.
 */
export function defaultTrackingCamera(): TrackingCamera {
  return {
    sensor_width: 35,
    focal_length: 24,
    units: 'MILLIMETERS',
    principal_point: [0, 0],
    pixel_aspect: 1,
    distortion_model: 'POLYNOMIAL',
    k1: 0,
    k2: 0,
    k3: 0,
  };
}

export function defaultStabilization(): StabilizationSettings {
  return {
    use_2d_stabilization: false,
    anchor_frame: 1,
    use_stabilize_rotation: false,
    use_stabilize_scale: false,
    target_position: [0, 0],
    target_rotation: 0,
    target_scale: 1,
    use_autoscale: false,
    scale_max: 2,
    influence_location: 1,
    influence_rotation: 1,
    influence_scale: 1,
    filter_type: 'BILINEAR',
    show_tracks_expanded: true,
    active_track_index: 0,
    active_rotation_track_index: 0,
  };
}

/** A clip with the defaults, then every own field of `overrides` on top. */
export function newMovieClip(id: string, name: string, overrides: Partial<MovieClip> = {}): MovieClip {
  const clip: MovieClip = {
    id,
    name,
    source: 'MOVIE',
    filepath: '',
    movie: null,
    sequence: null,
    size: [0, 0],
    fps: 24,
    frame_start: 1,
    frame_offset: 0,
    frame_duration: 0,
    tracking: {
      settings: defaultTrackingSettings(),
      camera: defaultTrackingCamera(),
      tracks: [],
      active_track: null,
      stabilization: defaultStabilization(),
    },
    users: 0,
  };
  // The merge is shallow: an override of `tracking` replaces the whole default object, and a key
  // present with the value undefined overwrites its default.
  for (const key of Object.keys(overrides)) {
    // Assigning this key would replace the clip's prototype instead of adding a field.
    if (key === '__proto__') continue;
    (clip as unknown as Record<string, unknown>)[key] = (overrides as Record<string, unknown>)[key];
  }
  return clip;
}

/** The document's clip table, made empty on first use. */
export function movieClipTable(doc: Document): Record<string, MovieClip> {
  if (!doc.movieclips) doc.movieclips = {};
  // This is the live table, so entries written to it land in the document. clipById, in contrast,
  // does not create the table.
  return doc.movieclips as unknown as Record<string, MovieClip>;
}

/** The clip of `id`, own entries only, so a stored id such as "constructor" finds nothing. */
export function clipById(doc: Document, id: string | null | undefined): MovieClip | undefined {
  const table = doc.movieclips;
  if (!table || typeof id !== 'string' || !Object.hasOwn(table, id)) return undefined;
  return table[id] as unknown as MovieClip;
}

/**
 * Matches exactly three digits at the end, so neither Spot.12 nor Track.1000 has a suffix to
 * strip.
 */
const SUFFIX = /\.\d{3}$/;

/** The name itself when free, else the first free `base.001`, `base.002` … */
export function uniqueTrackName(tracking: Tracking, name: string): string {
  const taken = new Set(tracking.tracks.map((t) => t.name));
  if (!taken.has(name)) return name;
  // Stripping happens only once the name is known to be taken; a free Track.004 is kept whole.
  // Without it, repeated copies would pile up suffixes.
  const base = name.replace(SUFFIX, '');
  // The set of taken names is finite, so the loop ends. Padding does not cut longer numbers: 1000
  // follows 999.
  for (let i = 1; ; i++) {
    const candidate = `${base}.${String(i).padStart(3, '0')}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** A track with the settings' defaults; the caller appends it. */
export function newTrack(tracking: Tracking, baseName: string): Track {
  const s = tracking.settings;
  return {
    name: uniqueTrackName(tracking, baseName),
    markers: [],
    select: true,
    hide: false,
    lock: false,
    motion_model: s.default_motion_model,
    pattern_match: s.default_pattern_match,
    margin: s.default_margin,
    correlation_min: s.default_correlation_min,
    frames_limit: s.default_frames_limit,
    use_brute: s.use_default_brute,
    use_normalization: s.use_default_normalization,
    use_red_channel: s.use_default_red_channel,
    use_green_channel: s.use_default_green_channel,
    use_blue_channel: s.use_default_blue_channel,
    use_grayscale_preview: false,
    weight: s.default_weight,
    weight_stab: 1,
    offset: [0, 0],
    use_custom_color: false,
    color: [0, 0, 0],
    use_2d_stabilization: false,
    use_2d_stabilization_rotation: false,
  };
}

/**
 * A keyed marker at `co` whose pattern and search area are squares of the given pixel sides on a
 * frame of `size`. A frame of unknown size gives zero offsets rather than infinities.
 */
export function newMarker(
  frame: number,
  co: Vec2,
  size: Vec2,
  patternSize: number,
  searchSize: number,
): TrackingMarker {
  const w = size[0];
  const h = size[1];
  // Half the side in pixels over the frame size: a 21 pixel pattern on a 200 by 100 frame gives
  // 0.0525 across and 0.105 up.
  const a = w > 0 ? patternSize / 2 / w : 0;
  const b = h > 0 ? patternSize / 2 / h : 0;
  const c = w > 0 ? searchSize / 2 / w : 0;
  const d = h > 0 ? searchSize / 2 / h : 0;
  // The corners go round from minimum x and y, and `co` is copied so the marker does not share the
  // caller's array. Adding the marker to a track is left to insertMarker, which keeps the frame
  // order.
  return {
    frame,
    co: [co[0], co[1]],
    pattern_corners: [
      [-a, -b],
      [a, -b],
      [a, b],
      [-a, b],
    ],
    search_min: [-c, -d],
    search_max: [c, d],
    mute: false,
    is_keyed: true,
  };
}
