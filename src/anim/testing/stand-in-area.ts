/** A screen area stand-in that holds one animation editor, made the app's hovered and active area. */
import type { App } from '../../core/app';
import type { AnimationEditor } from '../editor/anim-editor';

export interface AnimStandInArea<E extends AnimationEditor> {
  id: string;
  type: string;
  el: HTMLElement;
  mainEl: HTMLElement;
  rect: { x: number; y: number; w: number; h: number };
  drawHeader(): void;
  editor: E | null;
}

export function animStandInArea<E extends AnimationEditor>(id: string, type: string): AnimStandInArea<E> {
  const el = document.createElement('div');
  return { id, type, el, mainEl: el, rect: { x: 0, y: 0, w: 800, h: 340 }, drawHeader() {}, editor: null };
}

/** Makes the area the one operators and key maps see. */
export function hoverArea(app: App, area: AnimStandInArea<AnimationEditor>): void {
  app.activeArea = area as never;
  app.hoverArea = area as never;
}
