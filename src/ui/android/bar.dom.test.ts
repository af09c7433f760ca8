/*
 * Tests the touch button bar and the window hooks an Android host calls, in a real DOM but with
 * the operators, storage, host bridge and recovery saving replaced by recorders. Before each test
 * the page is emptied and the modules are loaded afresh; the test then sets the bridge or pointer
 * kind and installs the bar itself, because installation reads that state. Actions go in through
 * button clicks, hook calls and DOM events, and are checked by what the recorders and the
 * application hold afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import type { AndroidFilesBridge } from '../../core/platform/android-bridge';

// Vitest moves this call above the imports, so the factory fetches its fake with a dynamic import
// instead of using a top-level binding.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

/**
 * These live on window, which resetting the modules does not clear, so the setup deletes them by
 * name.
 */
const HOOKS = ['__androidPause', '__androidClose', '__androidBack', '__androidLowMemory'] as const;

/** A fresh copy of every module per test: the bar installs once per page. */
async function load() {
  // Must come before the imports below. They then share one new set of modules, so the application
  // and store set here are the ones the bar sees.
  vi.resetModules();
  const appModule = await import('../../core/app/app');
  const holder = await import('../../core/app/holder');
  const scheduler = await import('../../core/app/scheduler');
  const operators = await import('../../core/operators');
  const storage = await import('../../core/platform/storage');
  const bridge = await import('../../core/platform/android-bridge');
  const popups = await import('../toolkit/popups');
  const bar = await import('./bar');
  const { androidBarHost } = await import('./host');
  const app: App = new appModule.App(undefined, { scheduler: new scheduler.ManualScheduler() });
  holder.setApp(app);
  // An in-memory store; a missing key reads as null, as with localStorage.
  const stored = new Map<string, string>();
  storage.setKeyValueStore({
    getItem: (k) => stored.get(k) ?? null,
    setItem: (k, v) => void stored.set(k, v),
    removeItem: (k) => void stored.delete(k),
  });
  const runs: { idname: string; props: Record<string, unknown>; area: unknown }[] = [];
  for (const idname of [
    'wm.read_homefile',
    'wm.open_mainfile',
    'wm.save_mainfile',
    'mesh.primitive_cube_add',
    'object.editmode_toggle',
    'wm.export',
  ]) {
    operators.registerOperator({
      idname,
      label: idname,
      undo: false,
      exec: (ctx, props: Record<string, unknown>) => {
        // The properties are copied, so later changes to the object cannot alter the record. The
        // area shows which context the operator ran in.
        runs.push({ idname, props: { ...props }, area: ctx.area });
        return 'FINISHED';
      },
    });
  }
  const area = { id: 'area-3d', type: 'VIEW_3D' };
  const viewEl = document.createElement('div');
  // A div takes focus only with a tab index and while attached to the document; the test that
  // focus returns to the view relies on both.
  viewEl.tabIndex = 0;
  document.body.appendChild(viewEl);
  // An object rather than a bare number, so tests holding it see later increments.
  const saves = { count: 0 };
  const host = {
    reload: vi.fn(),
    resizeViewport: vi.fn(),
    setActiveTool: vi.fn(),
    coarse: false,
    optionsOpen: false,
  };
  // Changes the host object in place, because the bar imports that same object.
  Object.assign(androidBarHost, {
    current3DView: () => ({ el: viewEl, area }),
    setActiveTool: host.setActiveTool,
    resizeViewport: host.resizeViewport,
    // Read at call time, so a test can change host.optionsOpen or host.coarse after loading.
    optionsDialogOpen: () => host.optionsOpen,
    coarsePointer: () => host.coarse,
    reload: host.reload,
    saveRecovery: () => {
      // Counted before the promise is returned, so a test can check the number right after a
      // click, without waiting.
      saves.count++;
      return Promise.resolve();
    },
  });
  return { app, stored, runs, area, viewEl, saves, host, bar, bridge, popups, androidBarHost };
}

type Loaded = Awaited<ReturnType<typeof load>>;

/**
 * Records only the folder and closing calls; the file-writing methods do nothing.
 */
function fakeBridge(): AndroidFilesBridge & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    begin: () => 1,
    append: () => {},
    finish: () => {},
    abort: () => {},
    chooseFolder: () => void calls.push('chooseFolder'),
    clearFolder: () => void calls.push('clearFolder'),
    closeReady: () => void calls.push('closeReady'),
  };
}

/**
 * Matches the whole label and searches anew on each call. A toggle whose text has changed must be
 * looked up by its new text.
 */
function button(label: string): HTMLButtonElement {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.android-bar button')].find(
    (e) => e.textContent === label,
  );
  if (!b) throw new Error(`no button ${label}`);
  return b;
}

