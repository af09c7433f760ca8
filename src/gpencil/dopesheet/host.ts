/**
 * What the keyframe operators and the move need of a grease pencil dope sheet, and how they find
 * one for an operator's context. The editor carries a brand so a test double can stand in for it.
 */
import type { OperatorContext } from '../../core/operators';
import type { GreasePencilFrame } from '../data/types';
import type { FrameSet } from './listing';

export const GREASE_PENCIL_DOPESHEET = Symbol('grease pencil dope sheet');

export interface GreasePencilKeyHost {
  readonly [GREASE_PENCIL_DOPESHEET]: true;
  gpMode(): boolean;
  frameSets(): FrameSet[];
  allFrames(): GreasePencilFrame[];
  readonly view: { readonly ppf: number };
  draw(): void;
}

export function isGreasePencilKeyHost(editor: unknown): editor is GreasePencilKeyHost {
  return (
    editor !== null &&
    typeof editor === 'object' &&
    (editor as Partial<GreasePencilKeyHost>)[GREASE_PENCIL_DOPESHEET] === true
  );
}

/** The editor of the context's area (else the hovered, else the active one) when it shows grease pencil keys. */
export function greasePencilDopeSheetOf(ctx: OperatorContext): GreasePencilKeyHost | null {
  const area = ctx.area ?? ctx.app.hoverArea ?? ctx.app.activeArea;
  const editor = area?.editor;
  return isGreasePencilKeyHost(editor) && editor.gpMode() ? editor : null;
}
