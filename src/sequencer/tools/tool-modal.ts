/**
 * The shape the four strip tools share: the first button confirms and the third cancels, Escape
 * and Enter end, every other key goes to the typed number and is consumed.
 */
import type { AppHandle, ModalAnswer, ModalHandler } from '../../core/operators';
import { dragState } from './drag-state';
import { type NumericInput, typeKey } from './numeric-input';

export interface StripToolModal extends ModalHandler {
  cursor: string;
  header(): string;
}

/** What a tool's handlers read of a pointer event; plain records do in tests. */
export interface PointerLike {
  clientX: number;
  clientY: number;
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export interface ToolSpec {
  label: string;
  cursor: string;
  header(): string;
  status?(): Array<[key: string, action: string]>;
  input: NumericInput;
  move(event: PointerLike): void;
  /** Recomputes the strips from the pointer and the typed number. */
  update(): void;
  /** Ends on the first button's release when it was down as the tool started. */
  endsOnRelease: boolean;
  /** Control or Meta pressed (true) or released (false). */
  modifier?(held: boolean): void;
  finish(): void;
  cancel(): void;
}

const isModifierKey = (key: string) => key === 'Control' || key === 'Meta';

export function startStripTool(app: Pick<AppHandle, 'startModal'>, spec: ToolSpec): StripToolModal {
  const releaseEnds = spec.endsOnRelease && dragState.down;
  const modal: StripToolModal = {
    label: spec.label,
    cursor: spec.cursor,
    header: spec.header,
    status: spec.status,
    steerByTouch: true,
    onPointerMove(event) {
      spec.move(event);
    },
    onPointerDown(event): ModalAnswer {
      if (event.button === 0) return 'FINISHED';
      if (event.button === 2) return 'CANCELLED';
      return undefined;
    },
    onPointerUp(event): ModalAnswer {
      return releaseEnds && event.button === 0 ? 'FINISHED' : undefined;
    },
    onKey(event): ModalAnswer {
      if (event.type === 'keyup') {
        if (isModifierKey(event.key)) spec.modifier?.(false);
        return true;
      }
      if (event.key === 'Escape') return 'CANCELLED';
      if (event.key === 'Enter') return 'FINISHED';
      if (isModifierKey(event.key)) spec.modifier?.(true);
      else if (typeKey(spec.input, event.key)) spec.update();
      return true;
    },
    finish: spec.finish,
    cancel: spec.cancel,
  };
  if (!spec.status) delete modal.status;
  app.startModal(modal);
  return modal;
}