/**
 * Throws when the hook is not installed, so a missing one fails by name rather than as a call on
 * undefined.
 */
function hook(name: (typeof HOOKS)[number]): (...args: unknown[]) => unknown {
  const fn = (window as unknown as Record<string, unknown>)[name];
  if (typeof fn !== 'function') throw new Error(`no hook ${name}`);
  return fn as (...args: unknown[]) => unknown;
}

let t: Loaded;

// Each test loads the app module afresh, and the first load imports most of the system.
beforeEach(async () => {
  // Without this, hooks left by an earlier test would make the check that none are installed fail.
  for (const name of HOOKS) delete (window as unknown as Record<string, unknown>)[name];
  document.body.className = '';
  document.body.replaceChildren();
  t = await load();
}, 60_000);

afterEach(() => {
  t.bridge.setAndroidBridge(undefined);
});

describe('where the bar appears', () => {
  it('a desktop browser with a mouse and no host gets nothing: no bar, no hooks', () => {
    t.bridge.setAndroidBridge(null);
    expect(t.bar.installAndroidBar(null)).toBeNull();
    expect(document.querySelector('.android-bar')).toBeNull();
    expect(document.body.classList.contains('touch-editor')).toBe(false);
    // Checks for the property itself, so a hook present but set to undefined would fail too.
    for (const name of HOOKS) expect(name in window).toBe(false);
  });

  it('a touch browser without a host gets the bar without folder buttons; closing only saves', async () => {
    t.bridge.setAndroidBridge(null);
    // The coarse pointer is what differs from the desktop case above; the bridge is null in both.
    t.host.coarse = true;
    const root = document.createElement('div');
    t.bar.installAndroidBar(root);
    expect(root.classList.contains('touch-editor')).toBe(true);
    expect(document.body.classList.contains('touch-editor')).toBe(true);
    // Takes only direct children of the bar, and the comparison below also fixes their order.
    const labels = [...document.querySelectorAll('.android-bar > button')].map((b) => b.textContent);
    expect(labels).toEqual([
      'Новый',
      'Открыть',
      'Сохранить',
      '+ Куб',
      'Правка',
      '↶',
      '↷',
      'Выбор',
      'Двигать',
      'Вращать',
      'Масштаб',
      'Обзор: выкл',
      'OK',
      'Отмена',
      'Экспорт GLB',
      'Восстановить GPU',
    ]);
    await hook('__androidClose')();
    expect(t.saves.count).toBe(1);
  });
});

