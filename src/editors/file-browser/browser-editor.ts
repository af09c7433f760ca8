/**
 * The File Browser: folders opened through the host's folder picker, or files added through the
 * chooser where there is none. It reads and lists; it never writes to disk.
 */
import { getApp } from '../../core/app';
import { chooseFiles } from '../../core/platform/files';
import { chooseFolder, type FolderHandle, folderPickerAvailable } from '../../core/platform/folders';
import type { EditorArea, EditorInstance } from '../../ui/shell/editor-registry';
import { renderInto, type ViewChild } from '../../ui/toolkit/view-tree';
import { installStyleSheet } from '../style-sheet';
import { activateFile } from './activate-file';
import { type BrowserEntry, entryFile, readFolder, visibleEntries } from './entries';
import { browserHeader } from './header';
import { addOpenedFolder, openedFolders, type RecentFile, rememberRecent } from './shared-lists';
import { FILE_BROWSER_STYLES } from './styles';
import { ThumbnailCache } from './thumbnails';
import { browserView, type FilesWindow } from './view';

export type BrowserView = 'THUMBNAIL' | 'LIST';

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * Takes whatever was saved without trusting its shape. Null, a non-object or an object without its
 * own `view` gives thumbnails, and so does an unknown value: `{ view: 'GRID' }` becomes
 * 'THUMBNAIL'.
 */
function storedView(state: unknown): BrowserView {
  if (state === null || typeof state !== 'object' || !Object.hasOwn(state, 'view')) return 'THUMBNAIL';
  return (state as { view: unknown }).view === 'LIST' ? 'LIST' : 'THUMBNAIL';
}

export class FileBrowserEditor implements EditorInstance {
  area: EditorArea | null;
  el: HTMLElement;
  keymaps = ['File Browser', 'Window', 'Screen'];
  /** Folder handles from the opened root to the current folder; empty for added files. */
  path: FolderHandle[] = [];
  items: BrowserEntry[] = [];
  /**
   * Files added through the chooser so far; each further choice is appended, and `items` gets a
   * copy.
   */
  loose: BrowserEntry[] = [];
  view: BrowserView;
  filter = '';
  onlySupported = true;
  selected: string | null = null;
  /**
   * Paths left behind, the latest at the end, where `back` pops; `future` is the same stack for
   * `forward`.
   */
  history: FolderHandle[][] = [];
  future: FolderHandle[][] = [];
  status = '';
  readonly thumbs: ThumbnailCache;
  /** Counts entered paths, so that a slow listing never replaces a later one. */
  private visit = 0;

  constructor(area: EditorArea | null, state?: unknown) {
    this.area = area;
    this.view = storedView(state);
    installStyleSheet('file-browser-styles', FILE_BROWSER_STYLES);
    this.el = globalThis.document.createElement('div');
    this.el.className = 'file-browser';
    this.thumbs = new ThumbnailCache(() => this.draw());
    // Starts in the first folder opened on this page, if there is one. `enter` draws before it
    // waits for the listing, so both branches render at once.
    const first = openedFolders[0];
    if (first) void this.enter([first], false);
    else this.draw();
  }

  get pickerAvailable(): boolean {
    return folderPickerAvailable();
  }

  header(): ViewChild {
    return browserHeader(this);
  }

  update(channels: ReadonlySet<string>): void {
    if (channels.has('ui')) this.draw();
  }

  draw(): void {
    renderInto(this.el, browserView(this));
  }

  private redrawAll(): void {
    this.draw();
    // The header shows the path and enables its buttons from the history lengths, so it must be
    // redrawn whenever those change.
    this.area?.drawHeader();
  }

  filesWindow(): FilesWindow {
    const files = this.el.querySelector('.fb-files');
    // Zeros stand in until the file area has been rendered.
    if (!files) return { scrollTop: 0, width: 0, height: 0 };
    return { scrollTop: files.scrollTop, width: files.clientWidth, height: files.clientHeight };
  }

  scrolled(): void {
    this.draw();
  }

  /** The entries the file area shows. */
  visible(): BrowserEntry[] {
    return visibleEntries(this.items, this.filter, this.onlySupported);
  }

  /** Folder names of the current path joined by "/", then "/" and the name: one file, wherever shown. */
  entryKey(name: string): string {
    return `${this.path.map((f) => f.name).join('/')}/${name}`;
  }

