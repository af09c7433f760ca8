/**
 * Test harness of the properties editor and its rows: a real app object over a document, a root
 * element to draw into, and the gestures a user makes (drag, type, press, choose from a menu).
 */
import { App, ManualScheduler, setApp } from '../../../core/app';
import { type Document, defaultDocument } from '../../../core/document';
import { registerOperators } from '../../../core/operators';
import { chooseItem, closeMenus, popupState } from '../../../ui/toolkit/popups';
import { renderInto, type ViewChild } from '../../../ui/toolkit/view-tree';
import { numberTyping } from '../../../ui/toolkit/widgets';
import { objectTransformOperators } from '../../objects/transform-ops';

export interface PropsHarness {
  app: App;
  root: HTMLElement;
  /** Every channel announced, in order. */
  channels: string[];
  /** Draws the content into the root; drawn again on every flush until the next `show`. */
  show(draw: () => ViewChild): void;
  /** Runs the pending flush and redraws. */
  flush(): void;
  undoLabels(): string[];
  dispose(): void;
}

export function startHarness(doc: Document = defaultDocument()): PropsHarness {
  registerOperators(objectTransformOperators(), { replace: true });
  const app = new App(doc, { scheduler: new ManualScheduler() });
  setApp(app);
  numberTyping.clear();
  document.body.innerHTML = '';
  const root = document.createElement('div');
  document.body.appendChild(root);
  const channels: string[] = [];
  const changed = app.changed.bind(app);
  app.changed = (...c) => {
    channels.push(...(c.length === 0 ? ['doc'] : c));
    changed(...c);
  };
  let draw: (() => ViewChild) | null = null;
  const redraw = () => {
    if (draw) renderInto(root, draw());
  };
  const unsubscribe = app.subscribe(redraw);
  return {
    app,
    root,
    channels,
    show(d) {
      draw = d;
      redraw();
    },
    flush() {
      if (app.hasPending) app.flush();
      else redraw();
    },
    undoLabels: () => app.undo.history.map((s) => s.label),
    dispose() {
      unsubscribe();
      closeMenus();
    },
  };
}

export function pointer(type: string, target: EventTarget, init: PointerEventInit = {}): PointerEvent {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, button: 0, ...init });
  target.dispatchEvent(e);
  return e;
}

export function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
}

/** Press at x = 100, move through the given positions, release. */
export function propertiesDrag(el: Element, xs: readonly number[]): void {
  pointer('pointerdown', el, { clientX: 100 });
  for (const x of xs) pointer('pointermove', window, { clientX: x });
  pointer('pointerup', window, { clientX: xs[xs.length - 1] ?? 100 });
}

export function key(target: EventTarget, k: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e;
}

export function numberFieldEl(root: Element, id: string): HTMLElement {
  const el = root.querySelector<HTMLElement>(`.num-field[data-id="${CSS.escape(id)}"]`);
  if (!el) throw new Error(`No number field ${id}`);
  return el;
}

/** Clicks the field (which starts typing), types the text and presses Enter. */
export function typeInto(h: PropsHarness, id: string, text: string): void {
  propertiesDrag(numberFieldEl(h.root, id), []);
  h.flush();
  const input = h.root.querySelector<HTMLInputElement>(`input[data-id="${CSS.escape(id)}"]`);
  if (!input) throw new Error(`Field ${id} did not start typing`);
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  key(input, 'Enter');
  h.flush();
}

/** Opens the dropdown or menu under the element by pressing it. */
export function openDropdown(el: Element): void {
  pointer('pointerdown', el);
}

/** The labels of the topmost open menu. */
export function menuLabels(): string[] {
  const menu = popupState.menus[popupState.menus.length - 1];
  return menu ? menu.items.filter((i) => i.label !== undefined).map((i) => i.label!) : [];
}

/** Chooses the item of the topmost open menu with the label. */
export function chooseMenuItem(label: string): void {
  const menu = popupState.menus[popupState.menus.length - 1];
  const item = menu?.items.find((i) => i.label === label);
  if (!item?.action) throw new Error(`No menu item "${label}" among ${menuLabels().join(', ')}`);
  closeMenus();
  item.action();
}

/** Sets a text input's value and leaves it, as a user finishing an edit does. */
export function editText(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.blur();
}

/**
 * Picks the item of the topmost open menu as a click does: a submenu opens on top, an operator
 * item runs through the app, an action is called.
 */
export function pickMenuItem(label: string): void {
  const menu = popupState.menus[popupState.menus.length - 1];
  const item = menu?.items.find((i) => i.label === label);
  if (!menu || !item) throw new Error(`No menu item "${label}" among ${menuLabels().join(', ')}`);
  chooseItem(menu, item);
}

/** Drops onto the element what a drag would carry: text under each media type given. */
export function dropOn(el: Element, data: Record<string, string>): Event {
  const dataTransfer = {
    types: Object.keys(data),
    getData: (type: string) => data[type] ?? '',
    dropEffect: 'none',
  };
  const over = new Event('dragover', { bubbles: true, cancelable: true });
  Object.defineProperty(over, 'dataTransfer', { value: dataTransfer });
  el.dispatchEvent(over);
  const drop = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperty(drop, 'dataTransfer', { value: dataTransfer });
  el.dispatchEvent(drop);
  return over;
}

/** The panel whose own header reads the title. */
export function panelByTitle(root: Element, title: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('section.panel')].find(
    (p) => p.querySelector(':scope > header .panel-title')?.textContent === title,
  );
  if (!found) throw new Error(`No panel "${title}"`);
  return found;
}

/** The row of the element whose label cell reads the label, or undefined. */
export function rowByLabel(el: Element, label: string): HTMLElement | undefined {
  return [...el.querySelectorAll<HTMLElement>('.prop-line')].find(
    (l) => l.querySelector('.prop-line-label')?.textContent === label,
  );
}

/** The label of every row of the element in order; a check box row gives the text beside its box. */
export function rowLabels(el: Element): string[] {
  return [...el.querySelectorAll('.prop-line')].map(
    (l) =>
      l.querySelector('.prop-line-label')?.textContent || l.querySelector('.check-label')?.textContent || '',
  );
}
