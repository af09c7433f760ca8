/** Companion files (textures, libraries, buffers, layers) that an import asks the user for. */
import { chooseDependencyFiles } from '../dialogs/dependency-files';

/**
 * Asks for the named files and resolves with the chosen ones' bytes by file name; asks nothing
 * for an empty list, and a skipped request gives no files.
 */
export async function requestSideFiles(
  title: string,
  message: string,
  names: readonly string[],
  accept: string,
): Promise<Map<string, Uint8Array>> {
  const out = new Map<string, Uint8Array>();
  if (names.length === 0) return out;
  const files = await chooseDependencyFiles(title, message, names, accept);
  for (const f of files) out.set(String(f.name), new Uint8Array(await f.arrayBuffer()));
  return out;
}
