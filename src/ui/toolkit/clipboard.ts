/**
 * Writing text to the system clipboard behind one seam: the host's clipboard may refuse (no
 * permission, no secure context), and tests replace it.
 */

/** Resolves once the text is on the clipboard; rejects when access is refused. */
export type ClipboardWriter = (text: string) => Promise<void>;

let override: ClipboardWriter | undefined;

/** Replaces the clipboard; undefined restores the host's. */
export function setClipboardWriter(writer: ClipboardWriter | undefined): void {
  override = writer;
}

function hostWrite(text: string): Promise<void> {
  const clipboard = (
    globalThis as { navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } } }
  ).navigator?.clipboard;
  if (!clipboard?.writeText) return Promise.reject(new Error('The clipboard is not available'));
  return clipboard.writeText(text);
}

export function writeClipboardText(text: string): Promise<void> {
  try {
    return (override ?? hostWrite)(text);
  } catch (err) {
    return Promise.reject(err);
  }
}
