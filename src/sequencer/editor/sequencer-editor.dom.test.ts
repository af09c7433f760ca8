/*
 * Drives a whole sequencer editor through a harness and checks what a user or the application
 * would notice: saved state, region layout, keys, tool bars, dropped files, updates and drawing. A
 * test builds its harness into the shared `h`, often with a partial state or its own strips, then
 * acts through editor methods or synthetic DOM events and reads back fields, elements, the
 * document and the undo steps. The hook after each test disposes the harness, so no editor stays
 * alive into the next one. File drops finish asynchronously and are therefore polled for, while
 * the other checks read their results directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeMenus, popupState } from '../../ui/toolkit/popups';
import { renderInto } from '../../ui/toolkit/view-tree';
import { recordingContext } from '../../tracking/testing/recording-context';
import { type SequencerEditorHarness, sequencerEditorHarness } from '../testing/editor-harness';
import { fakeImageBytes, stripFile } from '../testing/fake-files';
import { installFakePlatforms } from '../testing/fake-platforms';
import { sequencerStrip } from '../testing/strips';
import { NO_MEDIA_FILES } from './file-drop';
import { setSequencerSidebarPanels } from './sidebar';
import { STATE_KEYS } from './state';

let h: SequencerEditorHarness;
// The optional call covers a first test that fails before it has built a harness.
afterEach(() => h?.dispose());

/**
 * These events are handed straight to onKey instead of being dispatched, and name the key by
 * `code` alone.
 */
const key = (code: string, mods: { ctrl?: boolean; shift?: boolean; alt?: boolean } = {}) =>
  new KeyboardEvent('keydown', { code, ctrlKey: !!mods.ctrl, shiftKey: !!mods.shift, altKey: !!mods.alt });

/**
 * Drags begin with a pointerdown on an element, but their moves and release are sent to the
 * window, where the pointer may be far outside that element.
 */
const win = (type: string, x: number, y: number, button = 0) =>
  window.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button, bubbles: true }));

describe('state', () => {
  it('serializes exactly its saved keys and takes a workspace’s partial state', () => {
    h = sequencerEditorHarness({ state: { view: 'PREVIEW', showToolbar: true } });
    const saved = h.editor.serialize();
    // Both lists are sorted since only the set of keys matters; a field added to the saved state
    // without its key in STATE_KEYS, or the reverse, fails here.
    expect(Object.keys(saved).sort()).toEqual([...STATE_KEYS].sort());
    // The two given values survive and the ones left out come back as defaults.
    expect(saved).toMatchObject({ view: 'PREVIEW', showToolbar: true, ppf: 6, chH: 56, previewSize: 'AUTO' });
  });

  // The preview region has its own showOverlays and size fields, so restoring must write them
  // there as well as to the editor.
  it('a state restored without overlays hides the preview’s overlays too', () => {
    h = sequencerEditorHarness({ state: { showOverlays: false, previewSize: 'PROXY_25' } });
    expect(h.editor.preview.showOverlays).toBe(false);
    expect(h.editor.preview.size).toBe('PROXY_25');
  });

  // Covers null, NaN, zero, an infinity and an absurdly large number. Each falls back to its
  // default and is not clamped: a column width of 1e9 becomes 168, not the maximum of 400. The
  // valid `fitted` next to them is kept.
  it('a damaged saved view keeps every coordinate usable', () => {
    h = sequencerEditorHarness({
      state: { x0: null, ppf: Number.NaN, chH: 0, cy0: -Infinity, chWidth: 1e9, fitted: true },
    });
    expect(h.editor).toMatchObject({ x0: -10, ppf: 6, chH: 56, cy0: 0.6, chWidth: 168, fitted: true });
    expect(Number.isFinite(h.editor.pointerFrame(300))).toBe(true);
  });
});

