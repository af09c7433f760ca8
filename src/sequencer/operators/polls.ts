/** The level the operators work on and the polls most of them share. */
import type { OperatorContext } from '../../core/operators';
import { ensureSequenceEditor, sequenceEditorOf } from '../model/editor';
import { sequencerActiveStrip, currentStrips, pointerInPreview } from '../model/tree';
import type { SequenceEditor, Strip } from '../model/types';
import { type SequencerToolEditor, toolEditor } from '../tools/editor-members';

/** The scene's sequence editor and its current level; null without an editor. */
export function levelOf(ctx: Pick<OperatorContext, 'doc'>): { ed: SequenceEditor; list: Strip[] } | null {
  const ed = sequenceEditorOf(ctx.doc.scene);
  return ed ? { ed, list: currentStrips(ed) } : null;
}

/** The sequence editor and its level, made when the scene has none (the add operators). */
export function ensureLevel(ctx: Pick<OperatorContext, 'doc'>): { ed: SequenceEditor; list: Strip[] } {
  const ed = ensureSequenceEditor(ctx.doc.scene);
  return { ed, list: currentStrips(ed) };
}

export function editorOf(ctx: Pick<OperatorContext, 'app'>): SequencerToolEditor | null {
  return toolEditor(ctx.app);
}

/** The pointer of the triggering input, else the app's. */
export function pointerOf(ctx: Pick<OperatorContext, 'app' | 'event'>): { x: number; y: number } {
  return ctx.event ? { x: ctx.event.x, y: ctx.event.y } : { ...ctx.app.pointer };
}

export const hasStrips = (ctx: OperatorContext): boolean => (levelOf(ctx)?.list.length ?? 0) > 0;

export const hasSelection = (ctx: OperatorContext): boolean =>
  levelOf(ctx)?.list.some((s) => s.select) === true;

export const inSequencer = (ctx: OperatorContext): boolean => editorOf(ctx) !== null;

export const timelineTool = (ctx: OperatorContext): boolean =>
  hasSelection(ctx) && inSequencer(ctx) && !pointerInPreview(editorOf(ctx));

export function activeOf(ctx: Pick<OperatorContext, 'doc'>): Strip | null {
  return sequencerActiveStrip(sequenceEditorOf(ctx.doc.scene));
}

export const hasActive = (ctx: OperatorContext): boolean => activeOf(ctx) !== null;
