/**
 * Drives the app's active modal operation with plain event records, as the window's dispatch does:
 * an answer of FINISHED or CANCELLED ends the operation through the app.
 */
import type { App } from '../../core/app';

export interface Modifiers {
  shift?: boolean;
  ctrl?: boolean;
  meta?: boolean;
}

/** Key codes of the characters the tests type. */
const CODES: Readonly<Record<string, string>> = { x: 'KeyX', y: 'KeyY', ' ': 'Space', '-': 'Minus' };

export class ModalDriver {
  constructor(private readonly app: App) {}

  private end(answer: unknown): unknown {
    if (answer === 'FINISHED' || answer === 'CANCELLED') this.app.endModal(answer);
    return answer;
  }

  private get modal() {
    const modal = this.app.modal;
    if (!modal) throw new Error('no modal operation is running');
    return modal;
  }

  move(x: number, y: number, mods: Modifiers = {}): void {
    this.modal.onPointerMove?.({
      clientX: x,
      clientY: y,
      shiftKey: mods.shift === true,
      ctrlKey: mods.ctrl === true,
      metaKey: mods.meta === true,
    } as PointerEvent);
  }

  press(button = 0): unknown {
    return this.end(this.modal.onPointerDown?.({ button } as PointerEvent));
  }

  release(button = 0): unknown {
    return this.end(this.modal.onPointerUp?.({ button } as PointerEvent));
  }

  /** A key by its `key` text; letters and the space bar get their physical code too. */
  key(key: string, type: 'keydown' | 'keyup' = 'keydown', mods: Modifiers = {}, code?: string): unknown {
    return this.end(
      this.modal.onKey?.({
        key,
        code: code ?? CODES[key.toLowerCase()] ?? (/^[0-9]$/.test(key) ? `Digit${key}` : key),
        type,
        shiftKey: mods.shift === true,
        ctrlKey: mods.ctrl === true,
        metaKey: mods.meta === true,
      } as KeyboardEvent),
    );
  }

  /** Types each character of the text as a key press. */
  type(text: string): void {
    for (const ch of text) this.key(ch);
  }

  header(): string {
    return this.modal.header?.() ?? '';
  }
}
