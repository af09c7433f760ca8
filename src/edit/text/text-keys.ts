/** Typing in text edit mode: caret moves, selection, deletion, line breaks and the clipboard. */
import { getApp } from '../../core/app';
import type { CurveRecord } from '../../core/document';
import {
  activeTextObject,
  bodyOf,
  caretOf,
  deleteRange,
  inTextEditMode,
  insertText,
  lineBounds,
  nextPosition,
  previousPosition,
  selectionAnchor,
  selectionRange,
  setAnchor,
  setCaret,
  wordEndAfter,
  wordStartBefore,
} from './text-edit';

/**
 * The part of the browser's clipboard API used here. Both calls are asynchronous, so pasted text
 * arrives after the key handler has already returned.
 */
interface TextClipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

function clipboard(): TextClipboard | null {
  // Reading through globalThis with optional chaining gives null, not a reference error, in a
  // runtime without navigator or its clipboard.
  const c = (globalThis as { navigator?: { clipboard?: TextClipboard } }).navigator?.clipboard;
  return c && typeof c.readText === 'function' ? c : null;
}

function uiChanged(): void {
  getApp()?.changed('ui');
}

/** Moves the caret; Shift keeps (or starts) the selection from the old caret, else it ends. */
function moveCaret(curve: CurveRecord, to: number, shift: boolean): void {
  // Read before setCaret overwrites it, because Shift turns this old position into the anchor. A
  // later Shift move finds the anchor set and leaves it.
  const from = caretOf(curve);
  if (shift) {
    if (selectionAnchor() === null) setAnchor(from);
  } else setAnchor(null);
  setCaret(curve, to);
  uiChanged();
}

/**
 * Keeps the column, counted in UTF-16 units, and stops at the end of a shorter line; null means no
 * line lies that way. With "abcd\nef" and the caret at 3, moving down gives min(5 + 3, 7) = 7. The
 * result may fall inside a surrogate pair, which setCaret snaps back.
 */
function verticalMove(body: string, caret: number, direction: -1 | 1): number | null {
  const [start, end] = lineBounds(body, caret);
  const column = caret - start;
  if (direction < 0) {
    if (start === 0) return null;
    const [ps, pe] = lineBounds(body, start - 1);
    return Math.min(ps + column, pe);
  }
  if (end >= body.length) return null;
  const [ns, ne] = lineBounds(body, end + 1);
  return Math.min(ns + column, ne);
}

function copySelection(curve: CurveRecord): void {
  const range = selectionRange(curve);
  if (!range) return;
  clipboard()
    ?.writeText(bodyOf(curve).slice(range[0], range[1]))
    .catch(() => {});
}

function deleteSelection(curve: CurveRecord): boolean {
  const range = selectionRange(curve);
  if (!range) return false;
  // Inserting nothing over the range removes it, clears the anchor and records one undo step,
  // labelled as an insertion.
  insertText(curve, '');
  return true;
}

function paste(curve: CurveRecord): void {
  const c = clipboard();
  const denied = () => getApp()?.report('WARNING', 'Clipboard access was denied');
  if (!c) {
    denied();
    return;
  }
  c.readText().then((text) => {
    // lineBounds knows only \n as a line break, so "a\r\nb\rc" becomes "a\nb\nc" first.
    const clean = text.replace(/\r\n?/g, '\n');
    // Edit mode may have ended while the read was pending, so it is tested again. Empty text is
    // dropped because inserting it would delete the selection.
    if (clean !== '' && inTextEditMode()) insertText(curve, clean);
  }, denied);
}

/** The global key handler: false lets the key go on to the key maps. */
export function textEditKey(event: KeyboardEvent): boolean {
  if (event.type !== 'keydown' || !inTextEditMode()) return false;
  const key = event.key;
  // Tab and F1 to F24 go on to the key maps, before any text handling.
  if (key === 'Tab' || /^F([1-9]|1[0-9]|2[0-4])$/.test(key)) return false;
  const curve = activeTextObject()!.curve;
  const body = bodyOf(curve);
  const caret = caretOf(curve);
  const ctrl = event.ctrlKey || event.metaKey;
  const shift = event.shiftKey;
  switch (key) {
    case 'ArrowLeft':
      moveCaret(curve, ctrl ? wordStartBefore(body, caret) : previousPosition(body, caret), shift);
      return true;
    case 'ArrowRight':
      moveCaret(curve, ctrl ? wordEndAfter(body, caret) : nextPosition(body, caret), shift);
      return true;
    case 'Home':
      moveCaret(curve, lineBounds(body, caret)[0], shift);
      return true;
    case 'End':
      moveCaret(curve, lineBounds(body, caret)[1], shift);
      return true;
    case 'ArrowUp':
    case 'ArrowDown': {
      const to = verticalMove(body, caret, key === 'ArrowUp' ? -1 : 1);
      // On the first or last line the key is still consumed, but the caret and the selection stay
      // as they are.
      if (to !== null) moveCaret(curve, to, shift);
      return true;
    }
    case 'Backspace':
      // A selection takes precedence over the caret. With Ctrl and none, "foo bar" at caret 7
      // loses [4, 7).
      if (!deleteSelection(curve) && caret > 0)
        deleteRange(
          curve,
          ctrl ? wordStartBefore(body, caret) : previousPosition(body, caret),
          caret,
          'Delete Text',
        );
      return true;
    case 'Delete':
      if (!deleteSelection(curve) && caret < body.length)
        deleteRange(curve, caret, nextPosition(body, caret), 'Delete Text');
      return true;
    case 'Enter':
      insertText(curve, '\n');
      return true;
    case 'Escape':
      setAnchor(null);
      uiChanged();
      // The selection ends here, yet the key maps still receive Escape.
      return false;
  }
  if (ctrl) {
    switch (key.toLowerCase()) {
      case 'a':
        setAnchor(0);
        setCaret(curve, body.length);
        uiChanged();
        return true;
      case 'c':
        copySelection(curve);
        return true;
      case 'x':
        // The copy must come first, since the deletion clears the anchor and the text it would
        // read.
        copySelection(curve);
        deleteSelection(curve);
        return true;
      case 'v':
        paste(curve);
        return true;
      default:
        return false;
    }
  }
  // Counting code points lets a character stored as a surrogate pair through, while key names such
  // as "Shift" are longer than one and fall to the key maps.
  if (!event.altKey && Array.from(key).length === 1) {
    insertText(curve, key);
    return true;
  }
  return false;
}
