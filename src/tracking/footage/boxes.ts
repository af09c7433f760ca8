/** The box structure of ISO base media (MP4, MOV) files. */
import type { ByteView } from './byte-view';

export interface TrackingBox {
  type: string;
  start: number;
  /** First byte after the header. */
  data: number;
  end: number;
}

/** The boxes from `start` to `end`; a size smaller than its header or past `end` stops the walk. */
export function parseBoxes(v: ByteView, start: number, end: number): TrackingBox[] {
  const out: TrackingBox[] = [];
  let at = start;
  while (end - at >= 8) {
    let size = v.u32(at);
    const type = v.fourcc(at + 4);
    let header = 8;
    if (size === 1) {
      if (end - at < 16) break;
      size = v.u64(at + 8);
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header || at + size > end) break;
    out.push({ type, start: at, data: at + header, end: at + size });
    at += size;
  }
  return out;
}

/** The first child of `type` inside `box`, its children starting `skip` bytes into the data. */
export function findChildBox(
  v: ByteView,
  box: TrackingBox | undefined,
  type: string,
  skip = 0,
): TrackingBox | undefined {
  if (!box) return undefined;
  return parseBoxes(v, box.data + skip, box.end).find((b) => b.type === type);
}

/** Follows a path of child types from `box`. */
export function findPath(
  v: ByteView,
  box: TrackingBox | undefined,
  ...types: string[]
): TrackingBox | undefined {
  let at = box;
  for (const t of types) at = findChildBox(v, at, t);
  return at;
}
