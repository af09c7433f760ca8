/**
 * The entries of a USDZ package in the order their local headers stand. Entries are inflated to
 * the size they declare, so declared sizes are checked against fixed limits before anything is
 * inflated: a small crafted package cannot ask for gigabytes.
 */
import { unzipSync } from 'fflate';

export interface UsdZipEntry {
  name: string;
  data: Uint8Array;
}

export interface ZipLimits {
  /** Largest inflated size of one entry, in bytes. */
  entryBytes: number;
  /** Largest inflated size of all entries together, in bytes. */
  totalBytes: number;
}

export const USDZ_LIMITS: ZipLimits = { entryBytes: 512 * 1024 * 1024, totalBytes: 1024 * 1024 * 1024 };

const MIB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes % MIB === 0 ? `${bytes / MIB} MiB` : `${bytes} bytes`;
}

/** Entry names in local-header order, up to the first header whose sizes follow its data. */
function headerNames(bytes: Uint8Array): string[] {
  const names: string[] = [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const decoder = new TextDecoder();
  let at = 0;
  while (at + 30 <= bytes.length && view.getUint32(at, true) === 0x04034b50) {
    const flags = view.getUint16(at + 6, true);
    const compressed = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    names.push(decoder.decode(bytes.subarray(at + 30, Math.min(bytes.length, at + 30 + nameLength))));
    if (flags & 8) break;
    at += 30 + nameLength + extraLength + compressed;
  }
  return names;
}

/** `what` names the archive in messages. */
export function listZipEntries(
  bytes: Uint8Array,
  limits: ZipLimits = USDZ_LIMITS,
  what = 'USDZ package',
): UsdZipEntry[] {
  let total = 0;
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter(file) {
        if (file.originalSize > limits.entryBytes) {
          throw new RangeError(
            `The ${what} entry "${file.name}" would inflate to ${file.originalSize} bytes, beyond the limit of ${sizeText(limits.entryBytes)}`,
          );
        }
        total += file.originalSize;
        if (total > limits.totalBytes) {
          throw new RangeError(`The ${what} would inflate to more than ${sizeText(limits.totalBytes)}`);
        }
        return true;
      },
    });
  } catch (e) {
    if (e instanceof RangeError) throw new Error(e.message);
    throw new Error(`Cannot read the ${what}: ${e instanceof Error ? e.message : String(e)}`);
  }
  const entries: UsdZipEntry[] = [];
  const taken = new Set<string>();
  for (const name of [...headerNames(bytes), ...Object.keys(files)]) {
    if (taken.has(name) || !Object.hasOwn(files, name)) continue;
    taken.add(name);
    entries.push({ name, data: files[name]! });
  }
  return entries;
}
