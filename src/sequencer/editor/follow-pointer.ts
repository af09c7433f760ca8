/** A drag that follows the pointer over the whole window until the button is released. */
export function sequencerFollowPointer(
  move: (e: PointerEvent) => void,
  up?: (e: PointerEvent) => void,
): void {
  const onMove = (e: PointerEvent) => move(e);
  const onUp = (e: PointerEvent) => {
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onUp, true);
    up?.(e);
  };
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onUp, true);
}

/**
 * A box selection that waits for the user's next press: a primary one begins it in the mode its
 * modifiers choose (Shift adds, Ctrl or the command key subtracts, else the given mode); any other
 * press ends it. The press goes no further.
 */
export function onNextBoxPress(
  mode: string,
  begin: (at: { x: number; y: number }, mode: string) => void,
): void {
  const onPress = (p: PointerEvent) => {
    window.removeEventListener('pointerdown', onPress, true);
    p.preventDefault();
    p.stopImmediatePropagation();
    if (p.button !== 0) return;
    begin({ x: p.clientX, y: p.clientY }, p.shiftKey ? 'ADD' : p.ctrlKey || p.metaKey ? 'SUB' : mode);
  };
  window.addEventListener('pointerdown', onPress, true);
}
