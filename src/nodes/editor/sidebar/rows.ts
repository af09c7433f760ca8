/** Small pieces the sidebar tabs share. */
import { buildElement as h, type ViewElement } from '../../../ui/toolkit/view-tree';

export function sideNote(text: string): ViewElement {
  return h('div', { class: 'nd-side-note' }, text);
}

/** Widget keys of the sidebar's copies of node fields. */
export function sideKey(nodeId: string): string {
  return `side-${nodeId}`;
}
