/*
 * Exercises the dialog layer in a DOM, from stacking, key capture and dragging to preferences, the
 * shortcut reference, notices, purging and session recovery. Operators and the two window key
 * listeners go in once for the whole run, while each test gets a fresh App and an empty key-value
 * store. Most tests act through `app.run` or synthetic events and read the outcome from
 * `openDialogs`, `dialogStack`, `app.reports` or the page. The open dialogs live in shared module
 * state, so the clean-up after each test has to close them. Recovery goes on after its operator
 * has returned, so those tests wait before they read a report.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../core/app/app';
import { setApp } from '../../../core/app/holder';
import { ManualScheduler } from '../../../core/app/scheduler';
import { noteRecoveryFailure, writeRecoveryRecord } from '../../../core/autosave/store';
import type { Document } from '../../../core/document';
import { setKeyValueStore, setObjectStoreFactory } from '../../../core/platform/storage';
import { writeProject } from '../../../core/project';
import { addKeymapItems, keymapRegistry } from '../../toolkit/keymaps';
import { closeMenus, openMenu, popupState } from '../../toolkit/popups';
import { renderInto } from '../../toolkit/view-tree';
import { setKeymapOverride } from '../preferences/keymap-overrides';
import { dialogKeyHandler } from './key-handler';
import { parseManifest } from './manifest';
import { renderMarkdown } from './markdown';
import { openDialog } from './open-dialog';
import { register } from './operators';
import { preferencesWindowEditor } from './preferences-window';
import { orphanPurge, purgePreview } from './purge';
import {
  printPlatform,
  printShortcutReference,
  referenceFilter,
  referenceSections,
} from './shortcut-reference';
import { dialogStack, openDialogs } from './state';

// Vitest hoists `vi.mock` above the imports, so the modules under test load with these
// replacements. `saveRecovery` resolves without storing anything; the recovery tests write their
// records through the store module instead.
vi.mock('../../../core/autosave/save', () => ({ saveRecovery: () => Promise.resolve() }));
// The fake kernels are imported inside the factory because the hoisted call runs before the
// ordinary imports of this module are available.
vi.mock(
  '../../../core/depgraph/kernels',
  async () => (await import('../../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
/**
 * Plays the part of the main key dispatch: a call to it means that the key got past the dialogs.
 */
const laterHandler = vi.fn();

beforeAll(() => {
  register();
  // The dialog handler sits before the window's main dispatch, as at start-up.
  window.addEventListener('keydown', dialogKeyHandler, true);
  // Same target and phase as the dialog handler, but added later, so it runs second. Only
  // `stopImmediatePropagation` in the first can keep a key from it; the order of these two calls
  // therefore matters.
  window.addEventListener('keydown', laterHandler, true);
});

beforeEach(() => {
  // A new Map for each test, so nothing stored under a key by one test is read by the next.
  setKeyValueStore(new Map() as never);
  app = new App(undefined, { scheduler: new ManualScheduler() });
  // `openDialog` subscribes to whatever `getApp()` returns at that moment, so the new app has to
  // be installed before a test opens anything.
  setApp(app);
  laterHandler.mockClear();
});

afterEach(() => {
  closeMenus();
  // The loop walks a copy because `close()` splices `dialogStack`. Over the live array ['a', 'b'],
  // closing 'a' would move 'b' to index 0 while the iteration went on to index 1, leaving 'b' open
  // for the next test.
  for (const id of [...dialogStack]) openDialogs.get(id)?.close();
  setKeyValueStore(undefined);
});

/**
 * Dispatch is synchronous, so the returned event already shows what the handlers did. It must be
 * cancelable, or `defaultPrevented` would stay false whatever they called.
 */
