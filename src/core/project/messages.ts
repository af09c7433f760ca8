/** Texts with which reading a project file fails. */
export const TOO_LARGE = 'File is too large.';
export const NOT_PROJECT = 'Not a project file.';
export const TRUNCATED = 'The file is truncated.';
export const CORRUPT_TABLE = 'Corrupt buffer table.';
export const NO_SCENE = 'The file does not contain a scene.';
export const TOO_DEEP = 'The file is nested too deeply.';

/**
 * The refused number itself is shown, so format 2 ends in "(format 2)".
 */
export function newerFormat(format: number): string {
  return `This file was saved by a newer version (format ${format}).`;
}

/**
 * `path` is dotted, so `lights.x` with "is not a record" gives "Corrupt document: lights.x is not
 * a record."
 */
export function corruptDocument(path: string, problem: string): string {
  return `Corrupt document: ${path} ${problem}.`;
}
