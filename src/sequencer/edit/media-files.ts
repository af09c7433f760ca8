/** Files read into the media records strips hold. */
import type { MediaRecord } from '../model/types';
import { type MediaKind, mediaKind, mediaTypeOf } from '../media/media-types';
import type { StripFile } from '../platform/files';

/** The whole file as bytes, under its name and media type. */
export async function readMediaFile(file: StripFile): Promise<MediaRecord> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { filepath: file.name, mime: mediaTypeOf(file.name, file.type), bytes };
}

export function sequencerFileKind(file: StripFile): MediaKind | null {
  return mediaKind(mediaTypeOf(file.name, file.type));
}

/** Names in order with runs of digits compared by value: img2 before img10. */
export function compareFileNames(a: string, b: string): number {
  const pa = a.match(/\d+|\D+/g) ?? [];
  const pb = b.match(/\d+|\D+/g) ?? [];
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const x = pa[i]!;
    const y = pb[i]!;
    if (x === y) continue;
    const dx = /^\d/.test(x);
    const dy = /^\d/.test(y);
    if (dx && dy) {
      const d = Number(x) - Number(y);
      if (d !== 0) return d;
      return x.length - y.length;
    }
    return x < y ? -1 : 1;
  }
  return pa.length - pb.length;
}
