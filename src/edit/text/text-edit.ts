/**
 * Text edit mode's state and edits: a caret per text curve and one shared selection anchor, both
 * in memory only. Positions are UTF-16 indices into the body that always fall between whole code
 * points, so no step, deletion or caret splits a surrogate pair.
 */
import { getApp } from '../../core/app';
import type { CurveRecord, ObjectRecord } from '../../core/document';

export interface ActiveText {
  object: ObjectRecord;
  curve: CurveRecord;
}

const carets = new Map<string, number>();
let anchor: number | null = null;

export function activeTextObject(): ActiveText | null {
  const app = getApp();
  const object = app?.activeObject;
  if (!app || object?.type !== 'FONT' || typeof object.data !== 'string') return null;
  if (!Object.hasOwn(app.doc.curves, object.data)) return null;
  return { object, curve: app.doc.curves[object.data]! };
}

export function inTextEditMode(): boolean {
  return getApp()?.doc.mode === 'EDIT' && activeTextObject() !== null;
}

export function bodyOf(curve: CurveRecord): string {
  return typeof curve.body === 'string' ? curve.body : '';
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The position moved back onto a code-point boundary. */
export function snapPosition(body: string, pos: number): number {
  const p = Math.min(Math.max(0, Math.round(pos) || 0), body.length);
  return p > 0 && p < body.length && isHigh(body.charCodeAt(p - 1)) && isLow(body.charCodeAt(p)) ? p - 1 : p;
}

export function previousPosition(body: string, pos: number): number {
  if (pos <= 0) return 0;
  return pos >= 2 && isLow(body.charCodeAt(pos - 1)) && isHigh(body.charCodeAt(pos - 2)) ? pos - 2 : pos - 1;
}

export function nextPosition(body: string, pos: number): number {
  if (pos >= body.length) return body.length;
  return isHigh(body.charCodeAt(pos)) && isLow(body.charCodeAt(pos + 1)) ? pos + 2 : pos + 1;
}

/** The layout's caret index of a position: the code points before it. */
export function caretIndex(body: string, pos: number): number {
  return Array.from(body.slice(0, pos)).length;
}

export function caretOf(curve: CurveRecord): number {
  const body = bodyOf(curve);
  return snapPosition(body, carets.has(curve.id) ? carets.get(curve.id)! : body.length);
}

export function setCaret(curve: CurveRecord, pos: number): void {
  carets.set(curve.id, snapPosition(bodyOf(curve), pos));
}

export function selectionAnchor(): number | null {
  return anchor;
}

export function setAnchor(pos: number | null): void {
  anchor = pos;
}

/** The selected range [start, end), or null when nothing is selected. */
export function selectionRange(curve: CurveRecord): [number, number] | null {
  if (anchor === null) return null;
  const body = bodyOf(curve);
  const a = snapPosition(body, anchor);
  const c = caretOf(curve);
  return a === c ? null : [Math.min(a, c), Math.max(a, c)];
}

/** Forgets every caret and the anchor; for tests and new documents. */
export function resetTextEditState(): void {
  carets.clear();
  anchor = null;
}

export function setTextBody(curve: CurveRecord, body: string, caret: number, label: string): void {
  const app = getApp();
  curve.body = body;
  setCaret(curve, caret);
  if (!app) return;
  app.pushUndo(label);
  app.changed('doc', 'geometry');
}

export function insertText(curve: CurveRecord, text: string, label = 'Insert Text'): void {
  const body = bodyOf(curve);
  const [start, end] = selectionRange(curve) ?? [caretOf(curve), caretOf(curve)];
  anchor = null;
  setTextBody(curve, body.slice(0, start) + text + body.slice(end), start + text.length, label);
}

/** Deletes [start, end) under the label; an empty range changes nothing and records nothing. */
export function deleteRange(curve: CurveRecord, start: number, end: number, label: string): boolean {
  if (end <= start) return false;
  const body = bodyOf(curve);
  anchor = null;
  setTextBody(curve, body.slice(0, start) + body.slice(end), start, label);
  return true;
}

export function lineBounds(body: string, pos: number): [number, number] {
  const start = body.lastIndexOf('\n', pos - 1) + 1;
  const nl = body.indexOf('\n', pos);
  return [start, nl < 0 ? body.length : nl];
}

/** Ctrl Left: one past the last blank searching back from caret − 2; 0 when there is none. */
export function wordStartBefore(body: string, pos: number): number {
  for (let i = pos - 2; i >= 0; i--)
    if (body[i] === ' ' || body[i] === '\t' || body[i] === '\n') return i + 1;
  return 0;
}

/** Ctrl Right: the next blank searching from caret + 1, or the end. */
export function wordEndAfter(body: string, pos: number): number {
  for (let i = pos + 1; i < body.length; i++)
    if (body[i] === ' ' || body[i] === '\t' || body[i] === '\n') return i;
  return body.length;
}
