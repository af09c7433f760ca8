/**
 * The strip clipboard: outside the document and undo, living until the page closes. It holds its
 * own deep copies, sharing only the media bytes, which are never written in place, so editing the
 * originals after a copy leaves what a later paste brings unchanged.
 */
import { copyStrip } from '../model/names';
import { leftHandle } from '../model/time';
import type { Strip } from '../model/types';

export interface StripClipboard {
  strips: Strip[];
  /** The smallest left handle of the copied strips. */
  frame: number;
}

let held: StripClipboard | null = null;

export function stripClipboard(): StripClipboard | null {
  return held;
}

export function copyToClipboard(strips: readonly Strip[]): void {
  if (strips.length === 0) return;
  held = { strips: strips.map((s) => copyStrip(s, s.name)), frame: Math.min(...strips.map(leftHandle)) };
}

/** Fresh copies of the held strips, so that pasting never touches the clipboard's own. */
export function clipboardCopies(): Strip[] {
  return held ? held.strips.map((s) => copyStrip(s, s.name)) : [];
}

export function clearStripClipboard(): void {
  held = null;
}
