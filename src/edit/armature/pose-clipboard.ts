import type { Channel } from './bones';

/** The copied pose: bone name → channel copy without constraints. Outside the document and undo. */
let clipboard: Map<string, Channel> | null = null;

export function poseClipboard(): ReadonlyMap<string, Channel> | null {
  return clipboard;
}

export function setPoseClipboard(entries: Map<string, Channel> | null): void {
  clipboard = entries;
}
