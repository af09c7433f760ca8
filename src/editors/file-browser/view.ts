/**
 * The File Browser's body: the side column of opened folders and recent files, and the file area
 * as a grid of thumbnails or a list. Names are only ever text; thumbnails only image elements.
 */
import type { PickedFile } from '../../core/platform/files';
import type { FolderHandle } from '../../core/platform/folders';
import { iconSpan } from '../../ui/toolkit/icons';
import { gridSpan, rowSpan, type RowSpan, viewHeightOf } from '../../ui/toolkit/lazy-rows';
import { buildElement as h, type ViewChild, type ViewElement } from '../../ui/toolkit/view-tree';
import { pushButton } from '../../ui/toolkit/widgets';
import type { BrowserView } from './browser-editor';
import { type BrowserEntry, entryFile } from './entries';
import { fileKind, KIND_ICONS } from './file-kinds';
import { openedFolders, type RecentFile, recentFiles } from './shared-lists';
import type { ThumbnailCache } from './thumbnails';

export const EMPTY_WITH_PICKER =
  'Open a folder to browse your files. Double-click a file to open a project, import a model, or load an image or text.';
export const EMPTY_WITHOUT_PICKER =
  'Add files to browse them. Double-click a file to open a project, import a model, or load an image or text.';

/** What the body reads of the editor and asks of it. */
export interface BrowserViewHost {
  readonly pickerAvailable: boolean;
  path: readonly FolderHandle[];
  items: readonly BrowserEntry[];
  view: BrowserView;
  selected: string | null;
  status: string;
  readonly thumbs: ThumbnailCache;
  visible(): BrowserEntry[];
  /** The file area's scroll offset and inner size as last laid out; zero before layout. */
  filesWindow(): FilesWindow;
  /** The file area scrolled: the entries in view change. */
  scrolled(): void;
  entryKey(name: string): string;
  select(name: string | null): void;
  activate(entry: BrowserEntry): Promise<void>;
  activateRecent(recent: RecentFile): Promise<void>;
  openFolder(): Promise<void>;
  addFiles(): Promise<void>;
  enter(path: FolderHandle[], historyStep?: boolean): Promise<void>;
}

export interface FilesWindow {
  scrollTop: number;
  width: number;
  height: number;
}

/** The height of a list row and the pitch of the thumbnail grid's rows and columns (cell and gap). */
export const LIST_ROW_H = 22;
export const GRID_CELL_H = 112;
export const GRID_GAP = 6;
const GRID_CELL_MIN_W = 96;
/** The file area's padding on each side. */
const FILES_PAD = 8;
/** Rows built beyond each edge of the file area. */
const MARGIN_ROWS = 4;
/** The width assumed before the file area has been laid out. */
const UNMEASURED_WIDTH = 800;

/** The entries in the file area's window, and the space the rows above and below it take. */
function filesSpan(host: BrowserViewHost, count: number): { span: RowSpan; above: number; below: number } {
  const win = host.filesWindow();
  const height = viewHeightOf(win.height);
  const top = Math.max(0, win.scrollTop - FILES_PAD);
  if (host.view === 'LIST') {
    const span = rowSpan(top, height, LIST_ROW_H, count, MARGIN_ROWS);
    return { span, above: span.first * LIST_ROW_H, below: (count - span.last) * LIST_ROW_H };
  }
  const width = (win.width > 0 ? win.width : UNMEASURED_WIDTH) - 2 * FILES_PAD;
  const columns = Math.max(1, Math.floor((width + GRID_GAP) / (GRID_CELL_MIN_W + GRID_GAP)));
  const pitch = GRID_CELL_H + GRID_GAP;
  const span = gridSpan(top, height, pitch, columns, count, MARGIN_ROWS);
  const rows = Math.ceil(count / columns);
  const lastRow = Math.ceil(span.last / columns);
  return { span, above: (span.first / columns) * pitch, below: Math.max(0, rows - lastRow) * pitch };
}

function entryIcon(entry: BrowserEntry): string {
  return entry.kind === 'dir' ? 'file_folder' : KIND_ICONS[fileKind(entry.name)];
}

function openFolderButton(host: BrowserViewHost, key: string): ViewElement {
  return pushButton(key, [iconSpan('add'), h('span', null, 'Open Folder…')], () => void host.openFolder(), {
    className: 'fb-side-button',
  });
}

function addFilesButton(host: BrowserViewHost, key: string): ViewElement {
  return pushButton(key, [iconSpan('add'), h('span', null, 'Add Files…')], () => void host.addFiles(), {
    className: 'fb-side-button',
  });
}

