/*
 * Turns bytes, or text as UTF-8, into a PickedFile.
 */
import type { PickedFile } from '../../core/platform/files';

/** A chosen file made in memory. */
export function pickedFile(name: string, content: Uint8Array | string = ''): PickedFile {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  // The copy's buffer holds just the content, even when that is a view into a larger one.
  return { name, size: bytes.length, arrayBuffer: async () => bytes.slice().buffer };
}
