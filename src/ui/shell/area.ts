/** One area of the screen: header, tool header and main region around one editor instance. */
import { uiApp } from '../toolkit/app-link';
import { iconSpan } from '../toolkit/icons';
import { type MenuItem, openMenu } from '../toolkit/popups';
import { installSideScrollRow } from '../toolkit/row-swipe';
import { markSideOverflow } from '../toolkit/side-scroll';
import { buildElement as h, renderInto } from '../toolkit/view-tree';
import {
  type EditorArea,
  type EditorDescriptor,
  type EditorInstance,
  editorTypeMenu,
  editorTypes,
} from './editor-registry';
import { logError } from '../../core/platform/log';

export interface AreaRecord {
  id: string;
  type: string;
  state?: unknown;
}

/** The operations an area asks of its screen. */
export interface AreaScreen {
  areas: ScreenArea[];
  maximized: ScreenArea | null;
  split(area: ScreenArea, direction: 'h' | 'v'): void;
  toggleMaximize(area: ScreenArea, hidePanels?: boolean): void;
  swap(area: ScreenArea): void;
  close(area: ScreenArea): void;
  siblingOf(area: ScreenArea): AreaRecord | null | undefined;
}

export const HEADER_HEIGHT = 26;
export const TOOL_HEADER_HEIGHT = 24;

export class ScreenArea implements EditorArea {
  readonly screen: AreaScreen;
  readonly id: string;
  type: string;
  readonly el: HTMLElement;
  readonly headerEl: HTMLElement;
  readonly toolHeaderEl: HTMLElement;
  readonly mainEl: HTMLElement;
  editor: EditorInstance;
  rect = { x: 0, y: 0, w: 0, h: 0 };

  constructor(screen: AreaScreen, leaf: AreaRecord) {
    this.screen = screen;
    this.id = leaf.id;
    this.type = leaf.type;
    this.el = document.createElement('div');
    this.el.className = 'area';
    this.el.dataset.area = this.id;
    this.headerEl = document.createElement('div');
    this.headerEl.className = 'area-header side-scroll';
    this.toolHeaderEl = document.createElement('div');
    this.toolHeaderEl.className = 'area-tool-header side-scroll';
    this.mainEl = document.createElement('div');
    this.mainEl.className = 'area-main';
    this.el.append(this.headerEl, this.toolHeaderEl, this.mainEl);
    // Header rows never wrap; every editor's rows scroll sideways here rather than in the editor.
    for (const row of [this.headerEl, this.toolHeaderEl]) installSideScrollRow(row);
    // Scroll does not bubble: the editor's sideways rows are heard while it goes down.
    this.mainEl.addEventListener(
      'scroll',
      (e) => {
        const row = e.target as HTMLElement;
        if (row.classList?.contains('side-scroll')) markSideOverflow(row);
      },
      true,
    );
    this.el.addEventListener('pointerenter', () => {
      const a = uiApp();
      if (a) a.hoverArea = this;
    });
    this.el.addEventListener(
      'pointerdown',
      () => {
        const a = uiApp();
        if (a) {
          a.activeArea = this;
          a.hoverArea = this;
        }
      },
      true,
    );
    this.headerEl.addEventListener('contextmenu', (e) => {
      e.preventDefault();
      openMenu(this.areaMenu(), { x: e.clientX, y: e.clientY });
    });
    this.editor = this.makeEditor(leaf.state);
  }

  makeEditor(state?: unknown): EditorInstance {
    const descriptor = editorTypes.get(this.type) ?? editorTypes.get('VIEW_3D');
    if (!descriptor) throw new Error(`No editor type "${this.type}" and no 3D Viewport to stand in`);
    this.mainEl.replaceChildren();
    const editor = this.createEditor(descriptor, state);
    this.mainEl.appendChild(editor.el);
    this.el.dataset.editor = this.type;
    this.el.classList.toggle('overlap-header', !!editor.overlapHeader);
    this.el.classList.toggle('header-bottom', !!editor.headerBottom);
    this.editor = editor;
    return editor;
  }

  /**
   * A saved state comes from a file; one the editor cannot take must not leave the screen half
   * built, so the editor starts fresh instead.
   */
  private createEditor(descriptor: EditorDescriptor, state: unknown): EditorInstance {
    if (state === undefined) return descriptor.create(this, undefined);
    try {
      return descriptor.create(this, state);
    } catch (e) {
      logError('Area', e);
      return descriptor.create(this, undefined);
    }
  }

