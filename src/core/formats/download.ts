import { androidBridge } from '../platform/android-bridge';
import { downloadBytes } from '../platform/files';
import { androidSave } from './android-save';
import { cleanFileName } from './file-names';

/**
 * Hands data to the user as a file: through the Android host's bridge where it exists (failing with
 * the bridge's error), else as a browser download. The name is cleaned first.
 */
export async function downloadFile(
  data: Uint8Array | string,
  name: string,
  mediaType = 'application/octet-stream',
): Promise<void> {
  const safeName = cleanFileName(name);
  if (androidBridge()) {
    await androidSave(data, safeName, mediaType);
    return;
  }
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  downloadBytes(bytes, safeName, mediaType);
}
