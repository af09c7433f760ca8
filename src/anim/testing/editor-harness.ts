/**
 * An animation editor under test: the real app on a small document, a recording surface in place
 * of the canvas, a fake size observer and a layout that places the canvas region at a fixed box.
 * Pointer helpers take canvas coordinates and dispatch what the window would: the press on the
 * element, moves and the release on the window.
 */
import type { App, ManualScheduler } from '../../core/app';
import type { Document } from '../../core/document';
import { type Box, setLayoutMeasure } from '../../ui/toolkit/measure';
import { closeMenus } from '../../ui/toolkit/popups';
import type { AnimationEditor } from '../editor/anim-editor';
import { type Surface2D, timelineSurface } from '../timeline/surface';
import { FakeSizeObservers } from './fake-size-observer';
import { RecordingSurface2D } from './recording-canvas';
import { installApp } from './scenes';

export const MAIN_LEFT = 200;
export const MAIN_TOP = 40;

function box(left: number, top: number, width: number, height: number): Box {
  return { left, top, right: left + width, bottom: top + height, width, height };
}

export interface PointerInit {
  button?: number;
  shift?: boolean;
  ctrl?: boolean;
  alt?: boolean;
  meta?: boolean;
}

export class EditorHarness<E extends AnimationEditor> {
  readonly app: App;
  readonly scheduler: ManualScheduler;
  readonly surface = new RecordingSurface2D();
  readonly sizes = new FakeSizeObservers();
  /** The canvas region's size; change it and `fireResize` to resize. */
  size = { width: 600, height: 300 };
  editor!: E;
  private readonly originalContext = timelineSurface.context;

  constructor(doc: Document) {
    ({ app: this.app, scheduler: this.scheduler } = installApp(doc));
    setLayoutMeasure({
      rect: (el) =>
        this.editor && (el === this.editor.mainEl || el === this.editor.canvas)
          ? box(MAIN_LEFT, MAIN_TOP, this.size.width, this.size.height)
          : box(0, 0, 0, 0),
      viewport: () => ({ width: 1280, height: 800 }),
    });
    this.sizes.install();
    timelineSurface.context = () => this.surface as unknown as Surface2D;
  }

  /** Builds the editor, puts it in the page and runs the first refresh. */
  open(create: () => E): E {
    this.editor = create();
    document.body.appendChild(this.editor.el);
    this.editor.refresh();
    return this.editor;
  }

  close(): void {
    this.editor?.dispose();
    this.editor?.el.remove();
    closeMenus();
    this.sizes.uninstall();
    setLayoutMeasure();
    timelineSurface.context = this.originalContext;
  }

  /** Runs the pending flush, which refreshes nothing by itself: call `refresh` to redraw. */
  flush(): void {
    this.app.flush();
  }

  refresh(): void {
    this.surface.reset();
    this.editor.refresh();
  }

  labels(): string[] {
    return this.app.undo.history.map((h) => h.label);
  }

  event(type: string, x: number, y: number, init: PointerInit = {}): PointerEvent {
    return new PointerEvent(type, {
      clientX: MAIN_LEFT + x,
      clientY: MAIN_TOP + y,
      button: init.button ?? 0,
      shiftKey: init.shift === true,
      ctrlKey: init.ctrl === true,
      altKey: init.alt === true,
      metaKey: init.meta === true,
      bubbles: true,
      cancelable: true,
    });
  }

  /** A press on the canvas (or on another element) at canvas coordinates. */
  down(x: number, y: number, init: PointerInit = {}, target: Element = this.editor.canvas): PointerEvent {
    const e = this.event('pointerdown', x, y, init);
    target.dispatchEvent(e);
    return e;
  }

  move(x: number, y: number, init: PointerInit = {}): void {
    window.dispatchEvent(this.event('pointermove', x, y, init));
  }

  up(x: number, y: number, init: PointerInit = {}): void {
    window.dispatchEvent(this.event('pointerup', x, y, init));
  }

  /** Press, an optional path of moves, release. */
  drag(from: [number, number], path: Array<[number, number]>, init: PointerInit = {}): void {
    this.down(from[0], from[1], init);
    for (const [x, y] of path) this.move(x, y, init);
    const end = path[path.length - 1] ?? from;
    this.up(end[0], end[1], init);
  }

  wheel(
    x: number,
    y: number,
    init: WheelEventInit & Partial<Record<'ctrlKey' | 'shiftKey' | 'metaKey' | 'altKey', boolean>>,
  ): WheelEvent {
    const e = new WheelEvent('wheel', { cancelable: true, ...init });
    // The test DOM's wheel events carry no pointer position or modifiers; the window's do.
    Object.defineProperty(e, 'clientX', { value: MAIN_LEFT + x });
    Object.defineProperty(e, 'clientY', { value: MAIN_TOP + y });
    for (const key of ['ctrlKey', 'shiftKey', 'metaKey', 'altKey'] as const) {
      Object.defineProperty(e, key, { value: init[key] === true });
    }
    this.editor.canvas.dispatchEvent(e);
    return e;
  }

  /** The channel row element of the row key. */
  rowEl(key: string): HTMLElement {
    const el = [...this.editor.chRowsEl.querySelectorAll<HTMLElement>('.anim-ch-row')].find(
      (r) => r.querySelector('.anim-ch-name') && this.editor.list.rows[this.rowIndexOf(r)]?.key === key,
    );
    if (!el) throw new Error(`no channel row ${key}`);
    return el;
  }

  private rowIndexOf(el: HTMLElement): number {
    return Math.round(Number.parseFloat(el.style.top) / this.editor.rowH);
  }

  /** Names in the channel column, top to bottom. */
  rowNames(): string[] {
    return [...this.editor.chRowsEl.querySelectorAll('.anim-ch-name')].map((n) => n.textContent ?? '');
  }
}
