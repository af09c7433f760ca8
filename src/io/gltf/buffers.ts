/** Buffers and their views: byte ranges of the binary chunk, data URIs or the chosen files. */
import { parseDataUri } from '../helpers/base64';
import type { WarningList } from '../helpers/warnings';
import { indexIn, gltfOwn, ownCount } from './json';
import { gltfErrors, gltfWarnings } from './messages';
import type { ResourceTable } from './uris';
import { isDataUri } from './uris';

export interface BufferView {
  bytes: Uint8Array;
  /** 0: elements lie tightly packed. */
  stride: number;
}

export function readBuffers(
  list: readonly unknown[],
  bin: Uint8Array | null,
  resources: ResourceTable,
  warnings: WarningList,
): (Uint8Array | null)[] {
  return list.map((buffer, index) => {
    const uri = gltfOwn(buffer, 'uri');
    if (typeof uri !== 'string') {
      if (index === 0 && bin) return bin;
      warnings.add(gltfWarnings.bufferNoData(index));
      return null;
    }
    if (isDataUri(uri)) return parseDataUri(uri)?.bytes ?? null;
    const file = resources.lookup(uri);
    if (!file) throw new Error(gltfErrors.externalBuffer(uri));
    return file;
  });
}

/** Every view as a sub-range of its buffer (no copy), or null when its buffer has no data. */
export function readBufferViews(
  list: readonly unknown[],
  buffers: readonly (Uint8Array | null)[],
): (BufferView | null)[] {
  return list.map((view, index) => {
    const buffer = buffers[indexIn(gltfOwn(view, 'buffer'), buffers.length)] ?? null;
    if (!buffer) return null;
    const offset = ownCount(view, 'byteOffset', 0);
    const length = ownCount(view, 'byteLength', -1);
    const stride = ownCount(view, 'byteStride', 0);
    if (offset === null || length === null || length < 0 || stride === null) {
      throw new Error(gltfErrors.viewRange(index));
    }
    if (offset + length > buffer.length) throw new Error(gltfErrors.viewRange(index));
    return { bytes: buffer.subarray(offset, offset + length), stride };
  });
}
