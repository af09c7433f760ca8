/** A stand-in screen area for one editor, counting how often its header is redrawn. */
import type { EditorInstance } from '../../../ui/shell/editor-registry';

export interface FakeEditorArea<E extends EditorInstance> {
  id: string;
  type: string;
  el: HTMLElement;
  mainEl: HTMLElement;
  rect: { x: number; y: number; w: number; h: number };
  editor: E;
  headerDraws: number;
  drawHeader(): void;
}

let counter = 0;

/** Makes the area, builds its editor in it and mounts both in the page. */
export function fakeEditorArea<E extends EditorInstance>(
  type: string,
  make: (area: FakeEditorArea<EditorInstance>) => E,
): FakeEditorArea<E> {
  const el = document.createElement('div');
  const area = {
    id: `fake-${type}-${++counter}`,
    type,
    el,
    mainEl: el,
    rect: { x: 0, y: 0, w: 800, h: 600 },
    headerDraws: 0,
    drawHeader() {
      area.headerDraws++;
    },
  } as unknown as FakeEditorArea<E>;
  area.editor = make(area);
  el.appendChild(area.editor.el);
  document.body.appendChild(el);
  return area;
}
