/** The modifier keys of a press, as the outliner reads them (Cmd counts as Ctrl). */
export interface Mods {
  shift: boolean;
  ctrl: boolean;
  alt: boolean;
}

export const NO_MODS: Mods = { shift: false, ctrl: false, alt: false };

export function modsOf(e: { shiftKey: boolean; ctrlKey: boolean; metaKey: boolean; altKey: boolean }): Mods {
  return { shift: e.shiftKey, ctrl: e.ctrlKey || e.metaKey, alt: e.altKey };
}
