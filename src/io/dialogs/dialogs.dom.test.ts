/*
 * Drives the import and export dialogs through the DOM: registering a format, asking for its
 * options, and asking for companion files. A made-up format records the values its importer
 * receives and exports its values as JSON, so the tests can compare what was typed, stored and
 * handed over. Most tests start a dialog without awaiting it, act on the panel, then await the
 * promise, because that promise settles only once the dialog is answered. The app, the key-value
 * store and the format registry are renewed before each test, and dialogs still open afterwards
 * are dismissed with Escape.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { setApp } from '../../core/app/holder';
import { ManualScheduler } from '../../core/app/scheduler';
import { formatRegistry, openFile } from '../../core/formats';
import { setKeyValueStore } from '../../core/platform/storage';
import { androidBarHost } from '../../ui/android';
import { registerInterchangeFormat } from '../formats/register-format';
import { importIntoDocument } from '../import/import-into-document';
import { axisOptions } from '../options/builders';
import { IO_OPTIONS_KEY } from '../options/store';
import type { FormatDefinition, IoOption, IoValues } from '../options/types';
import { register } from '../register';
import { MemoryStore } from '../testing/memory-store';
import { pickedFile } from '../testing/picked-file';
import { sceneNode, sceneOf } from '../testing/scenes';
import { setFilesChooser } from '../../core/platform/files';
import { chooseDependencyFiles } from './dependency-files';
import { askFormatOptions } from './format-options';

// Vitest hoists this call above the imports, so the factory loads the fake module dynamically
// instead of using an imported name.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let store: MemoryStore;
/**
 * Stands for the application's key dispatch: it shows which keys get past the dialog.
 */
const laterHandler = vi.fn();
const imported: IoValues[] = [];

const options: IoOption[] = [
  {
    id: 'merge',
    label: 'Merge Vertices',
    type: 'bool',
    default: true,
    description: 'Weld coincident corners',
  },
  ...axisOptions('-Z', 'Y'),
  { id: 'global_scale', label: 'Scale', type: 'float', default: 1, min: 0.0001, max: 10000 },
  {
    id: 'packaging',
    label: 'Output',
    type: 'enum',
    default: 'ZIP',
    items: [
      ['ZIP', 'ZIP (OBJ + MTL + textures)'],
      ['FILES', 'Separate downloads'],
    ],
    // Makes this row depend on the `merge` checkbox, for the test of hidden rows.
    showIf: (v) => v.merge === true,
  },
];

const definition: FormatDefinition = {
  id: 'test',
  label: 'Test (.tst)',
  extensions: ['.tst'],
  description: 'A format of the tests',
  importOptions: options,
  exportOptions: options,
  // Adds one object and repeats the warning "First", so the test can tell distinct warnings from
  // raw ones.
  importFile: async (_file, values) => {
    imported.push(values);
    importIntoDocument(sceneOf({ nodes: [sceneNode('Made')], warnings: ['First', 'First', 'Second'] }));
  },
  exportFile: async (values) => ({ bytes: JSON.stringify(values), mime: 'text/plain', ext: '.tst' }),
};

const panel = () => document.querySelector<HTMLElement>('.io-dialog');
/**
 * Waits one timer turn, which lets pending promise callbacks run first, so a dialog opened after
 * some awaits is on the page.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The choice of target matters: the dialog's handler looks at its tag and at whether it lies
 * inside the panel.
 */
const key = (target: EventTarget, k: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
const button = (label: string) =>
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * Finds a control by its `aria-label`, which is the option's label. The intersection type allows
 * both `options` and `click` without casts at each use.
 */
const field = (label: string) =>
  panel()!.querySelector<HTMLInputElement & HTMLSelectElement>(`[aria-label="${label}"]`)!;
const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);
let existing = 0;
/** Names of the objects added since the test began. */
const objectNames = () => app.doc.object_order.slice(existing).map((id) => app.doc.objects[id]!.name);

beforeAll(() => {
  register();
  // Capture listeners on the same window run in the order they were added, so this one has to come
  // after the dialog's own; otherwise it would see keys before the dialog can stop them.
  window.addEventListener('keydown', laterHandler, true);
});

beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
  app = new App(undefined, { scheduler: new ManualScheduler() });
  setApp(app);
  // Objects the new document already holds are skipped by `objectNames`.
  existing = app.doc.object_order.length;
  formatRegistry.length = 0;
  registerInterchangeFormat(definition);
  imported.length = 0;
  laterHandler.mockClear();
});

afterEach(() => {
  // Each Escape closes the topmost dialog, so the loop ends when none is left. It also settles the
  // promises of dialogs a test left open.
  while (panel()) key(document.body, 'Escape');
  setFilesChooser(undefined);
  setKeyValueStore(undefined);
});

