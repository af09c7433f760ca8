/**
 * The application window: top bar (menus, workspace tabs, scene name), the split screen, and the
 * status bar (hints, latest report, file status, statistics, version).
 */
import { getApp } from '../../core/app';
import { switchObjectMode } from '../../core/app/mode-switch';
import { uiStateHooks } from '../../core/autosave/ui-state';
import { busyStatusText } from '../../core/formats/busy-status';
import { setUnsavedChangesAsker } from '../../core/formats/unsaved-guard';
import { appIconImage, iconSpan } from '../toolkit/icons';
import { installRowSwipe } from '../toolkit/row-swipe';
import { type MenuItem, openMenu, popupState, promptText } from '../toolkit/popups';
import { markSideOverflow, wheelSideScroll } from '../toolkit/side-scroll';
import { buildElement as h, renderInto, type ViewChild } from '../toolkit/view-tree';
import { askUnsavedChanges } from './dialogs/unsaved-changes';
import { SplitScreen } from './screen';
import { shellPrefs } from './shell-state';
import { statusBarContent } from './status-bar';
import {
  padTabStripEnd,
  scrollBarToTab,
  scrollTabIntoView,
  snapTabScroll,
  snapTabStripToEdge,
} from './tab-strip';
import { topMenus } from './top-menus';
import { WorkspaceList } from './workspace-list';
import { workspaceTemplates } from './workspaces';

/** Whether an object of this type can be in the mode a workspace asks for. */
export function objectAllowsMode(type: string, mode: string): boolean {
  // Object mode suits every type, so this test comes before those that look at the type.
  if (mode === 'OBJECT') return true;
  // A mesh accepts every other mode string, known or not. With PAINT_GREASE_PENCIL it falls
  // through the remaining tests to false.
  if (type === 'MESH' && mode !== 'PAINT_GREASE_PENCIL') return true;
  if (mode === 'PAINT_GREASE_PENCIL' && type === 'GREASEPENCIL') return true;
  if (mode === 'EDIT' && ['CURVE', 'FONT', 'ARMATURE', 'LATTICE'].includes(type)) return true;
  // The last rule also gives the refusal: a camera asked for EDIT ends here with false.
  return mode === 'POSE' && type === 'ARMATURE';
}

/**
 * The constructor does not set this; whoever creates the shell registers it through
 * setWindowShell.
 */
let current: WindowShell | null = null;
export function setWindowShell(shell: WindowShell | null): void {
  current = shell;
}
/**
 * Null until a shell is registered, so callers have to handle that case.
 */
export function windowShell(): WindowShell | null {
  return current;
}

/**
 * Owns the elements and the drawing, while the WorkspaceList holds the workspaces, their layouts
 * and the active name. Public workspace methods pass straight to the list, which calls back into
 * the shell to read or load the screen, apply a mode and redraw the top bar.
 */
export class WindowShell {
  readonly el: HTMLElement;
  readonly top: HTMLElement;
  readonly screen: SplitScreen;
  readonly status: HTMLElement;
  readonly list: WorkspaceList;
  /**
   * Setting this does not redraw; the text appears with the next drawStatus.
   */
  fileStatus = '';
  /** The top-bar menu last opened, so hovering another button switches only from a top-bar menu. */
  private topMenu: { name: string; menu: ReturnType<typeof openMenu> } | null = null;
  /** The workspace whose tab was last scrolled into view; other redraws keep the user's scroll. */
  private shownTab = '';
  /** The tab names and the active one at the last fitting; redraws that change neither skip the layout reads. */
  private fittedTabs = '';

  /**
   * Builds the rows, then the screen, then the list, and opens a workspace last, because that
   * loads a tree into the screen and draws the top bar from the list.
   */
  constructor(root: HTMLElement) {
    this.el = root;
    root.classList.add('shell');
    root.style.display = 'grid';
    // The three rows fit the three children in the order they are appended: bar, middle, status.
    root.style.gridTemplateRows = '30px 1fr 24px';
    this.top = document.createElement('header');
    this.top.className = 'top-bar';
    // In the touch editor the bar scrolls: a swipe along it opens no menu.
    installRowSwipe(this.top);
    const middle = document.createElement('div');
    middle.className = 'shell-middle';
    this.status = document.createElement('footer');
    this.status.className = 'status-bar';
    root.append(this.top, middle, this.status);
    this.screen = new SplitScreen(middle);
    this.list = new WorkspaceList({
      // Before the first load the screen has no layout, and null tells the list that there is
      // nothing to store.
      serializeScreen: () => (this.screen.layout ? this.screen.serialize() : null),
      loadScreen: (tree) => this.screen.load(tree),
      applyMode: (mode) => this.applyWorkspaceMode(mode),
      afterSwitch: () => this.screen.update(new Set(['doc', 'ui'])),
      redrawTop: () => this.drawTop(),
    });
    // Passing false leaves the document in the mode it already has.
    this.list.setWorkspace('Layout', false);
    // A narrower window could leave the strip's offset inside a tab.
    window.addEventListener('resize', () => this.fitTabStrip());
    // The hooks are shared by the whole program, so the shell built last is the one that saves and
    // loads.
    uiStateHooks.save = () => this.list.save();
    uiStateHooks.load = (state) => this.list.load(state);
    // The question needs a window to show in: without one, document-replacing commands just run.
    setUnsavedChangesAsker(askUnsavedChanges);
  }

