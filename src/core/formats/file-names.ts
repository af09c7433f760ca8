/** File-name rules of saving, opening and exporting. */

export const DEFAULT_FILE_NAME = 'untitled.tvx';

// Control characters (C0, DEL and C1) would confuse the host's file dialogs and logs.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/g;

/**
 * A name typed by the user or taken from document text, made safe as a download name or for the
 * host bridge: no path separators, no control characters, no leading dots (a hidden file, or a
 * climb out of the host's folder); empty becomes the default name.
 */
export function cleanFileName(name: string): string {
  const cleaned = String(name).replace(UNSAFE, '').trim().replace(/^\.+/, '').trim();
  return cleaned === '' ? DEFAULT_FILE_NAME : cleaned;
}

/** The name without its last extension (a final dot and what follows it), when it has one. */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

/** A project name: kept when it ends in `.tvx` (any case), else its last extension becomes `.tvx`. */
export function projectFileName(name: string): string {
  if (/\.tvx$/i.test(name)) return name;
  return `${withoutExtension(name)}.tvx`;
}

/** The next incremental name: `untitled.tvx` → `untitled.001.tvx`, `shot.999.tvx` → `shot.1000.tvx`. */
export function incrementedFileName(name: string): string {
  const base = name.replace(/\.tvx$/i, '');
  const match = /^(.*)\.(\d{3})$/.exec(base);
  if (match) {
    const next = String(Number(match[2]) + 1).padStart(3, '0');
    return `${match[1]}.${next}.tvx`;
  }
  return `${base}.001.tvx`;
}

/** A legacy scene's project name: a final `.3d.json`, else `.json`, becomes `.tvx`. */
export function legacyProjectName(name: string): string {
  if (/\.3d\.json$/i.test(name)) return `${name.slice(0, -8)}.tvx`;
  if (/\.json$/i.test(name)) return `${name.slice(0, -5)}.tvx`;
  return name;
}

/** The download name of an export: the file name without its last extension, then the format's. */
export function exportFileName(fileName: string, extension: string): string {
  return `${withoutExtension(fileName)}${extension}`;
}
