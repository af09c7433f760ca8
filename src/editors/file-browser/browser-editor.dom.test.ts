/*
 * Drives the file browser editor with fake folders, files and image decoding, and checks its
 * listing, navigation, file activation, thumbnails, drags and scrolling. A test installs a folder
 * picker or file chooser, mounts an editor through `browser` or `opened`, and acts on it by method
 * calls or dispatched events. It then reads the page, the app's reports, the document and the undo
 * label. Setup renews the shared app, lists and platform hooks before a test, and teardown
 * disposes the mounted editors and drops the overrides. Much of the work runs in promises, so a
 * test has to settle or poll before it looks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, ManualScheduler, setApp } from '../../core/app';
import { defaultDocument, newObject } from '../../core/document';
import { formatRegistry, registerFormat } from '../../core/formats/registry';
import { setFilesChooser } from '../../core/platform/files';
import { setFolderPicker } from '../../core/platform/folders';
import { writeProject } from '../../core/project/write';
import { deepClone } from '../../core/undo';
import { closeMenus } from '../../ui/toolkit/popups';
import { setImagePlatform } from '../../viewport/sync/images';
import { registerTextFileOpener } from '../../scripting/editors/text';
import { languageForFileName, TEXT_OPEN_LIMIT } from '../../scripting/editors/text/text-files';
import { activateFile } from './activate-file';
import { FileBrowserEditor } from './browser-editor';
import { clearSharedLists, recentFiles } from './shared-lists';
import { fakeFile, fakeFolder } from './testing/fake-folders';
import { EMPTY_WITH_PICKER, EMPTY_WITHOUT_PICKER } from './view';

let app: App;
let editors: FileBrowserEditor[] = [];
/**
 * Object URLs released so far, filled by the `revokeObjectURL` mock. It is constant, so setup
 * empties it in place.
 */
const revoked: string[] = [];
let urlCount = 0;

// Opening a text file looks up the registered text opener; without this the activation tests would
// get the "not a supported file type" warning instead of a data-block.
beforeAll(registerTextFileOpener);

beforeEach(() => {
  // The opened folders and recent files live in module-wide lists that outlast an editor. Left
  // over, a folder from an earlier test would be entered by the next new browser.
  clearSharedLists();
  app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
  setApp(app);
  document.body.innerHTML = '';
  revoked.length = 0;
  urlCount = 0;
  // Numbered addresses show both how many URLs were made and in which order: the first is
  // "blob:thumb-1".
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:thumb-${++urlCount}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  setImagePlatform({
    createCanvas: () => ({ width: 1, height: 1, getContext: () => null }),
    decode: async (bytes) => {
      // The first byte decides the outcome: [0, 0] fails as a broken picture, while [1, 2] decodes
      // to 8 by 4 pixels.
      if (bytes[0] === 0) throw new Error('not a picture');
      return { width: 8, height: 4, source: {} as CanvasImageSource };
    },
    encodePng: async () => new Uint8Array(),
  });
});

afterEach(() => {
  // Editors go first, while the URL mocks are still in place, because disposing releases thumbnail
  // addresses through `revokeObjectURL`.
  for (const e of editors) e.dispose();
  editors = [];
  // Passing undefined drops the test's override; null, as used further down, stands for a platform
  // without a folder picker.
  setFolderPicker(undefined);
  setFilesChooser(undefined);
  setImagePlatform(undefined);
  vi.restoreAllMocks();
  closeMenus();
});

/**
 * Mounts the editor in the page and remembers it for teardown, so tests need not dispose it
 * themselves.
 */
function browser(state?: unknown): FileBrowserEditor {
  const editor = new FileBrowserEditor(null, state);
  editors.push(editor);
  document.body.appendChild(editor.el);
  return editor;
}

const names = (b: FileBrowserEditor) =>
  [...b.el.querySelectorAll('.fb-entry .fb-name')].map((el) => el.textContent);
const entryEl = (b: FileBrowserEditor, name: string) => {
  // Names hold spaces, dots and even angle brackets, so they are escaped before they go into the
  // selector.
  const el = b.el.querySelector<HTMLElement>(`.fb-entry[data-name="${CSS.escape(name)}"]`);
  if (!el) throw new Error(`No entry ${name} among ${names(b).join(', ')}`);
  return el;
};
const pathOf = (b: FileBrowserEditor) => b.path.map((f) => f.name).join('/');
const lastReport = () => app.reports[app.reports.length - 1];