  /**
   * This and the next two read through to the list on each access, so the shell keeps no copy that
   * could go stale.
   */
  get workspaces() {
    return this.list.workspaces;
  }
  get layouts() {
    return this.list.layouts;
  }
  get active() {
    return this.list.active;
  }

  /**
   * With applyMode false the layout changes but the document's mode stays, for callers that must
   * not touch it.
   */
  setWorkspace(name: string, applyMode = true): void {
    this.list.setWorkspace(name, applyMode);
  }
  addWorkspace(record: import('./workspaces').Workspace): void {
    this.list.addWorkspace(record);
  }
  duplicateWorkspace(name: string): void {
    this.list.duplicateWorkspace(name);
  }
  deleteWorkspace(name: string): void {
    this.list.deleteWorkspace(name);
  }
  renameWorkspace(oldName: string, newName: string): void {
    this.list.renameWorkspace(oldName, newName);
  }
  moveWorkspace(name: string, step: -1 | 1): void {
    this.list.moveWorkspace(name, step);
  }

  /**
   * Enters the workspace's mode if the active object allows it; with no mode given it returns to
   * object mode. With no active object, a requested mode is ignored.
   */
  private applyWorkspaceMode(mode: string | undefined): void {
    const app = getApp();
    if (!app) return;
    const doc = app.doc;
    if (mode) {
      const ob = app.activeObject;
      // The switch comes last because it is the one condition with an effect. The change is
      // announced only when it reports success.
      if (ob && objectAllowsMode(ob.type, mode) && doc.mode !== mode && switchObjectMode(doc, mode)) {
        app.changed('mode');
      }
    } else if (doc.mode !== 'OBJECT' && switchObjectMode(doc, 'OBJECT')) {
      app.changed('mode');
    }
  }

  /**
   * Takes a builder instead of finished items, so the menu is built when it opens and reflects the
   * state at that moment.
   */
  private menuButton(name: string, build: () => MenuItem[]): ViewChild {
    const open = (el: Element) => {
      this.topMenu = { name, menu: openMenu(build(), el) };
    };
    return h(
      'button',
      {
        key: `menu-${name}`,
        class: 'top-menu-btn',
        // Opens on press rather than on click, so one drag can go from the button to a row and
        // release there.
        onpointerdown: (e: PointerEvent) => {
          e.preventDefault();
          open(e.currentTarget as Element);
        },
        onpointerenter: (e: PointerEvent) => {
          const top = this.topMenu;
          // The remembered menu may have been closed since. Checking that it is still open keeps a
          // hover from replacing a menu opened elsewhere, such as a tab's context menu.
          if (top && top.name !== name && popupState.menus.includes(top.menu)) {
            open(e.currentTarget as Element);
          }
        },
      },
      name,
    );
  }

  /**
   * The entries act on the tab that was clicked, which need not be the active workspace.
   */
  private workspaceMenu(name: string): MenuItem[] {
    const rename = () =>
      promptText('Rename Workspace', name, (text) => {
        if (text) this.renameWorkspace(name, text);
      });
    // Each reorder entry moves the tab by one place, not to the end of the row.
    return [
      { label: 'Duplicate', action: () => this.duplicateWorkspace(name) },
      { label: 'Delete', disabled: this.workspaces.length <= 1, action: () => this.deleteWorkspace(name) },
      { label: 'Rename…', action: rename },
      { separator: true },
      { label: 'Reorder to Front', action: () => this.moveWorkspace(name, -1) },
      { label: 'Reorder to Back', action: () => this.moveWorkspace(name, 1) },
    ];
  }

  /**
   * Categories are listed once each, in the order in which they first occur among the templates.
   */
  private addWorkspaceMenu(): MenuItem[] {
    const categories: string[] = [];
    for (const t of workspaceTemplates) if (!categories.includes(t.category)) categories.push(t.category);
    return [
      ...categories.map((category) => ({
        label: category,
        // create runs once for the label and again when the entry is chosen, so each added
        // workspace starts from its own record.
        submenu: () =>
          workspaceTemplates
            .filter((t) => t.category === category)
            .map((t) => ({ label: t.create().name, action: () => this.addWorkspace(t.create()) })),
      })),
      { separator: true },
      { label: 'Duplicate Current', action: () => this.duplicateWorkspace(this.active) },
    ];
  }

