/** Finished bytes (stills, videos, archives) handed to the user as a download. */
import { getApp } from '../../core/app';
import { downloadFile } from '../../core/formats';
import { errorText } from '../../core/errors';

/** What a finished file can come as: bytes, or a file object holding them. */
export type ExportData = Uint8Array | { arrayBuffer(): Promise<ArrayBuffer> };

// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The name reduced to a safe base name: the last path component, without control characters, with
 * runs of dots made single and no leading dot. Scene, image and user text reach this name, and in the
 * Android host it becomes a file in a chosen folder.
 */
export function safeExportName(name: string): string {
  const parts = String(name).replace(CONTROL, '').split(/[/\\]/);
  let base = '';
  while (parts.length > 0 && base === '') base = parts.pop()!.trim();
  base = base
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .trim();
  return base === '' ? 'untitled' : base;
}

/**
 * Hands the data to the download seam under a safe name. A failure is reported as
 * "Export failed: " and its message, never rethrown; the answer says whether it was handed over.
 */
export async function downloadExportBytes(
  data: ExportData,
  name: string,
  mediaType = 'application/octet-stream',
): Promise<boolean> {
  try {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    await downloadFile(bytes, safeExportName(name), mediaType);
    return true;
  } catch (e) {
    getApp()?.report('ERROR', `Export failed: ${errorText(e)}`);
    return false;
  }
}
