/** The window's pointer cursor while a modal operation of the animation editors runs. */
export function setPointerCursor(cursor: string): void {
  if (typeof document !== 'undefined' && document.body) document.body.style.cursor = cursor;
}