function sideColumn(host: BrowserViewHost): ViewElement {
  const root = host.path[0];
  return h(
    'div',
    { key: 'side', class: 'fb-side' },
    h('div', { class: 'fb-side-title' }, 'Folders'),
    openedFolders.map((folder, i) =>
      pushButton(
        `folder-${i}`,
        [iconSpan('file_folder'), h('span', { class: 'fb-side-name' }, folder.name)],
        () => void host.enter([folder]),
        { active: folder === root, className: 'fb-side-button', tip: folder.name },
      ),
    ),
    host.pickerAvailable ? openFolderButton(host, 'side-open') : null,
    addFilesButton(host, 'side-add'),
    h('div', { class: 'fb-side-title' }, 'Recent'),
    recentFiles.length === 0
      ? h('div', { key: 'nothing', class: 'fb-side-note' }, 'Nothing yet')
      : recentFiles.map((recent) =>
          h(
            'div',
            {
              key: `recent-${recent.key}`,
              class: 'fb-recent',
              'data-tip': recent.name,
              ondblclick: () => void host.activateRecent(recent),
            },
            iconSpan(KIND_ICONS[fileKind(recent.name)]),
            h('span', { class: 'fb-side-name' }, recent.name),
          ),
        ),
  );
}

function emptyArea(host: BrowserViewHost): ViewElement {
  return h(
    'div',
    { key: 'empty', class: 'fb-empty' },
    h('p', null, host.pickerAvailable ? EMPTY_WITH_PICKER : EMPTY_WITHOUT_PICKER),
    h(
      'div',
      { class: 'fb-empty-buttons' },
      host.pickerAvailable ? openFolderButton(host, 'empty-open') : null,
      addFilesButton(host, 'empty-add'),
    ),
  );
}

/** An image file's drag carries the file when it has been read, and always its name as text. */
function startDrag(entry: BrowserEntry, e: DragEvent): void {
  const transfer = e.dataTransfer;
  if (!transfer) return;
  transfer.setData('text/plain', entry.name);
  transfer.effectAllowed = 'copy';
  const file = entry.file;
  if (file && typeof File !== 'undefined' && file instanceof File) transfer.items?.add(file);
  else if (!file) void entryFile(entry);
}

function thumbnailOf(host: BrowserViewHost, entry: BrowserEntry): { url: string | null; loading: boolean } {
  if (host.view !== 'THUMBNAIL' || entry.kind !== 'file' || fileKind(entry.name) !== 'image')
    return { url: null, loading: false };
  const key = host.entryKey(entry.name);
  const url = host.thumbs.request(key, entry.name, (): Promise<PickedFile | null> => entryFile(entry));
  return { url, loading: url === null && host.thumbs.isLoading(key) };
}

function entryView(host: BrowserViewHost, entry: BrowserEntry): ViewElement {
  const image = entry.kind === 'file' && fileKind(entry.name) === 'image';
  const thumb = thumbnailOf(host, entry);
  return h(
    'div',
    {
      key: `${entry.kind}:${entry.name}`,
      class: { 'fb-entry': true, selected: host.selected === entry.name, loading: thumb.loading },
      'data-name': entry.name,
      draggable: image ? 'true' : false,
      onclick: () => host.select(entry.name),
      ondblclick: () => void host.activate(entry),
      ondragstart: image ? (e: DragEvent) => startDrag(entry, e) : undefined,
    },
    h(
      'span',
      { class: 'fb-thumb' },
      thumb.url ? h('img', { src: thumb.url, alt: '', draggable: 'false' }) : iconSpan(entryIcon(entry)),
    ),
    h('span', { class: 'fb-name' }, entry.name),
  );
}

/** The shown entries in view and the padding that keeps the scrolled height of all of them. */
function entryList(host: BrowserViewHost): ViewElement {
  const entries = host.visible();
  const { span, above, below } = filesSpan(host, entries.length);
  const shown: ViewElement[] = [];
  for (let i = span.first; i < span.last; i++) shown.push(entryView(host, entries[i]!));
  return h(
    'div',
    {
      key: host.view,
      class: host.view === 'LIST' ? 'fb-list' : 'fb-grid',
      style: { paddingTop: `${above}px`, paddingBottom: `${below}px` },
    },
    shown,
  );
}

function fileArea(host: BrowserViewHost): ViewElement {
  const empty = host.items.length === 0 && host.status === '';
  return h(
    'div',
    {
      key: 'files',
      class: 'fb-files',
      onpointerdown: (e: PointerEvent) => {
        const t = e.target as Element | null;
        if (t && typeof t.closest === 'function' && t.closest('.fb-entry, button')) return;
        if (host.selected !== null) host.select(null);
      },
      onscroll: () => host.scrolled(),
    },
    empty ? null : host.status !== '' ? h('div', { key: 'status', class: 'fb-status' }, host.status) : null,
    empty ? emptyArea(host) : entryList(host),
  );
}

export function browserView(host: BrowserViewHost): ViewChild {
  return h('div', { key: 'body', class: 'fb-body' }, sideColumn(host), fileArea(host));
}
