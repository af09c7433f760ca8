/**
 * The editor a keyframe operator family acts on and the curve sets its operators read. Each call
 * rebuilds the editor's list first: after an undo or a redo-panel repeat the list may still hold
 * curves of the document that was replaced.
 */
import type { OperatorContext } from '../../core/operators';
import type { CurveRef } from '../channels/types';
import { AnimationEditor } from '../editor/anim-editor';
import type { OperatorPrefix } from '../menus/key-menus';
import type { KeyTransformHost, KeyTransformMode, AnimScreenPoint } from '../transform/types';

/** What the families need beyond the base editor; the graph editor adds its value cursor. */
export interface KeyframeEditor extends AnimationEditor {
  prefix: string;
  keyHost(): KeyTransformHost;
  startTransform(
    mode: KeyTransformMode,
    start: AnimScreenPoint,
    releaseConfirm?: boolean,
    onCancel?: () => void,
  ): boolean;
  viewAll(): void;
  viewSelected(): void;
  boxSelect(rect: { x0: number; y0: number; x1: number; y1: number }, mode: 'SET' | 'ADD' | 'SUB'): void;
  cursorValue?: number;
  activeCurve?(): CurveRef | null;
  toDispValue?(ref: CurveRef, value: number): number;
  fromDispValue?(ref: CurveRef, display: number): number;
}

export function editorForPrefix(
  ctx: Pick<OperatorContext, 'area'>,
  prefix: OperatorPrefix,
): KeyframeEditor | null {
  const editor = ctx.area?.editor;
  if (!(editor instanceof AnimationEditor)) return null;
  return (editor as Partial<KeyframeEditor>).prefix === prefix ? (editor as KeyframeEditor) : null;
}

/** The listed curves selection works on; the graph editor leaves out hidden ones. */
export function visibleCurves(editor: KeyframeEditor, prefix: OperatorPrefix): CurveRef[] {
  const curves = editor.list.curves;
  return prefix === 'graph' ? curves.filter((ref) => ref.fc.hide !== true) : curves;
}

/** The curves edits may change. */
export function editableCurves(editor: KeyframeEditor): CurveRef[] {
  return editor.editCurves();
}

/** The editor after a rebuild, so that its curves belong to the current document. */
export function freshEditor(
  ctx: Pick<OperatorContext, 'area'>,
  prefix: OperatorPrefix,
): KeyframeEditor | null {
  const editor = editorForPrefix(ctx, prefix);
  editor?.rebuild();
  return editor;
}

/** The cursor value in display units: the graph editor's, 0 in the dope sheet. */
export function cursorValueOf(editor: KeyframeEditor): number {
  const v = editor.cursorValue;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function toStored(editor: KeyframeEditor, ref: CurveRef, display: number): number {
  return editor.fromDispValue ? editor.fromDispValue(ref, display) : display;
}

export function toDisplay(editor: KeyframeEditor, ref: CurveRef, value: number): number {
  return editor.toDispValue ? editor.toDispValue(ref, value) : value;
}
