/*
 * Checks the strip, modifier and cache panels by drawing them in a DOM harness and comparing the
 * page, the strip objects and the undo labels. Most tests start with withStrips, which puts the
 * given strips into a default document and starts the harness on it. The strips passed in are the
 * very objects the panels edit, so a test can type into a field and then read its own strip. After
 * a rename or a change made directly on the record, h.flush() comes before the page is read again.
 * The harness is also kept at module level, where afterEach disposes of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultDocument } from '../../core/document';
import { findPropertiesTab } from '../../editors/properties/tabs';
import {
  openDropdown,
  type PropsHarness,
  panelByTitle,
  rowByLabel,
  rowLabels,
  startHarness,
  typeInto,
  click,
  editText,
  menuLabels,
  pickMenuItem,
} from '../../editors/properties/testing/props-harness';
import { ensureSequenceEditor } from '../model/editor';
import { leftHandle, rightHandle, visibleLength } from '../model/time';
import type { Strip, StripType } from '../model/types';
import { registerSequencerOperators } from '../operators/table';
import { sequencerStrip } from '../testing/strips';
import { cachePanels, previewSizeText } from './cache-panels';
import { formatByteSize } from './row-builders';
import { registerStripPanels } from './register';
import { stripModifiersTab } from './modifiers-tab';
import { sequencerStripTab } from './strip-tab';

/**
 * Kept here for afterEach; the tests shadow it with the harness that withStrips returns.
 */
let h: PropsHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
});

/** A harness whose scene's sequencer holds the strips, the first one active. */
function withStrips(strips: Strip[], active = strips[0]?.name ?? null) {
  // The scene is passed to ensureSequenceEditor by hand, because the harness that takes this
  // document starts only at the end.
  const doc = defaultDocument();
  const ed = ensureSequenceEditor(doc.scene);
  ed.strips.push(...strips);
  // By default this is the first strip's name, or null for an empty list. A strip is made active
  // by name, not by index.
  ed.active_strip = active;
  registerSequencerOperators();
  // Runs again for every test that calls withStrips; the flag in the register module keeps the
  // tabs from being added twice.
  registerStripPanels();
  h = startHarness(doc);
  return { h, ed, doc };
}

/**
 * Sub-panels are skipped, so a text strip's Outline, Shadow and Box do not appear in the lists.
 * The child selector takes the title from the panel's own header.
 */
const topPanels = (root: Element) =>
  [...root.querySelectorAll('section.panel:not(.sub)')].map(
    (p) => p.querySelector(':scope > header .panel-title')?.textContent ?? '',
  );

const num = (root: Element, label: string) =>
  rowByLabel(root, label)?.querySelector('.num-value')?.textContent ?? null;