/**
 * The picker has to be installed before `openFolder` asks for a folder. It stays installed
 * afterwards, so a test that opens another folder sets its own.
 */
async function opened(tree: Parameters<typeof fakeFolder>[1], name = 'Shots') {
  const folder = fakeFolder(name, tree);
  setFolderPicker(async () => folder);
  const b = browser();
  await b.openFolder();
  return b;
}

/** Lets every promise started so far settle (fake handles and decoders resolve at once). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function doubleClick(b: FileBrowserEditor, name: string): Promise<void> {
  // The event must bubble, since it is dispatched on the entry and the listener may sit on an
  // ancestor. The wait after it lets the file be read and handed on.
  entryEl(b, name).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
  await settle();
}

describe('listing a folder', () => {
  it('puts folders first, orders numbers numerically and never shows hidden names', async () => {
    const b = await opened({
      'shot 10.png': 'x',
      'shot 2.png': 'x',
      '.hidden.png': 'x',
      '.git': {},
      renders: {},
      'notes.txt': 'n',
      'data.xyz': '?',
    });
    // The folder comes first, and 2 sorts before 10 because digits compare as numbers. "data.xyz"
    // is left out as an unsupported type until the filter is switched off; the dot names stay out
    // even then.
    expect(names(b)).toEqual(['renders', 'notes.txt', 'shot 2.png', 'shot 10.png']);
    b.setOnlySupported(false);
    expect(names(b)).toEqual(['renders', 'data.xyz', 'notes.txt', 'shot 2.png', 'shot 10.png']);
    // The filter ignores surrounding spaces and letter case, and it applies to folders too, so
    // "renders" disappears.
    b.setFilter('  SHOT ');
    expect(names(b)).toEqual(['shot 2.png', 'shot 10.png']);
  });

  it('a folder that fails part-way reports the error and keeps what was read', async () => {
    // The read fails after two entries, so "b.png" and "a.png" arrive and "c.png" does not. What
    // arrived is still sorted.
    const folder = fakeFolder('Card', { 'b.png': 'x', 'a.png': 'x', 'c.png': 'x' }, { failAfter: 2 });
    setFolderPicker(async () => folder);
    const b = browser();
    await b.openFolder();
    expect(names(b)).toEqual(['a.png', 'b.png']);
    expect(lastReport()).toMatchObject({
      type: 'ERROR',
      message: 'Cannot read folder: The device went away',
    });
    // The status has to be cleared on failure as well, or the browser would seem to be loading for
    // good.
    expect(b.status).toBe('');
  });

  it('a failed picker reports "Cannot open folder: ", a cancelled one says nothing', async () => {
    const b = browser();
    // A picker that resolves to null means the user cancelled, which is no error and leaves no
    // report.
    setFolderPicker(async () => null);
    await b.openFolder();
    expect(app.reports).toEqual([]);
    setFolderPicker(async () => {
      throw new Error('Permission denied');
    });
    await b.openFolder();
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      ['ERROR', 'Cannot open folder: Permission denied'],
    ]);
    expect(b.path).toEqual([]);
  });

  it('a new browser enters the first opened folder; a folder of the same name is kept once', async () => {
    const b = await opened({ 'a.png': 'x' }, 'Shots');
    // This folder has the same name but other contents. The second browser listing "a.png" shows
    // that the entry kept is the first one.
    setFolderPicker(async () => fakeFolder('Shots', { 'other.png': 'x' }));
    await b.openFolder();
    const second = browser();
    await vi.waitFor(() => expect(names(second)).toEqual(['a.png']));
    // Entering the folder on its own is not a step by the user, so there is nothing to go back to.
    expect(second.history).toEqual([]);
    expect(
      [...second.el.querySelectorAll('.fb-side-button .fb-side-name')].map((e) => e.textContent),
    ).toEqual(['Shots']);
  });
});

describe('navigation', () => {
  const tree = { a: { b: { 'deep.txt': 't' } }, 'top.txt': 't' };

  // Traced: after entering a and b, the history is Root, Root/a. Back leaves Root there and puts
  // Root/a/b in the future; Forward undoes that. Parent counts as a new step, so it adds Root/a/b
  // to the history and empties the future.
  it('Back, Forward and Parent walk the path; Refresh keeps both histories', async () => {
    const b = await opened(tree, 'Root');
    await doubleClick(b, 'a');
    await doubleClick(b, 'b');
    expect(pathOf(b)).toBe('Root/a/b');
    expect(names(b)).toEqual(['deep.txt']);
    b.back();
    await vi.waitFor(() => expect(pathOf(b)).toBe('Root/a'));
    // Copies, so that a refresh changing the arrays in place would still be noticed.
    const history = b.history.slice();
    const future = b.future.slice();
    b.refresh();
    await vi.waitFor(() => expect(b.status).toBe(''));
    expect([pathOf(b), b.history, b.future]).toEqual(['Root/a', history, future]);
    b.forward();
    await vi.waitFor(() => expect(pathOf(b)).toBe('Root/a/b'));
    b.parent();
    await vi.waitFor(() => expect(pathOf(b)).toBe('Root/a'));
    expect(b.future).toEqual([]);
    expect(b.history.map((p) => p.map((f) => f.name).join('/'))).toEqual(['Root', 'Root/a', 'Root/a/b']);
  });

  it('the header enables only the steps that exist and shows the path', async () => {
    const b = await opened(tree, 'Root');
    const host = document.createElement('div');
    const { renderInto } = await import('../../ui/toolkit/view-tree');
    // Renders afresh into the same host on each call, so the result reflects the browser's state
    // at that moment.
    const header = () => {
      renderInto(host, b.header());
      return {
        disabled: [...host.querySelectorAll<HTMLButtonElement>('.fb-nav')].map((el) => [
          el.dataset.tip,
          el.disabled,
        ]),
        path: host.querySelector('.fb-path')?.textContent,
      };
    };
    // At the top folder with no steps taken there is nowhere to go back, forward or up, which
    // leaves Refresh.
    expect(
      header()
        .disabled.filter(([, d]) => !d)
        .map(([t]) => t),
    ).toEqual(['Refresh']);
    await doubleClick(b, 'a');
    expect(header()).toEqual({
      disabled: [
        ['Back', false],
        ['Forward', true],
        ['Parent Directory', false],
        ['Refresh', false],
      ],
      path: 'Root / a',
    });
  });
});

describe('without a folder picker', () => {
  it('offers Add Files…, lists the chosen files and shows "Picked files"', async () => {
    setFolderPicker(null);
    const b = browser();
    expect(b.el.querySelector('.fb-empty p')?.textContent).toBe(EMPTY_WITHOUT_PICKER);
    expect(b.el.textContent).not.toContain('Open Folder…');
    setFilesChooser(async () => [fakeFile('b 10.txt'), fakeFile('b 9.txt')]);
    await b.addFiles();
    setFilesChooser(async () => [fakeFile('cube.png')]);
    await b.addFiles();
    // Picked files keep the order in which they were chosen, and a second pick is appended.
    // Sorting as in a folder would put "b 9.txt" before "b 10.txt".
    expect(names(b)).toEqual(['b 10.txt', 'b 9.txt', 'cube.png']);
    const host = document.createElement('div');
    const { renderInto } = await import('../../ui/toolkit/view-tree');
    renderInto(host, b.header());
    expect(host.querySelector('.fb-path')?.textContent).toBe('Picked files');
  });

  it('with a picker the empty browser offers both buttons', () => {
    setFolderPicker(async () => null);
    const b = browser();
    expect(b.el.querySelector('.fb-empty p')?.textContent).toBe(EMPTY_WITH_PICKER);
    expect([...b.el.querySelectorAll('.fb-empty button')].map((el) => el.textContent)).toEqual([
      'Open Folder…',
      'Add Files…',
    ]);
  });
});

describe('activating a file', () => {
  // Extensions match regardless of case. The last assertion ties the result to
  // `languageForFileName`, so the two ways of opening a text cannot drift apart.
  it.each([
    ['tool.PY', 'python'],
    ['main.js', 'javascript'],
    ['notes.txt', 'text'],
    ['data.json', 'text'],
    ['shader.GLSL', 'text'],
    ['shader.osl', 'python'],
  ])('a text named %j opens in the language the Text editor’s Open gives it, %s', async (name, language) => {
    const b = await opened({ [name]: 'x = 1' });
    await doubleClick(b, name);
    expect(Object.values(app.doc.texts).map((t) => [t.name, t.language])).toEqual([[name, language]]);
    expect(languageForFileName(name)).toBe(language);
  });

  // Opening "tool.py" twice makes two data-blocks, the second renamed with ".001", yet one Recent
  // entry. Recent runs from newest to oldest, so "notes.md" leads.
  it('a text becomes a text data-block (a script never runs) and Recent keeps one entry', async () => {
    const b = await opened({ 'tool.py': 'raise SystemExit', 'notes.md': '# hi' });
    await doubleClick(b, 'tool.py');
    await doubleClick(b, 'tool.py');
    await doubleClick(b, 'notes.md');
    const texts = Object.values(app.doc.texts).map((t) => [t.name, t.language, t.body]);
    expect(texts).toEqual([
      ['tool.py', 'python', 'raise SystemExit'],
      ['tool.py.001', 'python', 'raise SystemExit'],
      ['notes.md', 'text', '# hi'],
    ]);
    expect(lastReport()).toMatchObject({ type: 'INFO', message: 'Opened "notes.md" as a text data-block' });
    expect(app.undo.topLabel).toBe('Open Text');
    expect(recentFiles.map((r) => r.name)).toEqual(['notes.md', 'tool.py']);
    expect([...b.el.querySelectorAll('.fb-recent')].map((el) => el.textContent)).toEqual([
      'notes.md',
      'tool.py',
    ]);
  });

  it('a text is read as Text ▸ Open reads it: line ends made LF, a file over 8 MiB refused', async () => {
    const b = await opened({ 'dos.txt': 'a\r\nb\rc', 'huge.txt': 'x' });
    await doubleClick(b, 'dos.txt');
    // Both the CR LF pair and the lone CR become a single LF.
    expect(Object.values(app.doc.texts).map((t) => t.body)).toEqual(['a\nb\nc']);
    const before = deepClone(app.doc);
    const file = fakeFile('huge.txt', 'x');
    // Only the stated size exceeds the limit, by one byte, while the content stays tiny. The
    // refusal therefore has to come from the size, and the test needs no large buffer.
    const huge = { ...file, size: TEXT_OPEN_LIMIT + 1 };
    await activateFile(app, huge);
    expect(lastReport()).toMatchObject({ type: 'ERROR', message: 'huge.txt is too large to open as text' });
    expect(app.doc).toEqual(before);
  });

  it('Recent holds the newest twelve', async () => {
    const tree = Object.fromEntries(Array.from({ length: 14 }, (_, i) => [`t${i}.txt`, 'x']));
    const b = await opened(tree);
    for (let i = 0; i < 14; i++) await doubleClick(b, `t${i}.txt`);
    // Fourteen files are opened, t0 to t13. The list keeps t13 down to t2, so the two oldest have
    // dropped out.
    expect(recentFiles.map((r) => r.name)).toEqual(Array.from({ length: 12 }, (_, i) => `t${13 - i}.txt`));
  });

  it('an unsupported file warns and changes nothing', async () => {
    const b = await opened({ 'archive.xyz': '?' });
    b.setOnlySupported(false);
    // A deep copy is needed because the document is changed in place; comparing it with itself
    // would prove nothing.
    const before = deepClone(app.doc);
    await doubleClick(b, 'archive.xyz');
    expect(lastReport()).toMatchObject({
      type: 'WARNING',
      message: '"archive.xyz" is not a supported file type',
    });
    expect(app.doc).toEqual(before);
  });

  it('an image loads as a data-block; one that does not decode reports and adds nothing', async () => {
    const b = await opened({ 'good.png': new Uint8Array([1, 2]), 'bad.png': new Uint8Array([0, 0]) });
    // The broken picture goes first, so an empty image table shows that the failure added nothing.
    await doubleClick(b, 'bad.png');
    expect(lastReport()).toMatchObject({ type: 'ERROR', message: 'Cannot load image: not a picture' });
    expect(Object.keys(app.doc.images)).toEqual([]);
    await doubleClick(b, 'good.png');
    expect(Object.values(app.doc.images).map((im) => [im.name, im.width, im.height])).toEqual([
      ['good.png', 8, 4],
    ]);
    expect(lastReport()?.message).toBe(
      'Loaded image "good.png" (assign it in an Image Texture node or image field)',
    );
    expect(app.undo.topLabel).toBe('Load Image');
  });

  it('a project opens, replacing the document', async () => {
    // The extra object marks the saved document: finding its name after the double click proves
    // that the document was replaced.
    const other = defaultDocument();
    const ob = newObject('FromFile', 'EMPTY', null);
    other.objects[ob.id] = ob;
    other.object_order.push(ob.id);
    const b = await opened({ 'scene.tvx': writeProject(other) });
    await doubleClick(b, 'scene.tvx');
    expect(Object.values(app.doc.objects).map((o) => o.name)).toContain('FromFile');
    expect(app.filename).toBe('scene.tvx');
  });

  it('a model goes to its format entry as an import', async () => {
    const imported: string[] = [];
    // A made-up format with its own extension shows that the file reaches the registry entry
    // without running a real importer.
    registerFormat({
      id: 'fake_model',
      label: 'Fake Model',
      description: '',
      extensions: ['.fakemodel'],
      import: async (file) => {
        imported.push(file.name);
        return {};
      },
    });
    try {
      const b = await opened({ 'thing.fakemodel': 'm' });
      expect(
        entryEl(b, 'thing.fakemodel').querySelector('.fb-thumb [data-icon]')?.getAttribute('data-icon'),
      ).toBe('mesh_data');
      await doubleClick(b, 'thing.fakemodel');
      expect(imported).toEqual(['thing.fakemodel']);
      expect(app.undo.topLabel).toBe('Import Fake Model');
    } finally {
      // The registry is shared by the module, so the entry is taken out even when an assertion
      // throws; otherwise later tests would see it.
      formatRegistry.splice(
        formatRegistry.findIndex((e) => e.id === 'fake_model'),
        1,
      );
    }
  });

  // The file is listed but its contents cannot be had. Nothing is handed on, so no report appears
  // and Recent stays empty.
  it('a file that cannot be read is skipped without a report', async () => {
    const folder = fakeFolder('F', { 'locked.txt': 'x' }, { unreadable: ['locked.txt'] });
    setFolderPicker(async () => folder);
    const b = browser();
    await b.openFolder();
    await doubleClick(b, 'locked.txt');
    expect(app.reports).toEqual([]);
    expect(recentFiles).toEqual([]);
  });
});

describe('thumbnails, selection and drags', () => {
  it('loads each image once as an image element, and releases every address on dispose', async () => {
    const b = await opened({ 'a.svg': '<svg onload="alert(1)"/>', 'b.png': 'x', 'c.txt': 't' });
    await vi.waitFor(() => expect(b.el.querySelectorAll('.fb-thumb img')).toHaveLength(2));
    // A redraw must reuse the addresses already made: the count stays at 2, one for each image and
    // none for the text.
    b.draw();
    expect(urlCount).toBe(2);
    // The SVG is shown through an image element's address, so its markup never becomes part of the
    // page.
    expect(b.el.querySelector('svg[onload]')).toBeNull();
    expect(
      [...b.el.querySelectorAll<HTMLImageElement>('.fb-thumb img')].map((i) => i.getAttribute('src')),
    ).toEqual(['blob:thumb-1', 'blob:thumb-2']);
    b.setView('LIST');
    expect(b.el.querySelectorAll('.fb-thumb img')).toHaveLength(0);
    expect(b.serialize()).toEqual({ view: 'LIST' });
    // Teardown disposes this editor again, so `dispose` has to tolerate a second call.
    b.dispose();
    expect(revoked.sort()).toEqual(['blob:thumb-1', 'blob:thumb-2']);
  });

  it('restores its view from the saved state', () => {
    // An unknown view name and a missing state both fall back to thumbnails.
    expect([browser({ view: 'LIST' }).view, browser({ view: 'bogus' }).view, browser(null).view]).toEqual([
      'LIST',
      'THUMBNAIL',
      'THUMBNAIL',
    ]);
  });

  it('a click selects, a press on the empty area clears; only images drag, with their name', async () => {
    const b = await opened({ 'a.png': 'x', 'n.txt': 't' });
    entryEl(b, 'n.txt').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(entryEl(b, 'n.txt').classList.contains('selected')).toBe(true);
    b.el.querySelector('.fb-files')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(b.selected).toBeNull();
    expect(entryEl(b, 'n.txt').getAttribute('draggable')).toBeNull();
    expect(entryEl(b, 'a.png').getAttribute('draggable')).toBe('true');
    const data = new Map<string, string>();
    const drag = new Event('dragstart', { bubbles: true });
    Object.defineProperty(drag, 'dataTransfer', {
      value: {
        setData: (t: string, v: string) => data.set(t, v),
        effectAllowed: 'none',
        items: { add() {} },
      },
    });
    entryEl(b, 'a.png').dispatchEvent(drag);
    expect(data.get('text/plain')).toBe('a.png');
  });

  // Both the file and the folder name hold markup. No such elements may appear, and the folder
  // name must read back exactly as written.
  it('a folder name is only ever text', async () => {
    const b = await opened({ '<img src=x onerror=alert(1)>.png': 'x' }, '<b>bold</b>');
    expect(b.el.querySelector('img[onerror]')).toBeNull();
    expect(b.el.querySelector('b')).toBeNull();
    expect(b.el.querySelector('.fb-side-name')?.textContent).toBe('<b>bold</b>');
  });
});

describe('a folder of thousands of files', () => {
  // Padding to four digits makes name order equal index order, so entry 2500 is "f2500.png".
  const many = (n: number) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${String(i).padStart(4, '0')}.png`, 'x']));
  /** Entries per row before layout: the assumed width of 800 pixels holds seven thumbnails. */
  const columns = (b: FileBrowserEditor) => (b.view === 'LIST' ? 1 : 7);
  const scrollTo = (b: FileBrowserEditor, top: number) => {
    const files = b.el.querySelector('.fb-files') as HTMLElement;
    files.scrollTop = top;
    // The event is sent by hand so that the editor redraws at once, without waiting for the
    // browser to report the scroll.
    files.dispatchEvent(new Event('scroll'));
  };

  // The second value is the height of one row in pixels, gap included: 22 for the list and 118 for
  // thumbnails. It must match the editor's own layout.
  it.each([
    ['LIST', 22],
    ['THUMBNAIL', 112 + 6],
  ] as const)(
    'in %s view puts only the entries in view into the page and scrolls to the others',
    async (view, pitch) => {
      const b = await opened(many(3000));
      b.setView(view);
      await settle();
      const shown = names(b);
      expect(shown[0]).toBe('f0000.png');
      expect(shown.length).toBeLessThan(200);
      // Thumbnails are read for the entries shown alone.
      expect(urlCount).toBeLessThan(200);
      // Scrolls to the row that holds entry 2500. In the list that is 2500 × 22 = 55000 pixels;
      // with seven columns it is row 357, at 357 × 118 = 42126, which starts with entry 2499.
      scrollTo(b, Math.floor(2500 / columns(b)) * pitch);
      expect((b.el.querySelector('.fb-files') as HTMLElement).scrollTop).toBeGreaterThan(0);
      expect(names(b)).toContain('f2500.png');
      expect(names(b)).not.toContain('f0000.png');
      const list = b.el.querySelector<HTMLElement>(view === 'LIST' ? '.fb-list' : '.fb-grid')!;
      // Padding takes the place of the rows left out above, which keeps the shown entries at their
      // true scroll position.
      expect(Number.parseFloat(list.style.paddingTop)).toBeGreaterThan(0);
      // Entries created by scrolling must respond like the first ones, so the click is tried on
      // one that was not in the page at the start.
      entryEl(b, 'f2500.png').dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(b.selected).toBe('f2500.png');
      expect(entryEl(b, 'f2500.png').classList.contains('selected')).toBe(true);
    },
  );
});