  /** After a redraw: the end pad, the newly selected tab in view, and the fade marks. */
  private fitTabStrip(): void {
    // Can run from an animation frame or a resize as well as from a draw, so it looks the strip up
    // each time.
    const strip = this.top.querySelector<HTMLElement>(':scope > .workspace-tabs');
    if (!strip) return;
    // The pad comes first because it sets how far the strip can scroll, which the steps after it
    // depend on.
    padTabStripEnd(strip);
    snapTabStripToEdge(strip);
    const tab = strip.querySelector<HTMLElement>(':scope > .workspace-tab.selected');
    // True once per change of the active workspace; without it every fitting would undo the user's
    // scrolling.
    if (tab && this.shownTab !== this.active) {
      this.shownTab = this.active;
      scrollTabIntoView(strip, tab);
      scrollBarToTab(this.top, tab);
    }
    // Runs last, since the fade marks depend on the final offset.
    markSideOverflow(strip);
  }

  /**
   * Rebuilds the description of the whole bar and lets renderInto bring the elements in line with
   * it. The callback given to topMenus lets a menu choice redraw the status bar.
   */
  drawTop(): void {
    const app = getApp();
    const menus = topMenus(() => this.drawStatus());
    renderInto(this.top, [
      h(
        'button',
        {
          key: 'logo',
          class: 'top-logo',
          'data-tip': 'About',
          onpointerdown: (e: PointerEvent) => {
            e.preventDefault();
            openMenu(
              [
                { label: 'About', op: 'wm.about' },
                { separator: true },
                { label: 'Install Application…', disabled: true },
              ],
              e.currentTarget as Element,
            );
          },
        },
        appIconImage(18),
      ),
      menus.map((m) => this.menuButton(m.name, m.build)),
      h(
        'div',
        {
          key: 'tabs',
          class: 'workspace-tabs side-scroll',
          role: 'tablist',
          // Fonts and the first layout arrive after the first draw.
          ref: () => requestAnimationFrame(() => this.fitTabStrip()),
          onscroll: (e: Event) => markSideOverflow(e.currentTarget as HTMLElement),
          // The snap function turns the wheel's target into a tab edge, so scrolling does not stop
          // inside a tab.
          onwheel: (e: WheelEvent) => {
            const strip = e.currentTarget as HTMLElement;
            wheelSideScroll(strip, e, (from, target) => snapTabScroll(strip, from, target));
          },
        },
        this.workspaces.map((w) =>
          h(
            'button',
            {
              key: `ws-${w.name}`,
              class: { 'workspace-tab': true, selected: w.name === this.active },
              role: 'tab',
              'aria-selected': w.name === this.active ? 'true' : 'false',
              onclick: () => this.setWorkspace(w.name, true),
              // The clicks of a double click arrive first: one switches to the tab, and the next
              // does nothing because it is already active.
              ondblclick: () =>
                promptText('Rename Workspace', w.name, (text) => {
                  if (text) this.renameWorkspace(w.name, text);
                }),
              // Suppresses the browser's own menu and opens the tab's menu at the pointer.
              oncontextmenu: (e: MouseEvent) => {
                e.preventDefault();
                openMenu(this.workspaceMenu(w.name), { x: e.clientX, y: e.clientY });
              },
            },
            w.name,
          ),
        ),
        h('span', { key: 'tabs-end', class: 'workspace-tabs-end', 'aria-hidden': 'true' }),
      ),
      h(
        'button',
        {
          key: 'add-ws',
          class: 'add-workspace',
          'data-tip': 'Add Workspace',
          onpointerdown: (e: PointerEvent) => {
            e.preventDefault();
            openMenu(this.addWorkspaceMenu(), e.currentTarget as Element);
          },
        },
        iconSpan('add'),
      ),
      h('div', { key: 'spacer', class: 'top-spacer' }),
      h(
        'label',
        { key: 'scene', class: 'scene-name' },
        iconSpan('scene_data'),
        h('input', {
          type: 'text',
          value: app?.doc.scene.name ?? 'Scene',
          spellcheck: 'false',
          onchange: (e: Event) => {
            // Asks for the app again, since it may no longer be the one present when the bar was
            // drawn.
            const a = getApp();
            if (!a) return;
            const text = (e.target as HTMLInputElement).value.trim();
            a.doc.scene.name = text || 'Scene';
            // The name is set before the undo step is pushed, and listeners are told last.
            a.pushUndo('Rename Scene');
            a.changed('doc');
          },
        }),
      ),
      h('span', { key: 'layer', class: 'view-layer' }, iconSpan('view_layer'), 'ViewLayer'),
    ]);
    // Joins the active name and all tab names into one string to compare, such as Layout, Layout,
    // Modeling on three lines. A switch, rename, reorder, addition or deletion changes it and
    // triggers a fitting.
    const tabs = `${this.active}\n${this.workspaces.map((w) => w.name).join('\n')}`;
    if (tabs !== this.fittedTabs) {
      this.fittedTabs = tabs;
      this.fitTabStrip();
    }
  }

  /**
   * The busy class and the text are both read afresh here, so a change in the busy state shows
   * only once this runs.
   */
  drawStatus(): void {
    this.el.classList.toggle('busy', busyStatusText() !== null);
    renderInto(this.status, statusBarContent(getApp(), this.fileStatus, shellPrefs.show_statusbar_stats));
  }
}