describe('format registration', () => {
  it('makes a registry entry with import and export only where the definition has them', () => {
    registerInterchangeFormat({
      id: 'ro',
      label: 'Read only',
      extensions: ['.ro'],
      description: '',
      importFile: async () => {},
    });
    expect(formatRegistry.map((e) => [e.id, typeof e.import, typeof e.export])).toEqual([
      ['test', 'function', 'function'],
      ['ro', 'function', 'undefined'],
    ]);
  });

  it('asks the import options under the file name, imports with them and reports the warnings once', async () => {
    // Not awaited yet: the import waits for the dialog, so awaiting here would never return.
    const done = openFile(pickedFile('scene.tst'), 'import', app);
    await settle();
    expect(panel()!.getAttribute('aria-label')).toBe('Import Test (.tst)');
    expect(panel()!.querySelector('.io-dialog-subtitle')!.textContent).toBe('scene.tst');
    // The box starts checked by default, so one click makes `merge` false. That also hides the
    // Output row, yet its value ZIP still reaches the importer below.
    field('Merge Vertices').click();
    button('Import').click();
    await done;
    expect(imported).toEqual([
      { merge: false, forward_axis: '-Z', up_axis: 'Y', global_scale: 1, packaging: 'ZIP' },
    ]);
    expect(objectNames()).toEqual(['Made']);
    // Three warnings came in, but the repeated "First" is reported once, and the closing message
    // counts 2.
    expect(messages()).toEqual([
      'WARNING First',
      'WARNING Second',
      'INFO Imported "scene.tst" (2 warnings, see Info log)',
    ]);
    // The stored key joins the format id and the direction, which keeps import and export values
    // apart.
    expect(JSON.parse(store.items.get(IO_OPTIONS_KEY)!)).toEqual({ 'test:import': imported[0] });
    expect(app.undo.steps.at(-1)?.label ?? '').toBe('Import Test (.tst)');
  });

  // The press is dispatched on the overlay itself, because the dialog ignores presses whose target
  // is something inside it.
  it.each([
    ['Cancel', () => button('Cancel').click()],
    ['Escape', () => key(panel()!, 'Escape')],
    [
      'a press outside',
      () => document.querySelector('.io-dialog-overlay')!.dispatchEvent(new Event('pointerdown')),
    ],
  ])('%s imports, stores and reports nothing', async (_, dismiss) => {
    const done = openFile(pickedFile('scene.tst'), 'import', app);
    await settle();
    dismiss();
    await done;
    expect([imported, objectNames(), messages(), store.items.size]).toEqual([[], [], [], 0]);
    expect(panel()).toBeNull();
  });

  it('exports with the remembered export values and the selection subtitle, apart from the import ones', async () => {
    const entry = formatRegistry[0]!;
    const first = entry.export!(true);
    await settle();
    expect(panel()!.querySelector('.io-dialog-subtitle')!.textContent).toBe('Selected objects only');
    field('Forward Axis').value = 'X';
    // Setting `value` from code fires no event, and the dialog takes the new value only on
    // `change`.
    field('Forward Axis').dispatchEvent(new Event('change'));
    button('Export').click();
    expect(JSON.parse(String((await first).bytes))).toMatchObject({ forward_axis: 'X', selectedOnly: true });
    const second = entry.export!(false);
    await settle();
    expect(panel()!.querySelector('.io-dialog-subtitle')!.textContent).toBe('All objects in the scene');
    expect(field('Forward Axis').value).toBe('X');
    button('Export').click();
    expect(await second).toMatchObject({ extension: '.tst', mediaType: 'text/plain' });
    void openFile(pickedFile('a.tst'), 'import', app);
    await settle();
    // The export stored X under its own key, so the import still shows its default.
    expect(field('Forward Axis').value).toBe('-Z');
  });
});

