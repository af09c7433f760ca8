import type { PickedFile } from '../../../core/platform/files';

/** A chosen file over the bytes, counting how often it is read. */
export function blendPickedFile(name: string, bytes: Uint8Array): PickedFile & { reads: number } {
  const file = {
    name,
    size: bytes.length,
    reads: 0,
    arrayBuffer: async () => {
      file.reads++;
      return bytes.slice().buffer;
    },
  };
  return file;
}