describe('with the Android host', () => {
  let bridge: ReturnType<typeof fakeBridge>;
  // Runs after the outer setup, so t is already the fresh load. The stored values and the undo
  // limit are set before installing, since the bar reads and adjusts them at that point.
  beforeEach(() => {
    bridge = fakeBridge();
    t.bridge.setAndroidBridge(bridge);
    t.stored.set('android.orbit', 'true');
    t.stored.set('android.dpr', '1.5');
    t.app.undo.limit = 64;
    t.bar.installAndroidBar(null);
  });

  it('starts with orbiting off, the stored resolution, and an undo limit of at most 24', () => {
    // The stored value was true, so this shows that installing overwrites it.
    expect(t.stored.get('android.orbit')).toBe('false');
    expect(document.querySelector<HTMLSelectElement>('.android-bar select')?.value).toBe('1.5');
    // The limit was 64 before installing and is cut to 24.
    expect(t.app.undo.limit).toBe(24);
  });

  it.each([
    ['Открыть', 'wm.open_mainfile', {}],
    ['Сохранить', 'wm.save_mainfile', {}],
    ['+ Куб', 'mesh.primitive_cube_add', {}],
    ['Правка', 'object.editmode_toggle', {}],
    ['Экспорт GLB', 'wm.export', { format: 'gltf' }],
  ])('%s runs %s in the current 3D view', (label, idname, props) => {
    button(label).click();
    // Extra properties are allowed here, but the list must hold exactly one run, in the 3D view's
    // area.
    expect(t.runs).toEqual([{ idname, props: expect.objectContaining(props), area: t.area }]);
    expect(document.activeElement).toBe(t.viewEl);
  });

  it('"Новый" leaves the question about unsaved changes to the operator it runs', () => {
    // The operator's own invoke asks in the application's dialog; the bar must not ask twice.
    t.app.dirty = true;
    // Answers no, so a bar that did ask and obeyed would also fail to run the operator.
    const ask = vi.fn(() => false);
    vi.stubGlobal('confirm', ask);
    button('Новый').click();
    // Restored before the assertions, so a failing one does not leave the stub in place for later
    // tests.
    vi.unstubAllGlobals();
    expect(ask).not.toHaveBeenCalled();
    expect(t.runs).toEqual([{ idname: 'wm.read_homefile', props: {}, area: t.area }]);
  });

  it('a tool button turns orbiting off and relabels the toggle', () => {
    // The label names the current state, not what a click will do: clicking the one that says off
    // turns orbiting on.
    button('Обзор: выкл').click();
    expect(t.stored.get('android.orbit')).toBe('true');
    button('Обзор: вкл').click();
    expect(t.stored.get('android.orbit')).toBe('false');
    // Orbiting is switched on again first; otherwise the tool button would have nothing to turn
    // off.
    button('Обзор: выкл').click();
    button('Вращать').click();
    expect(t.host.setActiveTool).toHaveBeenCalledWith('builtin.rotate');
    expect(t.stored.get('android.orbit')).toBe('false');
    expect(button('Обзор: выкл')).toBeDefined();
  });

  it('OK and Отмена end a running modal operator; undo and redo step the stack', () => {
    const cancel = vi.fn();
    t.app.startModal({ label: 'Grab', cancel });
    button('Отмена').click();
    expect(cancel).toHaveBeenCalledOnce();
    expect(t.app.modal).toBeNull();
    t.app.startModal({ label: 'Grab', cancel });
    button('OK').click();
    // Confirming records an undo step that carries the modal operator's label.
    expect(t.app.undo.steps.at(-1)?.label).toBe('Grab');
    button('↶').click();
    // The confirmed step sits at index 1, so one undo lands on 0. Had the cancelled operator
    // recorded a step as well, this would be 1.
    expect(t.app.undo.index).toBe(0);
    button('↷').click();
    expect(t.app.undo.index).toBe(1);
  });

  it('the folder buttons call the host; a failing action becomes an error report', () => {
    button('Папка…').click();
    button('Спрашивать путь').click();
    expect(bridge.calls).toEqual(['chooseFolder', 'clearFolder']);
    expect(t.app.reports.at(-1)).toMatchObject({ type: 'INFO', message: 'Save will ask for a destination.' });
    // Replaced on the bridge already in use; the bar calls the method through that object at click
    // time, so the new one takes effect.
    bridge.chooseFolder = () => {
      throw new Error('no picker');
    };
    button('Папка…').click();
    expect(t.app.reports.at(-1)).toMatchObject({ type: 'ERROR', message: 'no picker' });
  });

  it('the resolution control stores its factor and resizes the GPU host', () => {
    const select = document.querySelector<HTMLSelectElement>('.android-bar select');
    if (!select) throw new Error('no select');
    expect([...select.options].map((o) => o.textContent)).toEqual(['Эконом', 'Баланс', 'Высокое']);
    select.value = '0.75';
    // Setting the value from script fires no change event, so it is sent by hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(t.stored.get('android.dpr')).toBe('0.75');
    expect(t.host.resizeViewport).toHaveBeenCalledOnce();
  });

  it('"Восстановить GPU" saves the recovery copy, then reloads', async () => {
    button('Восстановить GPU').click();
    // The save starts within the click itself, so it is counted before anything is awaited.
    expect(t.saves.count).toBe(1);
    // The reload waits for the save's promise. Two turns of the microtask queue are enough for the
    // present chain; a longer chain in the bar would need more.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.host.reload).toHaveBeenCalledOnce();
  });

  it('the low-memory hook lowers the resolution for later starts, saves and warns', () => {
    hook('__androidLowMemory')();
    // Down from the 1.5 stored in the setup; the select must follow, or it would show a factor no
    // longer in use.
    expect(t.stored.get('android.dpr')).toBe('0.75');
    expect(document.querySelector<HTMLSelectElement>('.android-bar select')?.value).toBe('0.75');
    expect(t.host.resizeViewport).toHaveBeenCalled();
    expect(t.saves.count).toBe(1);
    expect(t.app.reports.at(-1)).toMatchObject({
      type: 'WARNING',
      message: 'Low memory: viewport resolution reduced. Save and simplify the scene.',
    });
  });

  it('pause saves; close saves, waits, then tells the host it may close', async () => {
    hook('__androidPause')();
    expect(t.saves.count).toBe(1);
    await hook('__androidClose')();
    expect(t.saves.count).toBe(2);
    // A single entry after both hooks: pausing saves but does not tell the host to close.
    expect(bridge.calls).toEqual(['closeReady']);
  });

  it('a failed recovery save on close still tells the host it may close', async () => {
    // Pausing is called too, because nobody awaits its save: a rejection left unhandled there
    // would be reported as an error by the test runner.
    t.androidBarHost.saveRecovery = () => Promise.reject(new Error('store refused'));
    hook('__androidPause')();
    await hook('__androidClose')();
    expect(bridge.calls).toEqual(['closeReady']);
  });

  it('the back key ends a modal operator, closes menus and pies, closes an options dialog, else says no', () => {
    // The hook returns true when it used the key press and false when nothing was open. Each stage
    // below opens one thing and expects one press to deal with it.
    const back = hook('__androidBack');
    const cancel = vi.fn();
    t.app.startModal({ label: 'Grab', cancel });
    expect(back()).toBe(true);
    expect(cancel).toHaveBeenCalledOnce();

    t.popups.openMenu([{ label: 'Entry', action: () => {} }], { x: 5, y: 5 });
    expect(back()).toBe(true);
    expect(t.popups.anyPopupOpen()).toBe(false);

    t.popups.openPie('Pie', [{ label: 'North', action: () => {} }], 50, 50);
    expect(t.popups.pieOpen()).toBe(true);
    expect(back()).toBe(true);
    expect(t.popups.pieOpen()).toBe(false);

    t.host.optionsOpen = true;
    const escapes = vi.fn();
    // Counts Escape presses that reach the body, which is how the bar asks an open dialog to
    // close.
    document.body.addEventListener('keydown', (e) => e.key === 'Escape' && escapes());
    expect(back()).toBe(true);
    expect(escapes).toHaveBeenCalledOnce();
    // Nothing really closes in this fake, so the flag is cleared by hand before the last press.
    t.host.optionsOpen = false;
    expect(back()).toBe(false);
  });

  it('the page becoming hidden or losing its GPU context saves the recovery copy', () => {
    // An own property hides the browser's read-only accessor; configurable lets it be redefined
    // further down.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(t.saves.count).toBe(1);
    // The property stays on the document after this test, so it is set back to visible.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    const canvas = document.createElement('canvas');
    document.body.appendChild(canvas);
    // The canvas is added after the bar was installed and this event does not bubble, so a
    // listener on an ancestor sees it only in the capture phase.
    canvas.dispatchEvent(new Event('webglcontextlost'));
    expect(t.saves.count).toBe(2);
  });
});