function key(target: EventTarget, k: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: k, code: k, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/**
 * Opens a dialog with a fixed text body, modal unless `floating` is true. `extra` is spread last,
 * so it can override any of the other options.
 */
function plain(id: string, floating = false, extra: Partial<Parameters<typeof openDialog>[0]> = {}) {
  return openDialog({ id, title: id, floating, body: () => `body of ${id}`, ...extra });
}

describe('the dialog manager', () => {
  it('gives the first dialog stacking level 951 and raises a dialog opened again instead of doubling it', () => {
    app.run('wm.about');
    const about = openDialogs.get('about');
    expect(about?.el.style.zIndex).toBe('951');
    expect(about?.box.getAttribute('aria-modal')).toBe('true');
    expect(about?.box.textContent).toContain('Version 0.1.0');
    // Opening 'other' in between gives it a higher layer than About, so the last comparison holds
    // only if running the operator again really raises the existing box.
    plain('other');
    app.run('wm.about');
    expect(document.querySelectorAll('.about-dialog')).toHaveLength(1);
    expect(Number(about?.el.style.zIndex)).toBeGreaterThan(Number(openDialogs.get('other')?.el.style.zIndex));
  });

  it('Escape closes only the top dialog and no key passes a modal dialog', () => {
    const onClose = vi.fn();
    plain('first', false, { onClose });
    plain('second');
    const event = key(document.body, 'Escape');
    expect(event.defaultPrevented).toBe(true);
    expect(dialogStack).toEqual(['first']);
    // The remaining dialog is modal, so it holds the keyboard even though focus is on the body and
    // the pointer never entered its box.
    key(document.body, 'A');
    expect(laterHandler).not.toHaveBeenCalled();
    expect(dialogStack).toEqual(['first']);
    key(document.body, 'Escape');
    expect(dialogStack).toEqual([]);
    expect(onClose).toHaveBeenCalledOnce();
    // With no dialog open the handler returns at its first check. This is the first key of the
    // test to get through, so one call also proves that both Escapes were stopped.
    key(document.body, 'A');
    expect(laterHandler).toHaveBeenCalledOnce();
  });

  it('keys typed into a field of a dialog go to the field, Escape included', () => {
    const d = openDialog({ id: 'typed', title: 'Typed', body: () => null });
    const input = document.createElement('input');
    // The body draws nothing, so the field is added by hand. It survives because no flush redraws
    // the dialog during this test.
    d.box.querySelector('.dialog-body')?.appendChild(input);
    const above = vi.fn();
    // Listens above the dialog in the bubble phase. The window handler lets a key aimed at a field
    // pass, and the box then stops it on its way up, so the field's own listener runs and this one
    // does not.
    document.addEventListener('keydown', above);
    const seen = vi.fn();
    input.addEventListener('keydown', seen);
    key(input, 'Escape');
    document.removeEventListener('keydown', above);
    expect(seen).toHaveBeenCalledOnce();
    expect(above).not.toHaveBeenCalled();
    expect(dialogStack).toEqual(['typed']);
  });

  it('while a menu is open over a dialog the keys go to the menu', () => {
    plain('under');
    // An open popup makes the dialog handler step aside before it looks at the key, so the Escape
    // reaches the later listener and the dialog stays. What the menu does with the key is not
    // checked here.
    openMenu([{ label: 'Entry', action: () => {} }], { x: 10, y: 10 });
    key(document.body, 'Escape');
    expect(laterHandler).toHaveBeenCalledOnce();
    expect(dialogStack).toEqual(['under']);
  });

  it('a floating dialog takes keys only while focused or hovered', () => {
    const d = plain('float', true);
    // Nothing in the box has focus and the pointer has not entered it, so this Escape belongs to
    // the editors.
    key(document.body, 'Escape');
    expect(dialogStack).toEqual(['float']);
    // Entering the box records it in `hoveredDialogs`, which alone is enough to give a floating
    // dialog the keyboard.
    d.box.dispatchEvent(new PointerEvent('pointerenter'));
    key(document.body, 'Escape');
    expect(dialogStack).toEqual([]);
  });

  it('a press on the backdrop closes a modal dialog, a press inside does not', () => {
    const d = plain('modal');
    // This press bubbles up to the backdrop's listener with the box as its target. The listener
    // closes only when the target is the backdrop itself, which is the case for the second press.
    d.box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(dialogStack).toEqual(['modal']);
    d.el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(dialogStack).toEqual([]);
    expect(d.el.isConnected).toBe(false);
  });

  it('a press inside a floating dialog raises it over one opened later; the close button closes', () => {
    const a = plain('a', true);
    const b = plain('b', true);
    // 'b' opened later and so starts on a higher layer. The press gives 'a' the next layer, which
    // lies above both.
    a.box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(Number(a.el.style.zIndex)).toBeGreaterThan(Number(b.el.style.zIndex));
    (b.box.querySelector('.dialog-close') as HTMLElement).click();
    expect(dialogStack).toEqual(['a']);
  });

  it('a dragged floating dialog keeps 60 px on screen at the right and its title bar below the top', () => {
    const d = plain('drag', true, { width: 300, height: 200 });
    const bar = d.box.querySelector('.dialog-title-bar') as HTMLElement;
    bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, clientX: 5, clientY: 5 }));
    // Both coordinates are far outside the window, so the limits decide the result whatever the
    // grab offset was: left stops 60 px short of the window width and top stops at 0.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 99999, clientY: -500 }));
    expect(d.box.style.left).toBe(`${window.innerWidth - 60}px`);
    expect(d.box.style.top).toBe('0px');
    // Releasing removes the move listener, so the next move must leave the box where it was.
    window.dispatchEvent(new PointerEvent('pointerup'));
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: 10, clientY: 10 }));
    expect(d.box.style.left).toBe(`${window.innerWidth - 60}px`);
  });

  it('redraws on every flush while open', () => {
    // The body callback reads this variable anew at each redraw, so the new text appears only if
    // the flush reaches the dialog's subscription.
    let text = 'one';
    const d = openDialog({ id: 'live', title: 'Live', body: () => text });
    text = 'two';
    app.changed('ui');
    app.flush();
    expect(d.box.querySelector('.dialog-body')?.textContent).toBe('two');
  });
});

