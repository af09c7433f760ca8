/** The modifier keys of the latest pointer press or release, as the click hook needs them. */
export const lastPointerModifiers = { shift: false, ctrl: false, alt: false };

function remember(e: PointerEvent): void {
  lastPointerModifiers.shift = e.shiftKey;
  lastPointerModifiers.ctrl = e.ctrlKey || e.metaKey;
  lastPointerModifiers.alt = e.altKey;
}

const watched = new Map<Window, number>();

/**
 * Follows presses and releases of the window in the capture phase, before the view decides on a
 * click; the result stops following once every view that asked has let go.
 */
export function watchPointerModifiers(win: Window): () => void {
  const count = watched.get(win) ?? 0;
  if (count === 0) {
    win.addEventListener('pointerdown', remember, true);
    win.addEventListener('pointerup', remember, true);
  }
  watched.set(win, count + 1);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    const left = (watched.get(win) ?? 1) - 1;
    if (left > 0) {
      watched.set(win, left);
      return;
    }
    watched.delete(win);
    win.removeEventListener('pointerdown', remember, true);
    win.removeEventListener('pointerup', remember, true);
  };
}

/** Loop, ring and path flags of a click, from its modifier keys. */
export function clickFlags(m: { shift: boolean; ctrl: boolean; alt: boolean } = lastPointerModifiers) {
  return { loop: m.alt && !m.ctrl, ring: m.alt && m.ctrl, path: m.ctrl && !m.alt && !m.shift };
}
