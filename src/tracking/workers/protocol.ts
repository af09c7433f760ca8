/**
 * The message handler shared by the tracking workers and the inline fallback, so that both give
 * the same results for the same request.
 */
import { type DetectOptions, detectFeatures, type Feature, type GreyFrame } from '../detector/detect';
import { buildPyramid, type ImageRegion } from '../tracker/region';
import { type TrackingParameters, type TrackResult, trackPattern } from '../tracker/track-pattern';

/**
 * Everything needed to track one pattern between two images. Both regions are built into pyramids
 * with the same number of levels.
 */
export interface TrackItem {
  ref: ImageRegion;
  cur: ImageRegion;
  levels: number;
  params: TrackingParameters;
}

export interface TrackRequest {
  type: 'track';
  items: TrackItem[];
  id: number;
}

export interface DetectRequest {
  type: 'detect';
  frame: GreyFrame;
  opts: DetectOptions;
  id: number;
}

export type TrackingRequest = TrackRequest | DetectRequest;

/**
 * There is no type tag: readers tell the cases apart by which field is present. The id repeats the
 * request's, which is how the pool finds the waiting promise.
 */
export type TrackingReply =
  | { id: number; results: TrackResult[] }
  | { id: number; features: Feature[] }
  | { id: number; error: string };

/**
 * Failures become an error reply instead of an exception, so one throwing item costs the whole
 * request its results.
 */
export function handleTrackingMessage(message: TrackingRequest): TrackingReply {
  const id = message.id;
  try {
    if (message.type === 'track') {
      const results = message.items.map((item) =>
        trackPattern(buildPyramid(item.ref, item.levels), buildPyramid(item.cur, item.levels), item.params),
      );
      return { id, results };
    }
    return { id, features: detectFeatures(message.frame, message.opts) };
  } catch (e) {
    return { id, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The buffers a track request moves to its worker. */
export function trackTransfers(items: TrackItem[]): ArrayBuffer[] {
  // A set, because items may share an image buffer and postMessage throws when the same buffer is
  // listed twice for transfer.
  const out = new Set<ArrayBuffer>();
  for (const item of items) {
    out.add(item.ref.data.buffer as ArrayBuffer);
    out.add(item.cur.data.buffer as ArrayBuffer);
  }
  return [...out];
}