describe('the preferences window', () => {
  it('opens one floating editor at the asked section and drops it on close', () => {
    app.run('screen.userpref_show', { section: 'KEYMAP' });
    const d = openDialogs.get('preferences');
    expect(d?.modal).toBe(false);
    expect(d?.box.classList.contains('prefs-window')).toBe(true);
    const first = preferencesWindowEditor();
    expect(first?.section).toBe('KEYMAP');
    expect(d?.box.contains(first?.el ?? null)).toBe(true);
    // Without a section the open window is reused, editor instance included, hence the identity
    // check.
    app.run('screen.userpref_show');
    expect(preferencesWindowEditor()).toBe(first);
    d?.close();
    expect(preferencesWindowEditor()).toBeNull();
    // After a close the window starts over with a new editor at INTERFACE; the KEYMAP section
    // asked for earlier is not remembered.
    app.run('screen.userpref_show');
    expect(preferencesWindowEditor()).not.toBe(first);
    expect(preferencesWindowEditor()?.section).toBe('INTERFACE');
  });
});

describe('the shortcut reference', () => {
  // The registry and the filter text are shared module state, so the test's key map and any filter
  // must not outlive it.
  afterEach(() => {
    keymapRegistry.delete('Ref Test');
    referenceFilter.text = '';
  });

  it('lists a binding once, hides deactivated ones and filters by label, key or key-map name', () => {
    // Kept in a variable so that the same item goes to the registry and to the override that turns
    // it off.
    const off = { key: 'F', op: 'ref.off' };
    addKeymapItems('Ref Test', [
      { key: 'R', ctrl: true, op: 'ref.twice', when: () => true },
      { key: 'R', ctrl: true, op: 'ref.twice' },
      off,
    ]);
    setKeymapOverride('Ref Test', off, { active: false });
    const mine = () => referenceSections().find((s) => s.name === 'Ref Test');
    // Three items were added. The two for `ref.twice` differ only in their `when` condition and
    // merge into one row, and the deactivated one is left out, so one row remains.
    expect(mine()?.rows).toEqual([{ label: 'ref.twice', key: 'Ctrl R' }]);
    expect(referenceSections('ctrl r').some((s) => s.name === 'Ref Test')).toBe(true);
    // Neither the label nor the key contains 'ref test', so the row is found through the name of
    // its key map.
    expect(referenceSections('ref test')[0]?.rows).toHaveLength(1);
    expect(referenceSections('nothing like it').some((s) => s.name === 'Ref Test')).toBe(false);
    app.run('wm.keymap_reference');
    const box = openDialogs.get('kmref')?.box;
    expect(box?.querySelector('.kmref-print-title')?.textContent).toBe('Tavrin 3D – Keyboard Shortcuts');
    const caps = [...(box?.querySelectorAll('.keycap') ?? [])].map((c) => c.textContent);
    expect(caps).toContain('Ctrl');
  });
});

