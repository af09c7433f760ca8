/**
 * Archives that exports hand out. Entry names can come from texture paths of imported files, so
 * each is checked here: unpacking must never write outside its own folder or over another entry.
 */
import { zipSync } from 'fflate';
import type { ArchiveFile } from './codecs';

const DRIVE = /^[A-Za-z]:/;

/** Why a name may not enter an archive, or null when it may. */
export function archiveNameProblem(name: string): string | null {
  if (name === '') return 'an entry needs a name';
  if (name.includes('\\')) return 'a name may not hold a backslash';
  if (name.startsWith('/')) return 'a name may not start with "/"';
  if (DRIVE.test(name)) return 'a name may not start with a drive letter';
  if (name.split('/').includes('..')) return 'a name may not climb out of its folder with ".."';
  // The ZIP library files entries in a plain record, where this name would be lost.
  if (name === '__proto__') return 'the name is reserved';
  return null;
}

/** Fails on the first name that is unsafe or repeated, before anything is written. */
export function checkArchiveNames(files: readonly ArchiveFile[]): void {
  const seen = new Set<string>();
  for (const { name } of files) {
    const problem = archiveNameProblem(name) ?? (seen.has(name) ? 'another entry has that name' : null);
    if (problem) throw new Error(`Cannot put "${name}" into the archive: ${problem}`);
    seen.add(name);
  }
}

/** A ZIP archive of the files in order, deflated at level 6. */
export function zipArchive(files: readonly ArchiveFile[]): Uint8Array {
  checkArchiveNames(files);
  const entries: Record<string, Uint8Array> = Object.create(null);
  for (const f of files) entries[f.name] = f.data;
  return zipSync(entries, { level: 6 });
}