  setType(id: string): void {
    if (id === this.type) return;
    this.editor.dispose();
    this.type = id;
    this.makeEditor();
    // Another editor's controls start at the left edge, not at the old editor's offset.
    this.headerEl.scrollLeft = 0;
    this.toolHeaderEl.scrollLeft = 0;
    this.drawHeader();
    this.editor.update(new Set(['doc', 'ui']));
    this.editor.resize?.();
  }

  areaMenu(): MenuItem[] {
    const screen = this.screen;
    const sibling = screen.siblingOf(this);
    const maximizedHere = screen.maximized === this;
    return [
      { label: 'Vertical Split', action: () => screen.split(this, 'h') },
      { label: 'Horizontal Split', action: () => screen.split(this, 'v') },
      { separator: true },
      {
        label: maximizedHere ? 'Back to Previous' : 'Maximize Area',
        shortcut: 'Ctrl Space',
        action: () => screen.toggleMaximize(this),
      },
      {
        label: 'Toggle Fullscreen Area',
        shortcut: 'Ctrl Alt Space',
        action: () => screen.toggleMaximize(this, true),
      },
      { separator: true },
      { label: 'Swap Areas', disabled: !sibling, action: () => screen.swap(this) },
      {
        label: 'Join Areas',
        description: 'Join this area with its neighbour (the neighbour is removed)',
        disabled: !sibling,
        action: () => {
          const other = sibling ? screen.areas.find((a) => a.id === sibling.id) : undefined;
          if (other) screen.close(other);
        },
      },
      { label: 'Close Area', disabled: screen.areas.length <= 1, action: () => screen.close(this) },
    ];
  }

  drawHeader(): void {
    const icon = editorTypes.get(this.type)?.icon ?? 'view3d';
    renderInto(this.headerEl, [
      h(
        'button',
        {
          key: 'editor-type',
          class: 'editor-type-btn',
          tabindex: -1,
          'data-tip': 'Editor Type\nCurrent editor type for this area',
          // Pressing the button must leave the keyboard focus where it was.
          onmousedown: (e: MouseEvent) => e.preventDefault(),
          onpointerdown: (e: PointerEvent) => {
            e.preventDefault();
            openMenu(
              editorTypeMenu((id) => this.setType(id), this.type),
              e.currentTarget as Element,
            );
          },
        },
        iconSpan(icon),
        iconSpan('down_arrow_hlt', 'tiny'),
      ),
      this.editor.header(),
    ]);
    const tool = this.editor.toolHeader && this.editor.showToolHeader !== false;
    this.toolHeaderEl.hidden = !tool;
    if (tool && this.editor.toolHeader) renderInto(this.toolHeaderEl, this.editor.toolHeader());
    this.queueRowOverflow();
  }

  private rowOverflowQueued = false;
  /**
   * Every area redraws its header on every change; reading the row widths right away would force a
   * layout per area, so the reads wait for the next frame, after all the writes.
   */
  queueRowOverflow(): void {
    if (this.rowOverflowQueued) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.markRowOverflow();
      return;
    }
    this.rowOverflowQueued = true;
    requestAnimationFrame(() => {
      this.rowOverflowQueued = false;
      this.markRowOverflow();
    });
  }

  /**
   * Re-reads which edges of the header rows, and of the editor's own sideways rows (panel headers),
   * hide controls; after a redraw or a change of size.
   */
  markRowOverflow(): void {
    markSideOverflow(this.headerEl);
    if (!this.toolHeaderEl.hidden) markSideOverflow(this.toolHeaderEl);
    for (const row of this.mainEl.querySelectorAll<HTMLElement>('.side-scroll')) markSideOverflow(row);
  }

  serialize(): AreaRecord {
    const out: AreaRecord = { id: this.id, type: this.type };
    const state = this.editor.serialize?.();
    if (state !== undefined) out.state = state;
    return out;
  }

  /** Removes the area for good: its editor is released and its element leaves the screen. */
  destroy(): void {
    this.editor.dispose();
    this.el.remove();
    // Operators must not run in the context of an area that is gone.
    const a = uiApp();
    if (a?.hoverArea === this) a.hoverArea = null;
    if (a?.activeArea === this) a.activeArea = null;
  }
}