describe('touch-sized controls', () => {
  /** Builds the markup under a container, returns the element the selector names. */
  function place(html: string, selector: string): HTMLElement {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    // Computed styles depend on the document's style sheets and on the enclosing elements, so the
    // markup must be attached before it is measured.
    document.body.appendChild(holder);
    const found = holder.querySelector<HTMLElement>(selector);
    if (!found) throw new Error(`no ${selector}`);
    return found;
  }
  const style = (el: Element) => getComputedStyle(el);

  // Each row gives a name, the markup, the selector of the element to measure, the style property
  // and its expected value. The containers in the markup matter, since the rows speak of a field
  // in a panel, a popover or a dialog.
  it.each<[string, string, string, keyof CSSStyleDeclaration, string]>([
    [
      'a menu row',
      '<div class="popup-layer"><div class="menu"><div class="menu-row">Move</div></div></div>',
      '.menu-row',
      'minHeight',
      '32px',
    ],
    [
      'a number field in a panel',
      '<div class="panel"><div class="num-field"></div></div>',
      '.num-field',
      'minHeight',
      '32px',
    ],
    ['a button in a dialog', '<div role="dialog"><button>OK</button></div>', 'button', 'minHeight', '32px'],
    // A tap on a field opens typing: no step arrow lies under the finger.
    [
      'a number field arrow in a popover',
      '<div class="popup-layer"><div class="num-field"><span class="num-arrow"></span></div></div>',
      '.num-arrow',
      'display',
      'none',
    ],
    [
      'a number field in a panel, for vertical swipes',
      '<div class="panel"><div class="num-field"></div></div>',
      '.num-field',
      'touchAction',
      'pan-y',
    ],
    ['a dialog check box', '<div role="dialog"><input type="checkbox"></div>', 'input', 'height', '24px'],
    [
      'a panel check box',
      '<div class="panel"><span class="checkbox"><span class="check-box"></span></span></div>',
      '.check-box',
      'width',
      '24px',
    ],
  ])('in the touch editor %s is finger-sized', (_name, html, selector, property, value) => {
    t.host.coarse = true;
    // The null root is enough here: the elements are placed directly under the body, not inside an
    // editor root.
    t.bar.installAndroidBar(null);
    expect(style(place(html, selector))[property]).toBe(value);
  });

  it('the bar’s undo and redo are at least 40 × 40 px; a desktop page keeps its sizes', () => {
    const row = place('<div class="popup-layer"><div class="menu-row">Move</div></div>', '.menu-row');
    // Measured before the bar is installed, while the page still counts as a desktop one; after
    // installing, the same row would be 32px high.
    expect(style(row).minHeight).not.toBe('32px');
    t.host.coarse = true;
    t.bar.installAndroidBar(null);
    for (const label of ['↶', '↷']) {
      expect(style(button(label)).minHeight).toBe('40px');
      expect(style(button(label)).minWidth).toBe('40px');
    }
  });
});