describe('the Strip tab', () => {
  it('says "No active strip" without a sequencer or an active strip', () => {
    // The sequencer record exists but holds no strips, so active_strip is null, and both the body
    // and the poll find no strip in focus.
    const { h } = withStrips([]);
    h.show(sequencerStripTab);
    expect(h.root.textContent).toBe('No active strip');
    expect(findPropertiesTab('STRIP')!.poll()).toBe(false);
  });

  const movie = () =>
    sequencerStrip('MOVIE', 'Clip', 1, 1, 50, { orig_width: 1920, orig_height: 1080, fps: 29.97 });
  // The lists are compared in order. Source appears for MOVIE and SCENE because their FPS, Scene
  // and Camera rows do not depend on media; the SOUND, COLOR and TEXT strips here have neither
  // media nor a stored width, so their Source panel has no rows and is dropped.
  it.each([
    ['MOVIE', [movie()], ['Compositing', 'Transform', 'Crop', 'Video', 'Color', 'Source', 'Time']],
    [
      'SCENE',
      [sequencerStrip('SCENE', 'Shot', 1, 1, 50)],
      ['Compositing', 'Transform', 'Crop', 'Video', 'Color', 'Source', 'Time'],
    ],
    ['SOUND', [sequencerStrip('SOUND', 'Beep', 1, 1, 50)], ['Sound', 'Time']],
    [
      'COLOR',
      [sequencerStrip('COLOR', 'Red', 1, 1, 50)],
      ['Effect Strip', 'Compositing', 'Transform', 'Crop', 'Color', 'Time'],
    ],
    [
      'TEXT',
      [sequencerStrip('TEXT', 'Title', 1, 1, 50)],
      ['Effect Strip', 'Style', 'Layout', 'Compositing', 'Transform', 'Crop', 'Color', 'Time'],
    ],
  ] as [string, Strip[], string[]][])('a %s strip shows its panels', (_type, strips, panels) => {
    const { h } = withStrips(strips);
    h.show(sequencerStripTab);
    expect(topPanels(h.root)).toEqual(panels);
  });

  // Two possible inputs and a sound strip that must not be offered as one. Being a function, it
  // gives each case new strips, so no edit carries over.
  const pair = () => [
    sequencerStrip('COLOR', 'A', 1, 1, 20),
    sequencerStrip('COLOR', 'B', 2, 1, 20),
    sequencerStrip('SOUND', 'S', 3, 1, 20),
  ];
  // Every effect below gets both input_1 and input_2, yet GLOW is expected to list Input 1 alone.
  it.each([
    ['ADD', ['Default Fade', 'Effect Fader', 'Input 1', 'Input 2']],
    [
      'GLOW',
      [
        'Default Fade',
        'Effect Fader',
        'Threshold',
        'Clamp',
        'Boost Factor',
        'Blur Distance',
        'Quality',
        'Only Boost',
        'Input 1',
      ],
    ],
    ['COLORMIX', ['Blending Mode', 'Blend Factor', 'Input 1', 'Input 2']],
    [
      'WIPE',
      [
        'Transition',
        'Direction',
        'Blur Width',
        'Angle',
        'Default Fade',
        'Effect Fader',
        'Input 1',
        'Input 2',
      ],
    ],
  ] as [StripType, string[]][])('the Effect Strip panel of %s', (type, rows) => {
    const effect = sequencerStrip(type, 'FX', 4, 1, 20, {
      input_1: 'A',
      input_2: 'B',
      use_default_fade: false,
    });
    const { h } = withStrips([...pair(), effect], 'FX');
    h.show(sequencerStripTab);
    expect(rowLabels(panelByTitle(h.root, 'Effect Strip'))).toEqual(rows);
    // Effects take their timing from their inputs and have no offsets.
    expect(rowLabels(panelByTitle(h.root, 'Time'))).not.toContain('Strip Offset Start');
  });

  it('offers as inputs the strips of the level but this one and sound strips', () => {
    const effect = sequencerStrip('ADD', 'FX', 4, 1, 20, { input_1: 'A', input_2: 'B' });
    const { h, ed } = withStrips([...pair(), effect], 'FX');
    h.show(sequencerStripTab);
    openDropdown(rowByLabel(h.root, 'Input 2')!.querySelector('.enum-field')!);
    // S is missing as a sound strip and FX as the strip itself. A is still offered although Input
    // 1 already uses it.
    expect(menuLabels()).toEqual(['A', 'B']);
    // Opening the menu must not write anything; only a pick may.
    expect(ed.strips[3]!.input_2).toBe('B');
  });

  it('writes values in their units', () => {
    const title = sequencerStrip('TEXT', 'Title', 1, 1, 50);
    title.transform.offset_x = 12;
    // Rotation is stored in radians and shown in degrees, so a quarter turn reads 90°.
    title.transform.rotation = Math.PI / 2;
    const sound = sequencerStrip('SOUND', 'S', 2, 1, 50, { sound_offset: 1.5 });
    const { h } = withStrips([title, sound]);
    h.show(sequencerStripTab);
    expect([num(h.root, 'Position X'), num(h.root, 'Rotation')]).toEqual(['12 px', '90°']);
    // The tab draws only the active strip, so the sound strip needs a harness of its own in which
    // it comes first.
    const { h: h2 } = withStrips([sound]);
    h2.show(sequencerStripTab);
    expect(num(h2.root, 'Sound Offset')).toBe('1.5 s');
  });

  it('renames through the tree, and refuses a name used in a META', () => {
    const inner = sequencerStrip('COLOR', 'Inner', 1, 1, 20);
    const fx = sequencerStrip('GLOW', 'Glow', 2, 1, 20, { input_1: 'Inner' });
    const meta = sequencerStrip('META', 'Meta', 1, 1, 20, { strips: [inner, fx] });
    const other = sequencerStrip('COLOR', 'Other', 2, 1, 20);
    const { h, ed } = withStrips([meta, other], 'Other');
    // With an empty meta_stack the top level is open, so Inner is not a neighbour of Other. The
    // refusal therefore shows that names are compared through the whole tree.
    ed.meta_stack = [];
    h.show(sequencerStripTab);
    // Looked up anew on each call, since a redraw may replace the input.
    const name = () => h.root.querySelector<HTMLInputElement>('.strip-header input')!;
    // A snapshot of the whole record, to show that a refused name leaves every strip and reference
    // as it was.
    const before = JSON.stringify(ed);
    editText(name(), 'Inner');
    h.flush();
    expect(h.app.reports.at(-1)?.message).toBe('A strip named "Inner" already exists');
    expect(JSON.stringify(ed)).toBe(before);
    // The field must fall back to the stored name and not keep the refused text.
    expect(name().value).toBe('Other');
    // Makes a strip inside the META active directly on the record; the flush then redraws the
    // header for it.
    ed.active_strip = 'Inner';
    h.flush();
    editText(name(), '  Core  ');
    h.flush();
    // The typed name loses its outer spaces. Inputs and active_strip refer to strips by name, so
    // both must follow the rename or they would point at nothing.
    expect([inner.name, fx.input_1, ed.active_strip, h.undoLabels().at(-1)]).toEqual([
      'Core',
      'Core',
      'Core',
      'Rename Strip',
    ]);
  });

  it('edits timing: Duration 0 keeps one frame, the channel is clamped, both End rows say Change End', () => {
    const a = sequencerStrip('MOVIE', 'A', 1, 1, 50);
    // B covers the same frames as A but on channel 5, so the two collide only once A is moved
    // there.
    const b = sequencerStrip('MOVIE', 'B', 5, 1, 50);
    const { h } = withStrips([a, b]);
    h.show(sequencerStripTab);
    typeInto(h, 'strip-frame-duration', '0');
    expect(visibleLength(a)).toBe(1);
    expect(h.undoLabels().at(-1)).toBe('Change Duration');
    // Back to 50 frames, so that A overlaps B's frames again before it moves to B's channel.
    typeInto(h, 'strip-frame-duration', '50');
    typeInto(h, 'strip-frame-channel', '200');
    // Typing 200 stops at channel 128.
    expect(a.channel).toBe(128);
    // Onto B's channel over B's frames: the moved strip makes way along the channel.
    typeInto(h, 'strip-frame-channel', '5');
    // Either strip may come first; the check asks only that they do not overlap, and ends that
    // touch count as apart.
    expect([
      a.channel,
      b.channel,
      leftHandle(a) >= rightHandle(b) || rightHandle(a) <= leftHandle(b),
    ]).toEqual([5, 5, true]);
    typeInto(h, 'strip-frame-end', '30');
    typeInto(h, 'strip-frame-offset-end', '2');
    // Two labels in a row show that each field recorded an undo step of its own.
    expect(h.undoLabels().slice(-2)).toEqual(['Change End', 'Change End']);
  });

  it('shows source facts', () => {
    // All three images share this array, so the total is 3 × 3000 = 9000 bytes, about 8.79 KiB,
    // which rounds up to 9.
    const bytes = new Uint8Array(3000);
    const images = sequencerStrip('IMAGE', 'Seq', 1, 1, 3, {
      elements: ['a.png', 'b.png', 'c.png'].map((filename) => ({ filename, mime: 'image/png', bytes })),
      orig_width: 640,
      orig_height: 480,
    });
    const { h } = withStrips([images]);
    h.show(sequencerStripTab);
    const source = panelByTitle(h.root, 'Source');
    expect(source.textContent).toContain('a.png … (3 images)');
    expect(source.textContent).toContain('9 KiB');
    expect(source.textContent).toContain('640 × 480');
    // 1024 bytes are exactly 1 KiB, and one byte more already rounds up to 2.
    expect([formatByteSize(1024), formatByteSize(1025), formatByteSize(3 * 1_048_576)]).toEqual([
      '1 KiB',
      '2 KiB',
      '3.0 MiB',
    ]);
  });

  it.each([
    [29.97, '29.97'],
    [25, '25'],
    [undefined, '—'],
  ])('writes the movie rate %s as %s', (fps, text) => {
    // The undefined case leaves fps off the strip altogether, which must read as a dash and not as
    // 0 or NaN.
    const { h } = withStrips([sequencerStrip('MOVIE', 'M', 1, 1, 10, fps === undefined ? {} : { fps })]);
    h.show(sequencerStripTab);
    expect(rowByLabel(panelByTitle(h.root, 'Source'), 'FPS')!.textContent).toContain(text);
  });

  it('shows and edits defaults where a file stored the wrong kind of value', () => {
    const red = sequencerStrip('COLOR', 'Red', 1, 1, 20);
    // The casts get round the strip's types to store strings where an array and a number belong,
    // as a loaded file might.
    (red as unknown as Record<string, unknown>).color = 'red';
    (red as unknown as Record<string, unknown>).blend_alpha = '0.5';
    const { h } = withStrips([red]);
    expect(() => h.show(sequencerStripTab)).not.toThrow();
    // The string is not parsed: "0.5" shows as 0, not as one half.
    expect(num(h.root, 'Opacity')).toBe('0.000');
    const swatch = rowByLabel(panelByTitle(h.root, 'Effect Strip'), 'Color')!.querySelector<HTMLElement>(
      '.swatch-color',
    )!;
    expect(swatch.style.background.replace(/\s/g, '')).toBe('rgb(0,0,0)');
    // typeInto finds a field by its id, so the id is read from the page.
    const opacity = rowByLabel(h.root, 'Opacity')!.querySelector('.num-field')!.getAttribute('data-id')!;
    typeInto(h, opacity, '0.25');
    // An edit replaces the stored string with a real number.
    expect(red.blend_alpha).toBe(0.25);
  });

  it('keeps the text area keys away from the key maps and records Change Text on commit', () => {
    const title = sequencerStrip('TEXT', 'Title', 1, 1, 50, { text: 'Hi' });
    const { h } = withStrips([title]);
    h.show(sequencerStripTab);
    const area = h.root.querySelector<HTMLTextAreaElement>('textarea')!;
    let reached = false;
    const listen = () => {
      reached = true;
    };
    // The listener sits on document, where a bubbling key event arrives unless something below
    // stops it. It is removed before the expectation, so a failure cannot leave it behind for
    // later tests.
    document.addEventListener('keydown', listen);
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'x', bubbles: true }));
    document.removeEventListener('keydown', listen);
    expect(reached).toBe(false);
    area.value = 'Hello';
    // The input event alone must store the text; the undo label is looked for only after the
    // change event that commits it.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    expect(title.text).toBe('Hello');
    area.dispatchEvent(new Event('change', { bubbles: true }));
    expect(h.undoLabels().at(-1)).toBe('Change Text');
  });
});