  async enter(path: FolderHandle[], historyStep = true): Promise<void> {
    // Leaving added files records no step, as their path is empty. A new step also drops the
    // forward paths: at [A] with [A, B] in `future`, entering [A, C] leaves [A] in `history` and
    // nothing to go forward to.
    if (historyStep && this.path.length > 0) {
      this.history.push(this.path);
      this.future = [];
    }
    const visit = ++this.visit;
    this.path = path;
    this.status = 'Reading folder…';
    this.redrawAll();
    const folder = path[path.length - 1];
    const listing = folder ? await readFolder(folder) : { entries: [] };
    // Two quick calls take visits 1 and 2; when the first listing arrives, 1 no longer equals 2
    // and it is dropped, error included.
    if (visit !== this.visit) return;
    // A failed listing still carries the entries read before the failure, so it is reported and
    // then shown like any other.
    if (listing.error !== undefined)
      getApp()?.report('ERROR', `Cannot read folder: ${messageOf(listing.error)}`);
    this.items = listing.entries;
    this.status = '';
    this.selected = null;
    this.redrawAll();
  }

  back(): void {
    const previous = this.history.pop();
    if (!previous) return;
    // The current path moves to the other stack here, and `enter` gets `false`: a history step
    // would push it again and empty `future`. From [A, B] with [A] in `history`, this leaves
    // `history` empty and [A, B] in `future`.
    if (this.path.length > 0) this.future.push(this.path);
    void this.enter(previous, false);
  }

  forward(): void {
    const next = this.future.pop();
    if (!next) return;
    if (this.path.length > 0) this.history.push(this.path);
    void this.enter(next, false);
  }

  parent(): void {
    // A path of one folder is the opened root, and no handle for anything above it is held.
    if (this.path.length > 1) void this.enter(this.path.slice(0, -1));
  }

  refresh(): void {
    if (this.path.length > 0) void this.enter(this.path, false);
  }

  async openFolder(): Promise<void> {
    let folder: FolderHandle | null;
    try {
      folder = await chooseFolder();
    } catch (err) {
      getApp()?.report('ERROR', `Cannot open folder: ${messageOf(err)}`);
      return;
    }
    if (!folder) return;
    // A folder whose name is already listed is not added again, but the handle just picked is
    // still the one entered.
    addOpenedFolder(folder);
    await this.enter([folder]);
  }

  async addFiles(): Promise<void> {
    let files: Awaited<ReturnType<typeof chooseFiles>>;
    try {
      files = await chooseFiles('');
    } catch {
      return;
    }
    if (files.length === 0) return;
    for (const file of files) this.loose.push({ name: String(file.name), kind: 'file', file });
    // Makes a folder listing still being read fail its check in `enter`; otherwise it would
    // replace the added files when it arrives.
    this.visit++;
    this.path = [];
    // A copy, so that later additions to `loose` do not alter the listing on show.
    this.items = this.loose.slice();
    this.status = '';
    this.selected = null;
    this.redrawAll();
  }

  setView(view: BrowserView): void {
    this.view = view;
    this.redrawAll();
  }

  setOnlySupported(on: boolean): void {
    this.onlySupported = on;
    this.redrawAll();
  }

  setFilter(text: string): void {
    this.filter = text;
    this.draw();
  }

  select(name: string | null): void {
    this.selected = name;
    this.draw();
  }

  async activate(entry: BrowserEntry): Promise<void> {
    if (entry.kind === 'dir') {
      // Goes through `enter` with a history step, so Back returns to the folder that held this
      // one.
      if (entry.folder) await this.enter([...this.path, entry.folder]);
      return;
    }
    const file = await entryFile(entry);
    if (!file) return;
    rememberRecent({ key: this.entryKey(entry.name), name: entry.name, file });
    // `activateRecent` uses only the file, so the key given here has no effect; the recent list
    // was already updated above.
    await this.activateRecent({ key: '', name: entry.name, file });
  }

  async activateRecent(recent: RecentFile): Promise<void> {
    const app = getApp();
    if (app) await activateFile(app, recent.file);
    this.draw();
  }

  /**
   * Only the view choice is kept, to be read back by `storedView`; path, filter and selection
   * start afresh.
   */
  serialize(): { view: BrowserView } {
    return { view: this.view };
  }

  dispose(): void {
    // A listing still being read then stops at its check instead of redrawing a disposed editor.
    this.visit++;
    this.thumbs.dispose();
  }
}
