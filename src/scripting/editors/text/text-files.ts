/**
 * Texts and files: the language a file name implies, opening a text file as a new text
 * data-block (never running it), and saving a text through a writable handle or as a download.
 */
import type { App } from '../../../core/app';
import { newText, type TextRecord } from '../../../core/document';
import { chooseFile, downloadBytes, type PickedFile } from '../../../core/platform/files';
import { uniqueNameIn } from '../../wrappers/naming';
import { saveFilePicker } from '../file-seams';
import { type TextLanguage, textFileHandles, textLanguage } from './text-settings';

export const TEXT_OPEN_ACCEPT = '.py,.js,.mjs,.txt,.json,.md,.glsl,text/*';

/** 8 MiB: the largest file opened as a text. */
export const TEXT_OPEN_LIMIT = 8_388_608;

const LANGUAGE_ENDINGS: readonly [RegExp, TextLanguage][] = [
  [/\.(?:mjs|js|ts)$/, 'javascript'],
  [/\.py$/, 'python'],
  [/\.(?:txt|md|json|csv|glsl)$/, 'text'],
];

export function languageForFileName(name: string): TextLanguage {
  const lower = name.toLowerCase();
  for (const [ending, language] of LANGUAGE_ENDINGS) if (ending.test(lower)) return language;
  return 'python';
}

/** The document's texts sorted by name (locale comparison). */
export function textsByName(app: App): TextRecord[] {
  return Object.values(app.doc.texts).sort((a, b) => a.name.localeCompare(b.name));
}

/** A name no other text bears (the text with `ownId` does not count against itself). */
export function uniqueTextName(app: App, name: string, ownId?: string): string {
  return uniqueNameIn(Object.values(app.doc.texts), name, ownId);
}

/** Makes a text, enters it in the document and pushes the step; the caller shows it. */
export function addText(
  app: App,
  name: string,
  body: string,
  language: TextLanguage,
  label: string,
): TextRecord {
  const text = newText(uniqueTextName(app, name), body, language);
  app.doc.texts[text.id] = text;
  app.pushUndo(label);
  app.changed('doc');
  return text;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Lets the user choose a text file and makes it a new text; resolves to it, or to null when the
 * chooser was dismissed, the file was refused or the document changed while it was read.
 */
export async function openTextFile(app: App): Promise<TextRecord | null> {
  const file = await chooseFile(TEXT_OPEN_ACCEPT);
  return file ? openTextFrom(app, file) : null;
}

/**
 * Makes the file a new text, as Text ▸ Open does for the file it asks for; null when the file is
 * refused (reported) or the document changed while it was read.
 */
export async function openTextFrom(app: App, file: PickedFile): Promise<TextRecord | null> {
  const name = String(file.name);
  if (!(file.size <= TEXT_OPEN_LIMIT)) {
    app.report('ERROR', `${name} is too large to open as text`);
    return null;
  }
  const doc = app.doc;
  let body: string;
  try {
    body = new TextDecoder().decode(await file.arrayBuffer());
  } catch (err) {
    app.report('ERROR', `Cannot open "${name}": ${messageOf(err)}`);
    return null;
  }
  if (app.doc !== doc) return null;
  body = body.replace(/\r\n?/g, '\n');
  return addText(app, name, body, languageForFileName(name), 'Open Text');
}

const EXTENSIONS: Readonly<Record<TextLanguage, string>> = { javascript: '.js', python: '.py', text: '.txt' };

export function suggestedFileName(text: Pick<TextRecord, 'name' | 'language'>): string {
  return /\.[A-Za-z0-9]+$/.test(text.name) ? text.name : text.name + EXTENSIONS[textLanguage(text)];
}

const SCRIPT_FILE_TYPE = {
  description: 'Script',
  accept: { 'text/plain': ['.py', '.js', '.txt'] },
};

function isDismissal(err: unknown): boolean {
  return (err as { name?: unknown } | null)?.name === 'AbortError';
}

/**
 * Saves the text: through the handle it was saved to before (unless asked for a new file), or the
 * one the chooser gives; where the host has no such chooser, as a download.
 */
export async function saveText(app: App, text: TextRecord | null, askForFile: boolean): Promise<void> {
  if (!text) return;
  const suggested = suggestedFileName(text);
  const body = text.body;
  try {
    const picker = saveFilePicker();
    if (picker) {
      let handle = askForFile ? undefined : textFileHandles.get(text.id);
      if (!handle) {
        handle = await picker({ suggestedName: suggested, types: [SCRIPT_FILE_TYPE] });
        textFileHandles.set(text.id, handle);
      }
      const writable = await handle.createWritable();
      await writable.write(body);
      await writable.close();
      app.report('INFO', `Saved "${handle.name}"`);
    } else {
      downloadBytes(new TextEncoder().encode(body), suggested, 'text/plain');
      app.report('INFO', `Saved "${suggested}" to downloads`);
    }
  } catch (err) {
    if (!isDismissal(err)) app.report('ERROR', `Could not save text: ${messageOf(err)}`);
  }
}
