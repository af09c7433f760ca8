/** The moving strips that overlap another strip of their channel, found by one sweep a channel. */
import { leftHandle, rightHandle } from '../model/time';
import type { Strip } from '../model/types';

interface Span {
  strip: Strip;
  left: number;
  right: number;
}

/**
 * Same answer as asking `overlapsInChannel` of each moving strip, in O(n log n): sorted by left
 * handle, a strip overlaps an earlier one when the earlier ones reach past its left handle, and a
 * later one when the next one starts before its right handle. Visible ranges are never empty.
 */
export function overlappingStrips(list: readonly Strip[], moving: readonly Strip[], out: Set<Strip>): void {
  const channels = new Set(moving.map((s) => s.channel));
  const wanted = new Set(moving);
  const byChannel = new Map<number, Span[]>();
  for (const s of list) {
    if (!channels.has(s.channel)) continue;
    let spans = byChannel.get(s.channel);
    if (!spans) {
      spans = [];
      byChannel.set(s.channel, spans);
    }
    spans.push({ strip: s, left: leftHandle(s), right: rightHandle(s) });
  }
  for (const spans of byChannel.values()) {
    spans.sort((a, b) => a.left - b.left);
    let reach = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < spans.length; i++) {
      const span = spans[i]!;
      const next = spans[i + 1];
      const hit = reach > span.left || (next !== undefined && next.left < span.right);
      if (hit && wanted.has(span.strip)) out.add(span.strip);
      reach = Math.max(reach, span.right);
    }
  }
}