describe('printing the shortcut reference', () => {
  it('prints in the printing state and leaves it when printing ends, or after a second at the latest', () => {
    // Lets the one-second fallback be reached by advancing the clock instead of waiting for it.
    vi.useFakeTimers();
    // `printPlatform` is a shared object whose functions are replaced below. The copy is put back
    // in `finally`, so a failed expectation cannot leave the stubs in place.
    const saved = { ...printPlatform };
    let afterPrint: (() => void) | null = null;
    let printingSeen = false;
    // Notes the body class at the very moment of printing, which cannot be read back once the
    // state has been left.
    printPlatform.print = () => {
      printingSeen = document.body.classList.contains('printing-kmref');
    };
    printPlatform.addAfterPrint = (fn) => {
      afterPrint = fn;
    };
    try {
      printShortcutReference();
      expect(printingSeen).toBe(true);
      // TypeScript does not follow the assignment made inside the callback and takes the variable
      // for null here, so the call needs the cast.
      (afterPrint as (() => void) | null)?.();
      expect(document.body.classList.contains('printing-kmref')).toBe(false);

      afterPrint = null;
      // In this second round the after-print callback is never called, so only the timer can end
      // the printing state.
      printShortcutReference();
      expect(document.body.classList.contains('printing-kmref')).toBe(true);
      vi.advanceTimersByTime(1000);
      expect(document.body.classList.contains('printing-kmref')).toBe(false);
    } finally {
      Object.assign(printPlatform, saved);
      vi.useRealTimers();
    }
  });
});

describe('notices and the manifest', () => {
  // Renders through the same view tree as the dialogs and hands back the markup, so the cases can
  // compare plain HTML strings.
  function html(text: string): string {
    const host = document.createElement('div');
    renderInto(host, renderMarkdown(text));
    return host.innerHTML;
  }

  it('renders headings, tables without their rule line, lists, paragraphs and inline marks', () => {
    // Apart from the last paragraph, no blank line separates the blocks, so this also checks that
    // each kind of block ends the one before it. Both bullet signs go into one list, and a single
    // `#` becomes an `h3`.
    const out = html(
      '# Top\n| A | B |\n|:--|--:|\n| **x** | `y` |\n- one\n* two\nfirst line\nsecond line\n\nnext',
    );
    expect(out).toContain('<h3>Top</h3>');
    expect(out).toContain('<thead><tr><th>A</th><th>B</th></tr></thead>');
    expect(out).toContain('<tbody><tr><td><strong>x</strong></td><td><code>y</code></td></tr></tbody>');
    expect(out).toContain('<ul><li>one</li><li>two</li></ul>');
    expect(out).toContain('<p>first line second line</p><p>next</p>');
  });

  // Only the https target becomes a link. In the last case the target pattern stops at the first
  // closing parenthesis, so the second one stays behind as text and the result is `run)`; the
  // expectation therefore covers only the start of the paragraph.
  it.each([
    [
      '[site](https://example.org)',
      '<a href="https://example.org" target="_blank" rel="noopener noreferrer">site</a>',
    ],
    ['[site](http://example.org)', '<p>site</p>'],
    ['[run](javascript:alert(1))', '<p>run'],
  ])('a link %s', (text, expected) => {
    expect(html(text)).toContain(expected);
  });

  // Text that cannot be parsed gives the empty manifest. In the second case the numeric version
  // falls back to '0.0.0', and 'b' is dropped because its value is not a string.
  it.each([
    ['not json', { version: '0.0.0', dependencies: [] }],
    [
      '{"version": 3, "dependencies": {"a": "^1.0.0", "b": 2}}',
      { version: '0.0.0', dependencies: [['a', '^1.0.0']] },
    ],
  ])('manifest %s', (text, expected) => {
    expect(parseManifest(text)).toEqual(expected);
  });
});

