import type { FormatEntry } from './types';

/** Entries in registration order; every lookup takes the first match. */
export const formatRegistry: FormatEntry[] = [];

/** Appends an entry; ids are not checked, so an earlier entry of the same id keeps answering. */
export function registerFormat(entry: FormatEntry): void {
  formatRegistry.push(entry);
}

export function importerEntries(): FormatEntry[] {
  return formatRegistry.filter((e) => typeof e.import === 'function');
}

export function exporterEntries(): FormatEntry[] {
  return formatRegistry.filter((e) => typeof e.export === 'function');
}

/** The first entry with an importer one of whose extensions ends the lower-case name. */
export function importerForName(lowerName: string): FormatEntry | null {
  for (const entry of formatRegistry) {
    if (typeof entry.import !== 'function') continue;
    if (entry.extensions.some((ext) => ext !== '' && lowerName.endsWith(ext))) return entry;
  }
  return null;
}

/** The comma-separated extension filter for a file chooser, each extension once. */
export function acceptFilter(extensions: readonly string[]): string {
  return [...new Set(extensions)].join(',');
}
