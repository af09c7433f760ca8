/**
 * What every Text editor shares for as long as the application runs, none of it stored: the
 * indentation, font and search settings, and the file each text was last saved to.
 */
import type { TextRecord } from '../../../core/document';

export type TextLanguage = 'python' | 'javascript' | 'text';

export const LANGUAGE_LABELS: Readonly<Record<TextLanguage, string>> = {
  python: 'Python',
  javascript: 'JavaScript',
  text: 'Plain Text',
};

export const TEXT_LANGUAGES: readonly TextLanguage[] = ['python', 'javascript', 'text'];

/** A text's language; one that is unset (or unknown) counts as Python. */
export function textLanguage(text: Pick<TextRecord, 'language'> | null | undefined): TextLanguage {
  const language = text?.language;
  return language === 'javascript' || language === 'text' ? language : 'python';
}

export interface TextEditorSettings {
  tabWidth: number;
  useSpaces: boolean;
  fontSize: number;
  matchCase: boolean;
  wrapAround: boolean;
}

export const TEXT_EDITOR_DEFAULTS: Readonly<TextEditorSettings> = Object.freeze({
  tabWidth: 4,
  useSpaces: true,
  fontSize: 12,
  matchCase: false,
  wrapAround: true,
});

export const textEditorSettings: TextEditorSettings = { ...TEXT_EDITOR_DEFAULTS };

export const FONT_SIZE_RANGE = { min: 8, max: 32 } as const;
export const TAB_WIDTH_RANGE = { min: 1, max: 8 } as const;

export function clampInteger(value: number, range: { min: number; max: number }): number {
  const n = Math.round(Number(value));
  return Number.isFinite(n) ? Math.min(range.max, Math.max(range.min, n)) : range.min;
}

/** The part of a file handle the save needs; the browser's `FileSystemFileHandle` has it. */
export interface WritableFileHandle {
  readonly name: string;
  createWritable(): Promise<{ write(data: string): Promise<void>; close(): Promise<void> }>;
}

/** Text id → the handle the text was last saved to; the entry goes with the text. */
export const textFileHandles: Map<string, WritableFileHandle> = new Map();