describe('purge', () => {
  // A purge routine with a predictable result: it deletes the first mesh and returns 1, or 0 when
  // there is none. It also replaces `brushes`, a change that the preview is expected not to count.
  const removeFirstMesh = (doc: Document) => {
    const ids = Object.keys(doc.meshes);
    const removed = ids.length > 0 ? 1 : 0;
    if (ids[0]) delete doc.meshes[ids[0]];
    (doc as unknown as Record<string, unknown>).brushes = {};
    return removed;
  };

  // The routine is module state; left installed, it would make the operator available in a test
  // that expects it not to be.
  afterEach(() => {
    orphanPurge.routine = null;
  });

  it('is unavailable until a purge routine is installed', () => {
    expect(app.poll('outliner.orphans_purge')).toBe(false);
  });

  it('with nothing to remove reports and records no undo step', () => {
    orphanPurge.routine = () => 0;
    expect(app.run('outliner.orphans_purge')).toBe('CANCELLED');
    expect(app.reports.at(-1)?.message).toBe('No orphaned data-blocks to purge');
    // The first run goes through `invoke` and stops at the empty preview, while this one skips it
    // and reaches the purge in `exec`. Both have to end as CANCELLED.
    expect(app.run('outliner.orphans_purge', {}, { invoke: false })).toBe('CANCELLED');
    // The one step is the 'Original' that a new app starts with.
    expect(app.undo.steps).toHaveLength(1);
  });

  it('previews on a copy, counting only the listed tables, and Delete purges with one undo step', () => {
    orphanPurge.routine = removeFirstMesh;
    const count = Object.keys(app.doc.meshes).length;
    // Without a mesh in the default document the routine would remove nothing, and the counts
    // below would prove nothing.
    expect(count).toBeGreaterThan(0);
    expect(purgePreview(app.doc)).toEqual({ total: 1, kinds: [['meshes', 1]] });
    expect(Object.keys(app.doc.meshes)).toHaveLength(count);

    // The run only opens the confirmation menu. The purge comes from its Delete row, which runs
    // the operator a second time.
    expect(app.run('outliner.orphans_purge')).toBe('CANCELLED');
    const menu = popupState.menus[0]?.el;
    expect(menu?.textContent).toContain('Purge Unused Data (1 data-block)');
    const del = [...(menu?.querySelectorAll('.menu-row') ?? [])].find((r) =>
      r.textContent?.includes('Delete'),
    );
    del?.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    expect(Object.keys(app.doc.meshes)).toHaveLength(count - 1);
    expect(app.reports.at(-1)?.message).toBe('Deleted 1 data-block');
    // The run that merely opened the menu was cancelled and must not appear here as a step.
    expect(app.undo.steps.map((s) => s.label)).toEqual(['Original', 'Purge Unused Data']);
  });
});

