/** Tracking and detection through the application's pool, or inline when it has none. */
import type { DetectOptions, Feature, GreyFrame } from '../detector/detect';
import type { TrackResult } from '../tracker/track-pattern';
import { trackingPool } from './pool';
import { handleTrackingMessage, type TrackingReply, type TrackItem, trackTransfers } from './protocol';

function unwrap<T>(reply: TrackingReply, field: 'results' | 'features'): T {
  if ('error' in reply) throw new Error(reply.error);
  return (reply as unknown as Record<string, T>)[field] as T;
}

/** Results in item order; the items' buffers are moved to the workers. */
export async function runTrackItems(items: TrackItem[]): Promise<TrackResult[]> {
  if (items.length === 0) return [];
  const pool = trackingPool();
  if (!pool) return unwrap(handleTrackingMessage({ type: 'track', items, id: 0 }), 'results');
  const n = Math.min(pool.size, items.length);
  const per = Math.ceil(items.length / n);
  const replies: Promise<TrackingReply>[] = [];
  for (let i = 0; i < items.length; i += per) {
    const slice = items.slice(i, i + per);
    replies.push(pool.post({ type: 'track', items: slice }, trackTransfers(slice)));
  }
  const out: TrackResult[] = [];
  for (const reply of await Promise.all(replies)) out.push(...unwrap<TrackResult[]>(reply, 'results'));
  return out;
}

/** Features of a grey frame; the frame is copied so the caller's cached image stays usable. */
export async function detectInPool(frame: GreyFrame, options: DetectOptions): Promise<Feature[]> {
  const copy = { w: frame.w, h: frame.h, data: frame.data.slice() };
  const pool = trackingPool();
  const reply = pool
    ? await pool.post({ type: 'detect', frame: copy, opts: options }, [copy.data.buffer as ArrayBuffer])
    : handleTrackingMessage({ type: 'detect', frame: copy, opts: options, id: 0 });
  return unwrap<Feature[]>(reply, 'features');
}