describe('the Strip Modifiers tab', () => {
  it('is hidden for a sound strip, whose sidebar body says why', () => {
    const { h } = withStrips([sequencerStrip('SOUND', 'S', 1, 1, 20)]);
    expect(findPropertiesTab('STRIP_MODIFIER')!.poll()).toBe(false);
    expect(findPropertiesTab('STRIP')!.poll()).toBe(true);
    // Drawing the body directly skips the poll, as the sidebar does, so the body has to give the
    // reason itself.
    h.show(stripModifiersTab);
    expect(h.root.textContent).toBe('Sound strips have no image modifiers');
  });

  it('adds modifiers from its menu, orders and renames them', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 1, 20);
    const b = sequencerStrip('COLOR', 'B', 2, 1, 20);
    const { h } = withStrips([a, b]);
    h.show(stripModifiersTab);
    const add = () => click(h.root.querySelector('[data-tip^="Add Modifier"]')!);
    add();
    expect(menuLabels()).toEqual(['Color Balance', 'Brightness/Contrast']);
    pickMenuItem('Color Balance');
    add();
    pickMenuItem('Brightness/Contrast');
    h.flush();
    // New modifiers go to the end of the list.
    expect(a.modifiers.map((m) => m.type)).toEqual(['COLOR_BALANCE', 'BRIGHT_CONTRAST']);
    const names = a.modifiers.map((m) => m.name);
    expect(names).toHaveLength(2);
    const ups = [...h.root.querySelectorAll<HTMLButtonElement>('[data-tip="Move Up"]')];
    const downs = [...h.root.querySelectorAll<HTMLButtonElement>('[data-tip="Move Down"]')];
    // The first modifier cannot move up and the last cannot move down.
    expect(ups.map((b) => b.disabled)).toEqual([true, false]);
    expect(downs.map((b) => b.disabled)).toEqual([false, true]);
    const field = () => h.root.querySelectorAll<HTMLInputElement>('.strip-modifier-header input');
    // Within one strip modifier names must differ, so giving the second the first one's name
    // changes nothing.
    editText(field()[1]!, names[0]!);
    h.flush();
    expect(a.modifiers.map((m) => m.name)).toEqual(names);
    // The same name on another strip is no obstacle: B holds "Shared", and A's modifier may still
    // take it.
    b.modifiers.push({ ...a.modifiers[0]!, name: 'Shared' });
    editText(field()[1]!, 'Shared');
    h.flush();
    expect(a.modifiers[1]!.name).toBe('Shared');
    expect(h.undoLabels().at(-1)).toBe('Rename Modifier');
  });

  it('shows colour-balance vectors halved, so the default is mid grey, and edits one channel', () => {
    const a = sequencerStrip('COLOR', 'A', 1, 1, 20);
    const { h } = withStrips([a]);
    h.app.run('sequencer.strip_modifier_add', { type: 'COLOR_BALANCE' });
    h.show(stripModifiersTab);
    const columns = [...h.root.querySelectorAll('.cb-column')];
    expect(columns.map((c) => c.querySelector('.cb-title')!.textContent)).toEqual(['Lift', 'Gamma', 'Gain']);
    const swatch = columns[0]!.querySelector<HTMLElement>('.swatch-color')!;
    // The default lift of 1 is halved to 0.5, and 0.5 × 255 = 127.5 rounds to 128.
    expect(swatch.style.background.replace(/\s/g, '')).toBe('rgb(128,128,128)');
    // The number in the id is the channel index, so only the middle entry changes and the other
    // two stay 1.
    typeInto(h, 'cb-gain-1', '1.5');
    expect(a.modifiers[0]!.color_balance!.gain).toEqual([1, 1.5, 1]);
    expect(h.undoLabels().at(-1)).toBe('Change Gain');
  });
});

describe('the cache panels', () => {
  // Only AUTO writes the scale, 0.5 as 50%; PROXY_50 reads 50% even at scale 1.
  it.each([
    ['AUTO', 0.5, 'Automatic (50%)'],
    ['SCENE', 1, 'Scene Size'],
    ['PROXY_50', 1, '50%'],
    ['PROXY_25', 1, '25%'],
  ])('write preview size %s at scale %s as %s', (size, scale, text) => {
    expect(previewSizeText(size, scale)).toBe(text);
  });

  it('show the cache counts and the last render time', () => {
    const { h } = withStrips([]);
    // The size, time and scale come in as arguments, so no strip is needed; 12.34 ms is written
    // with one decimal.
    h.show(() => cachePanels('AUTO', 12.34, 1));
    expect(rowByLabel(h.root, 'Last Render')!.textContent).toContain('12.3 ms');
    expect(rowByLabel(h.root, 'Movies')).toBeDefined();
    expect(rowByLabel(h.root, 'Cached Frames')).toBeDefined();
  });
});
