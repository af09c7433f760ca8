/** Pointer and key input sent to the window, where the real capture-phase listeners see it. */

export interface SequencerModifiers {
  ctrl?: boolean;
  shift?: boolean;
  alt?: boolean;
}

function pointer(type: string, x: number, y: number, button: number, mods: SequencerModifiers): void {
  window.dispatchEvent(
    new PointerEvent(type, {
      clientX: x,
      clientY: y,
      button,
      ctrlKey: mods.ctrl === true,
      shiftKey: mods.shift === true,
      altKey: mods.alt === true,
      bubbles: true,
    }),
  );
}

export const input = {
  at: { x: 0, y: 0 },
  move(x: number, y: number, mods: SequencerModifiers = {}): void {
    this.at = { x, y };
    pointer('pointermove', x, y, 0, mods);
  },
  down(button = 0): void {
    pointer('pointerdown', this.at.x, this.at.y, button, {});
  },
  up(button = 0): void {
    pointer('pointerup', this.at.x, this.at.y, button, {});
  },
  /** A key by its `key` text; the physical code is derived for letters, digits and named keys. */
  key(key: string, mods: SequencerModifiers = {}, type: 'keydown' | 'keyup' = 'keydown'): void {
    window.dispatchEvent(
      new KeyboardEvent(type, {
        key,
        code: codeOf(key),
        ctrlKey: mods.ctrl === true || key === 'Control',
        shiftKey: mods.shift === true,
        altKey: mods.alt === true,
        bubbles: true,
      }),
    );
  },
  /** Several keys pressed one after another. */
  type(...keys: string[]): void {
    for (const k of keys) this.key(k);
  },
};

const NAMED: Record<string, string> = {
  '-': 'Minus',
  '.': 'Period',
  '=': 'Equal',
  '[': 'BracketLeft',
  ']': 'BracketRight',
  ' ': 'Space',
  Control: 'ControlLeft',
  Meta: 'MetaLeft',
};

function codeOf(key: string): string {
  if (/^[a-z]$/i.test(key)) return `Key${key.toUpperCase()}`;
  if (/^[0-9]$/.test(key)) return `Digit${key}`;
  return Object.hasOwn(NAMED, key) ? NAMED[key]! : key;
}