describe('layout', () => {
  // The values say which parts are hidden: true means not shown. The grip appears only when both
  // regions do, and the footer goes with the timeline.
  it.each([
    ['SEQUENCER', { pv: true, tl: false, grip: true, footer: false }],
    ['PREVIEW', { pv: false, tl: true, grip: true, footer: true }],
    ['SEQUENCER_PREVIEW', { pv: false, tl: false, grip: false, footer: false }],
  ])('%s hides the regions it does not show', (view, hidden) => {
    h = sequencerEditorHarness({ state: { view } });
    const e = h.editor;
    expect({
      pv: e.pvWrap.hidden,
      tl: e.tlWrap.hidden,
      grip: e.grip.hidden,
      footer: e.footerEl.hidden,
    }).toEqual(hidden);
  });

  it('splits by the ratio and hides the tool bars and sidebar by their switches', () => {
    h = sequencerEditorHarness({ state: { view: 'SEQUENCER_PREVIEW', splitRatio: 0.3, showToolbar: false } });
    const e = h.editor;
    // The two flex shares add up to 1, so a ratio of 0.3 leaves 0.7 for the timeline.
    expect(e.pvWrap.style.flex).toBe('0.3 1 0px');
    expect(e.tlWrap.style.flex).toBe('0.7 1 0px');
    expect([e.toolbarEl.hidden, e.pvToolbar.hidden, e.sbEl.hidden]).toEqual([true, true, true]);
    // The state began with tool bars off and, by default, the sidebar closed, so one toggle of
    // each shows all three elements.
    e.toggleToolbar();
    e.toggleSidebar();
    expect([e.toolbarEl.hidden, e.pvToolbar.hidden, e.sbEl.hidden]).toEqual([false, false, false]);
  });

  it('keeps the split within [0.1, 0.9] and the channel column within [80, 400] px', () => {
    h = sequencerEditorHarness({ state: { view: 'SEQUENCER_PREVIEW' } });
    const e = h.editor;
    e.grip.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientY: 200, bubbles: true }));
    // Far outside the area on purpose: the raw ratio is well below 0 here and well above 1 on the
    // next move, so both limits are reached.
    win('pointermove', 0, -5000);
    expect(e.splitRatio).toBe(0.1);
    win('pointermove', 0, 5000);
    expect(e.splitRatio).toBe(0.9);
    win('pointerup', 0, 5000);
    // The press must land in the last 5 px of the column or beyond, otherwise no resize starts.
    e.chEl.dispatchEvent(new PointerEvent('pointerdown', { button: 0, clientX: 998, bubbles: true }));
    // The width comes from the start of the drag: 168 + 9000 - 998 is 8170 and stops at 400. The
    // next move counts from 168 again, not from 400, and gives a negative width that stops at 80.
    win('pointermove', 9000, 0);
    expect(e.chWidth).toBe(400);
    win('pointermove', -9000, 0);
    expect(e.chWidth).toBe(80);
    expect(e.chEl.style.width).toBe('80px');
    win('pointerup', 0, 0);
  });
});

