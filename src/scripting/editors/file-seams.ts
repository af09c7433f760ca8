/**
 * The host facilities the editors use behind seams of their own, so that tests replace them: the
 * save-file chooser that hands back a writable handle, and reading the clipboard.
 */
import type { WritableFileHandle } from './text/text-settings';

export interface SaveFileOptions {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}

export type SaveFilePicker = (options: SaveFileOptions) => Promise<WritableFileHandle>;

let pickerOverride: SaveFilePicker | null | undefined;

/** Replaces the chooser; null says there is none; undefined restores the host's. */
export function setSaveFilePicker(picker: SaveFilePicker | null | undefined): void {
  pickerOverride = picker;
}

/** The host's save-file chooser, or null where it offers none. */
export function saveFilePicker(): SaveFilePicker | null {
  if (pickerOverride !== undefined) return pickerOverride;
  const host = (globalThis as { showSaveFilePicker?: SaveFilePicker }).showSaveFilePicker;
  return typeof host === 'function' ? (options) => host.call(globalThis, options) : null;
}

export type ClipboardReader = () => Promise<string>;

let readerOverride: ClipboardReader | undefined;

/** Replaces the clipboard reading; undefined restores the host's. */
export function setClipboardReader(reader: ClipboardReader | undefined): void {
  readerOverride = reader;
}

function hostRead(): Promise<string> {
  const clipboard = (globalThis as { navigator?: { clipboard?: { readText?: () => Promise<string> } } })
    .navigator?.clipboard;
  if (!clipboard?.readText) return Promise.reject(new Error('The clipboard is not available'));
  return clipboard.readText();
}

/** Rejects when the host refuses. */
export function readClipboardText(): Promise<string> {
  try {
    return (readerOverride ?? hostRead)();
  } catch (err) {
    return Promise.reject(err);
  }
}