describe('recovering the last session', () => {
  // A new factory means an empty database, so no recovery record carries over from another test.
  beforeEach(() => setObjectStoreFactory(new IDBFactory()));
  afterEach(() => setObjectStoreFactory(undefined));

  // The operator discards the recovery promise, so there is nothing to await directly. Twenty
  // zero-delay timers give the chained database requests enough turns to finish and the report to
  // arrive.
  async function settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('without a copy warns; the operator itself finishes at once', async () => {
    expect(app.run('wm.recover_last_session')).toBe('FINISHED');
    await settle();
    expect(app.reports.at(-1)).toMatchObject({ type: 'WARNING', message: 'No autosaved session found' });
  });

  it('replaces the document and the file name from the copy', async () => {
    // A second app serves only to build a document that can be told apart from the current one by
    // its scene name.
    const other = new App(undefined, { scheduler: new ManualScheduler() });
    other.doc.scene.name = 'Recovered Scene';
    await writeRecoveryRecord(writeProject(other.doc), 'kept.tvx');
    app.run('wm.recover_last_session');
    await settle();
    expect(app.doc.scene.name).toBe('Recovered Scene');
    expect(app.filename).toBe('kept.tvx');
    expect(app.reports.at(-1)?.message).toMatch(/^Recovered session from /);
  });

  // The first case replaces the store set up for the test with one that throws on opening, which
  // must read as an error. In the second the store can be read but holds only the note of a
  // failure, which is a warning.
  it.each([
    [
      'a store that throws',
      () =>
        setObjectStoreFactory({
          open: () => {
            throw new DOMException('Access denied', 'SecurityError');
          },
        } as unknown as IDBFactory),
      'ERROR',
      'The autosaved session could not be read: Access denied',
    ],
    [
      'a store holding only a failed autosave',
      () => noteRecoveryFailure('the copy of 334 MB could not be stored: Disk full', 'closed tab'),
      'WARNING',
      /^No autosaved session found; the autosave at \d\d:\d\d failed: the copy of 334 MB could not be stored: Disk full$/,
    ],
  ])('with %s, says so and leaves the document', async (_n, prepare, type, message) => {
    await prepare();
    // Keeps the reference, since recovery swaps the whole document object; identity afterwards
    // shows that no swap took place.
    const doc = app.doc;
    app.run('wm.recover_last_session');
    await settle();
    expect(app.doc).toBe(doc);
    expect(app.reports.at(-1)?.type).toBe(type);
    expect(app.reports.at(-1)?.message).toMatch(message);
  });

  it('restores an older copy when the newest autosave failed, and warns naming both times', async () => {
    const other = new App(undefined, { scheduler: new ManualScheduler() });
    other.doc.scene.name = 'Older work';
    await writeRecoveryRecord(writeProject(other.doc), 'kept.tvx', 'closed tab');
    // The pause keeps the two time stamps apart, so that the failure is clearly newer than the
    // stored copy.
    await new Promise((r) => setTimeout(r, 5));
    await noteRecoveryFailure('the copy of 334 MB could not be stored: Disk full', 'closed tab');
    app.run('wm.recover_last_session');
    await settle();
    expect(app.doc.scene.name).toBe('Older work');
    expect(app.reports.at(-1)?.type).toBe('WARNING');
    expect(app.reports.at(-1)?.message).toMatch(
      /^Recovered the session autosaved at \d\d:\d\d; the autosave at \d\d:\d\d failed: the copy of 334 MB could not be stored: Disk full$/,
    );
  });

  it('a damaged copy reports the error and leaves the document', async () => {
    // Four bytes that do not form a project: reading them fails before the app is given a new
    // document, so the old one must still be in place.
    await writeRecoveryRecord(new Uint8Array([1, 2, 3, 4]), 'bad.tvx');
    const doc = app.doc;
    app.run('wm.recover_last_session');
    await settle();
    expect(app.doc).toBe(doc);
    expect(app.reports.at(-1)?.type).toBe('ERROR');
    expect(app.reports.at(-1)?.message).toMatch(/^The autosaved session could not be recovered: /);
  });
});