describe('keys', () => {
  // Each row holds a name, an event, a reader and the value expected after one press on a fresh
  // editor, so the expected value is the opposite of the default.
  it.each([
    ['N toggles the sidebar', key('KeyN'), (hh: SequencerEditorHarness) => hh.editor.showSidebar, true],
    ['T toggles the tool bars', key('KeyT'), (hh: SequencerEditorHarness) => hh.editor.showToolbar, false],
    [
      'Ctrl T toggles seconds',
      key('KeyT', { ctrl: true }),
      (hh: SequencerEditorHarness) => hh.editor.showSeconds,
      false,
    ],
    [
      'Ctrl Tab goes to the preview',
      key('Tab', { ctrl: true }),
      (hh: SequencerEditorHarness) => hh.editor.view,
      'PREVIEW',
    ],
    [
      'Shift Tab turns snapping off where it was absent',
      key('Tab', { shift: true }),
      (hh: SequencerEditorHarness) => hh.app.doc.scene.tool_settings.use_snap_sequencer,
      false,
    ],
  ])('%s', (_n, event, read, expected) => {
    h = sequencerEditorHarness();
    // Removes the snap flag from the scene to give the "absent" case; a missing flag counts as on,
    // so the first press has to store false.
    delete (h.app.doc.scene.tool_settings as { use_snap_sequencer?: boolean }).use_snap_sequencer;
    expect(h.editor.onKey(event)).toBe(true);
    expect(read(h)).toBe(expected);
  });

  // Only the pure timeline view switches to the preview; both other views go to the timeline. The
  // false results at the end show that onKey leaves keys it does not own, including N with Shift,
  // to the key maps.
  it('Ctrl Tab from the split view goes to the timeline; other keys go on to the key maps', () => {
    h = sequencerEditorHarness({ state: { view: 'SEQUENCER_PREVIEW' } });
    expect(h.editor.onKey(key('Tab', { ctrl: true }))).toBe(true);
    expect(h.editor.view).toBe('SEQUENCER');
    expect(h.editor.onKey(key('KeyN', { shift: true }))).toBe(false);
    expect(h.editor.onKey(key('KeyG'))).toBe(false);
  });

  it.each([
    ['preview', ['SequencerPreview', 'SequencerCommon']],
    ['channels', ['Sequencer Channels', 'SequencerCommon']],
    ['timeline', ['Sequencer', 'SequencerCommon']],
    ['sidebar', ['Sequencer', 'SequencerCommon']],
  ] as const)('over the %s the key maps are %j', (hover, maps) => {
    h = sequencerEditorHarness();
    // Set by hand in place of a pointermove over the region, which is what normally writes it.
    h.editor.hover = hover;
    expect(h.editor.keymaps).toEqual(maps);
  });
});

describe('tool bars and sidebar', () => {
  it('a tool button chooses its tool and marks it on', () => {
    h = sequencerEditorHarness({ state: { view: 'SEQUENCER_PREVIEW' } });
    // Fills the tool bars so that the buttons looked up next exist.
    h.editor.refresh();
    (h.editor.toolbarEl.querySelector('[data-tool="blade"]') as HTMLElement).click();
    expect(h.editor.tool).toBe('blade');
    expect(h.editor.toolbarEl.querySelector('.on')?.getAttribute('data-tool')).toBe('blade');
    (h.editor.pvToolbar.querySelector('[data-tool="rotate"]') as HTMLElement).click();
    expect(h.editor.pvTool).toBe('rotate');
    expect(h.editor.pvToolbar.querySelector('[data-tool="select"]')?.getAttribute('data-tip')).toBe(
      'Select Box\nSelect strips in the preview; drag to move them',
    );
  });

  it('shows the first tab for an unknown one and the chosen tab’s panels', () => {
    // Panels are registered per tab for the whole module, not per editor, which is why the test
    // takes its entry out again at the end.
    setSequencerSidebarPanels('cache', ({ preview }) => `cache ${preview.size}`);
    h = sequencerEditorHarness({ state: { showSidebar: true, sidebarTab: 'nonsense' } });
    h.editor.refresh();
    // A function, because a click redraws the sidebar and elements found earlier may no longer be
    // the ones on show.
    const tabs = () => [...h.editor.sbEl.querySelectorAll('.seq-sb-tab')];
    expect(tabs().map((t) => [t.textContent, t.classList.contains('on')])).toEqual([
      ['Strip', true],
      ['Modifiers', false],
      ['Proxy & Cache', false],
    ]);
    (tabs()[2] as HTMLElement).click();
    expect(h.editor.sbEl.querySelector('.seq-sb-body')?.textContent).toBe('cache AUTO');
    setSequencerSidebarPanels('cache', undefined);
  });
});