describe('askFormatOptions', () => {
  it('resolves at once with no options, showing and storing nothing', async () => {
    expect(await askFormatOptions('Import X', 'x:import', [], 'Import')).toEqual({});
    expect([panel(), store.items.size]).toEqual([null, 0]);
  });

  // Columns are the text typed, the text shown afterwards and the value returned. Text that is no
  // number falls back to the default 1; the others are clamped to the range 0.0001 to 10000.
  it.each([
    ['abc', '1', 1],
    ['20000', '10000', 10000],
    ['-3', '0.0001', 0.0001],
    ['2.5', '2.5', 2.5],
  ])('reads %s typed into the scale field as %s', async (typed, shown, value) => {
    const asked = askFormatOptions('Import X', 'x:import', options, 'Import');
    const scale = field('Scale');
    scale.value = typed;
    scale.dispatchEvent(new Event('change'));
    expect(scale.value).toBe(shown);
    button('Import').click();
    expect((await asked).global_scale).toBe(value);
  });

  it('replaces a remembered enum value that is no longer offered by the default', async () => {
    // W is not an offered axis and gives way to the default Y, while the stored forward axis Y is
    // valid and wins over its default -Z.
    store.items.set(IO_OPTIONS_KEY, JSON.stringify({ 'x:import': { up_axis: 'W', forward_axis: 'Y' } }));
    // The dialog stays open until `afterEach` dismisses it, which rejects this promise; the catch
    // keeps that from surfacing as an unhandled rejection.
    askFormatOptions('Import X', 'x:import', options, 'Import').catch(() => {});
    expect([field('Up Axis').value, field('Forward Axis').value]).toEqual(['Y', 'Y']);
  });

  it('hides rows whose condition fails, keeping their values', async () => {
    const asked = askFormatOptions('Export X', 'x:export', options, 'Export');
    const row = () => field('Output').closest('.io-row') as HTMLElement;
    expect(row().hidden).toBe(false);
    field('Merge Vertices').click();
    expect(row().hidden).toBe(true);
    field('Merge Vertices').click();
    expect(row().hidden).toBe(false);
    field('Merge Vertices').click();
    button('Export').click();
    // Hiding only affects the row, so the confirmed values still contain `packaging`.
    expect(await asked).toMatchObject({ merge: false, packaging: 'ZIP' });
  });

  it('confirms on Enter, except on a drop-down, and keeps every key from the application', async () => {
    const asked = askFormatOptions('Import X', 'x:import', options, 'Import');
    // A focused drop-down keeps its Enter, so the panel must still be open.
    key(field('Up Axis'), 'Enter');
    expect(panel()).not.toBeNull();
    // Keys of the panel's fields travel on to them (the application's dispatch leaves fields alone).
    laterHandler.mockClear();
    key(document.body, 'g');
    expect(laterHandler).not.toHaveBeenCalled();
    expect(androidBarHost.optionsDialogOpen()).toBe(true);
    const scale = field('Scale');
    scale.value = '3';
    // No `change` was fired for the 3; the dialog's Enter handling fires it before confirming,
    // which is why the result is 3.
    key(scale, 'Enter');
    expect((await asked).global_scale).toBe(3);
    expect([panel(), androidBarHost.optionsDialogOpen()]).toEqual([null, false]);
    key(document.body, 'g');
    // One call in all since the clearing above: neither the first "g" nor the Enter in the scale
    // field got through.
    expect(laterHandler).toHaveBeenCalledTimes(1);
  });

  it('labels each control with its option and shows the description as its tip', () => {
    askFormatOptions('Import X', 'x:import', options, 'Import').catch(() => {});
    expect(field('Merge Vertices').closest('.io-row')!.getAttribute('data-tip')).toBe(
      'Weld coincident corners',
    );
    expect([...field('Output').options].map((o) => [o.value, o.textContent])).toEqual([
      ['ZIP', 'ZIP (OBJ + MTL + textures)'],
      ['FILES', 'Separate downloads'],
    ]);
  });
});

describe('chooseDependencyFiles', () => {
  const names = Array.from({ length: 15 }, (_, i) => `tex${i}.png`);

  it('lists the first 12 names and how many more there are', () => {
    // Safe to leave unanswered without a catch, since dismissing this dialog resolves with an
    // empty list instead of rejecting.
    void chooseDependencyFiles('FBX Textures', '"a.fbx" references texture files.', names, 'image/*');
    const text = panel()!.querySelector('.io-dialog-text')!.textContent!.split('\n');
    expect(text.slice(0, 2)).toEqual(['"a.fbx" references texture files.', '']);
    // 15 names less the 12 listed leaves 3.
    expect(text.slice(2)).toEqual([...names.slice(0, 12), '… and 3 more']);
    expect(panel()!.getAttribute('aria-label')).toBe('FBX Textures');
  });

  it('hands over the files chosen in the chooser, with its accept filter', async () => {
    const accepts: string[] = [];
    setFilesChooser(async (accept) => {
      accepts.push(accept);
      return [pickedFile('tex0.png')];
    });
    const asked = chooseDependencyFiles('Textures', 'Pick', names, 'image/*,.tga');
    button('Choose Files…').click();
    expect((await asked).map((f) => f.name)).toEqual(['tex0.png']);
    expect([accepts, panel()]).toEqual([['image/*,.tga'], null]);
  });

  // Enter and the button take the same path, as Enter clicks the confirm button. The dialog stays
  // open while the chooser runs and closes before the promise resolves, so the panel is gone after
  // the await.
  it.each([
    ['Skip', () => button('Skip').click()],
    ['Escape', () => key(document.body, 'Escape')],
    ['a cancelled chooser', () => button('Choose Files…').click()],
    ['Enter with a cancelled chooser', () => key(document.body, 'Enter')],
  ])('resolves with no files on %s', async (_, act) => {
    setFilesChooser(async () => []);
    const asked = chooseDependencyFiles('Textures', 'Pick', names, 'image/*');
    act();
    expect(await asked).toEqual([]);
    expect(panel()).toBeNull();
  });
});