describe('dropping files', () => {
  // A plain Event has neither coordinates nor a dataTransfer, so both are put on by hand before it
  // is dispatched.
  const drop = (target: HTMLElement, files: unknown[], x: number, y: number) => {
    const event = new Event('drop', { bubbles: true, cancelable: true }) as DragEvent;
    Object.assign(event, { clientX: x, clientY: y });
    Object.defineProperty(event, 'dataTransfer', { value: { files, types: ['Files'] } });
    target.dispatchEvent(event);
  };

  it('a text file is reported and leaves the document and undo stack as they were', async () => {
    h = sequencerEditorHarness();
    // Compared as text at the end, so even a small change to the scene made while rejecting the
    // file would show.
    const before = JSON.stringify(h.app.doc.scene);
    const steps = h.app.undo.steps.length;
    drop(
      h.editor.mainEl,
      [stripFile('notes.txt', new TextEncoder().encode('hello'), 'text/plain')],
      300,
      300,
    );
    // The drop is handled asynchronously; once the report has arrived, the checks below can tell
    // that nothing else was done.
    await expect.poll(() => h.app.reports.map((r) => r.message)).toContain(NO_MEDIA_FILES);
    expect(h.app.reports.at(-1)?.type).toBe('WARNING');
    expect(JSON.stringify(h.app.doc.scene)).toBe(before);
    expect(h.app.undo.steps.length).toBe(steps);
  });

  it('an image goes to the frame and channel under the pointer as one undo step', async () => {
    // Restored in the finally block, so the fakes do not reach other tests even when an
    // expectation fails.
    const fake = installFakePlatforms();
    try {
      // Chosen for easy sums: at 10 px per frame from frame 0, x 251 is frame 25.1 and lands on
      // 25. With 50 px channels, y 360 is 140 px above the bottom, 1 + 140 / 50 = 3.8, hence
      // channel 3.
      h = sequencerEditorHarness({ state: { x0: 0, ppf: 10, cy0: 1, chH: 50, fitted: true } });
      // Channel 3 spans y 350..400 with the content bottom at 500 and no markers.
      drop(h.editor.mainEl, [stripFile('a.png', fakeImageBytes(64, 32), 'image/png')], 251, 360);
      await fake.run(expect.poll(() => h.ed.strips.length).toBe(1) as unknown as Promise<void>, 100);
      // Polled for on its own, since the undo step may be pushed later than the strip appears.
      await expect.poll(() => h.app.undo.steps.at(-1)?.label).toBe('Add Strips');
      expect(h.ed.strips[0]).toMatchObject({ type: 'IMAGE', frame_start: 25, channel: 3 });
    } finally {
      fake.restore();
    }
  });
});

describe('update', () => {
  it('re-renders the preview for document and frame changes and only redraws it for others', () => {
    h = sequencerEditorHarness({ strips: [sequencerStrip('COLOR', 'c', 1, 1, 10)] });
    let requests = 0;
    let draws = 0;
    // Replacing the two methods on the instance counts the calls and keeps any real rendering out
    // of the test.
    h.editor.preview.request = () => {
      requests++;
    };
    h.editor.preview.draw = () => {
      draws++;
    };
    // Neither of these two changes alters the composited picture; a selection changes only the
    // outlines, which draw paints.
    h.editor.update(new Set(['ui']));
    h.editor.update(new Set(['select']));
    expect([requests, draws]).toEqual([0, 2]);
    h.editor.update(new Set(['frame']));
    // A call without a set means that anything may have changed, so it must render too.
    h.editor.update();
    expect(requests).toBe(2);
    h.editor.dispose();
    // A document change would normally ask for a render, so the unchanged count shows that a
    // disposed editor ignores it.
    h.editor.update(new Set(['doc']));
    expect(requests).toBe(2);
  });

  it('fits the scene range on the first draw only', () => {
    const rec = recordingContext();
    h = sequencerEditorHarness({ context: rec.ctx, w: 1060 });
    h.app.doc.scene.frame_start = 1;
    h.app.doc.scene.frame_end = 101;
    // Building the editor may already have fitted the view, so the flag is cleared to make the
    // next redraw the first one.
    h.editor.fitted = false;
    h.editor.redraw();
    expect(h.editor.fitted).toBe(true);
    // The range 1 to 101 is 100 frames; at 10 px each they take 1000 of the 1060 px.
    expect(h.editor.ppf).toBe(10);
    // Stands for a zoom made by hand, which a later redraw must not overwrite.
    h.editor.ppf = 3;
    h.editor.redraw();
    expect(h.editor.ppf).toBe(3);
  });
});

describe('drawing without the settings and channel records', () => {
  /** An opened META without its own channels, in a scene without sequencer tool settings. */
  function bareHarness(): SequencerEditorHarness {
    const meta = sequencerStrip('META', 'Outer', 1, 1, 10, {
      strips: [sequencerStrip('COLOR', 'c', 2, 1, 10)],
    });
    delete meta.channels;
    h = sequencerEditorHarness({ context: recordingContext().ctx, strips: [meta] });
    // Opens the META, so the current level is its own strips and channels and no longer the
    // scene's.
    h.ed.meta_stack = ['Outer'];
    const ts = h.app.doc.scene.tool_settings as {
      sequencer_tool_settings?: unknown;
      use_snap_sequencer?: unknown;
    };
    delete ts.sequencer_tool_settings;
    delete ts.use_snap_sequencer;
    // Done after the deletions, so that undo starts from the bare document and the steps checked
    // later come from the test's own action.
    h.app.undo.reset(h.app.doc);
    return h;
  }
  // Renders the header into a detached element; its handlers still work on the harness's editor.
  const headerEl = () => {
    const el = document.createElement('div');
    renderInto(el, h.editor.header());
    return el;
  };
  const meta = () => h.ed.strips[0]!;

  // Drawing must only read: a missing record is shown by its defaults and not created, or merely
  // opening the editor would change the document.
  it('leaves the document as it was and shows the defaults', () => {
    bareHarness();
    // A deep copy taken before any drawing, since a reference would change along with the scene.
    const before = structuredClone(h.app.doc.scene);
    const el = headerEl();
    h.editor.refresh();
    expect(h.app.doc.scene).toEqual(before);
    expect(el.querySelector('[data-tip^="Overlap Mode"]')?.textContent).toBe('Shuffle');
    expect(el.querySelector('[data-tip^="Snap\n"]')?.classList.contains('on')).toBe(true);
    expect(h.editor.chEl.querySelector('[data-channel="2"] .seq-ch-name')?.textContent).toBe('Channel 2');
  });

  it('stores a mode chosen in the header, with its undo step', () => {
    bareHarness();
    const field = headerEl().querySelector('[data-tip^="Overlap Mode"]')!;
    field.dispatchEvent(new PointerEvent('pointerdown', { button: 0, bubbles: true, cancelable: true }));
    const item = popupState.menus.at(-1)!.items.find((i) => i.label === 'Expand')!;
    // The item was taken from the open menu first; closing the menus here leaves none behind for
    // later tests.
    closeMenus();
    item.action!();
    const ts = h.app.doc.scene.tool_settings;
    expect(ts.sequencer_tool_settings?.overlap_mode).toBe('EXPAND');
    // Only the overlap mode was chosen, so this shows that the whole settings record was created
    // with its defaults.
    expect(ts.sequencer_tool_settings?.snap_distance).toBe(15);
    expect(h.app.undo.steps.at(-1)?.label).toBe('Overlap Mode');
  });

  it('stores a channel muted in the channel column in the opened META', () => {
    bareHarness();
    h.editor.drawChannels();
    const mute = h.editor.chEl.querySelector('[data-channel="2"] .seq-ch-mute') as HTMLElement;
    mute.click();
    expect(meta().channels?.[2]?.mute).toBe(true);
    // The scene's own channel 2 must stay unmuted: only the opened level's record was meant.
    expect(h.ed.channels[2]!.mute).not.toBe(true);
    expect(h.app.undo.steps.at(-1)?.label).toBe('Mute Channel');
    // Drawn again so that the icon checked below comes from the stored value.
    h.editor.drawChannels();
    const icon = h.editor.chEl.querySelector('[data-channel="2"] .seq-ch-mute [data-icon]');
    expect(icon?.getAttribute('data-icon')).toBe('checkbox_dehlt');
  });
});
