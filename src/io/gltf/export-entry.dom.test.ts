/*
 * Drives format import and export as a user would, through the registered commands and the options
 * dialog in the DOM, and checks downloads and reported messages. Each test gets a fresh app and
 * download list, while formats and file operators are registered once. `exportThroughDialog`
 * starts the command, lets the test change fields, confirms, then polls until a download or an
 * error appears. Exported glTF is also run through a validator and, in one case, read back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import { openFile, register as registerFileOperators } from '../../core/formats';
import { register } from '../register';
import { type CaughtDownload, endFormatSession, startFormatSession } from '../testing/format-session';
import { pickedFile } from '../testing/picked-file';
import { readGltfScene } from './read-scene';
import { gltfValidationErrors } from './testing/validate';

// Vitest moves this call above the imports, so the factory loads the fake kernels with its own
// dynamic import instead of using a top-level one.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let downloads: CaughtDownload[];

/**
 * A zero timeout lets pending promise callbacks run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const panel = () => document.querySelector<HTMLElement>('.io-dialog');
const button = (label: string) =>
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * The combined type lets one helper serve both checkboxes, which are clicked, and selects, whose
 * value is set.
 */
const field = (label: string) =>
  panel()!.querySelector<HTMLInputElement & HTMLSelectElement>(`[aria-label="${label}"]`)!;
const rowHidden = (label: string) => (field(label).closest('.io-row') as HTMLElement).hidden;
const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);
/**
 * Typed arrays are written as plain lists, so two snapshots can be compared as strings, buffer
 * contents included.
 */
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));

/** Runs the export command, waits for its dialog, lets the test set it, confirms and waits for the end. */
async function exportThroughDialog(
  props: Record<string, unknown>,
  adjust: () => void = () => {},
): Promise<void> {
  // The command returns FINISHED before the export is done, because the dialog and the writing run
  // asynchronously. That is why the steps below have to wait.
  expect(app.run('wm.export', props)).toBe('FINISHED');
  for (let i = 0; i < 20 && !panel(); i++) await settle();
  adjust();
  button('Export').click();
  // Stops at the first download or ERROR report. The limit of 200 turns makes a stuck export fail
  // in the test's own expectations instead of looping forever.
  for (let i = 0; i < 200 && downloads.length === 0 && !messages().some((m) => m.startsWith('ERROR')); i++)
    await settle();
}

beforeAll(() => {
  register();
  registerFileOperators();
});

beforeEach(() => {
  ({ app, downloads } = startFormatSession());
});

afterEach(() => {
  // A failed test can leave its dialog open, and the next test would then find the wrong panel.
  // The loop relies on Cancel removing the panel at once, as nothing here waits.
  while (panel()) button('Cancel').click();
  endFormatSession();
});

describe('File ▸ Export ▸ glTF 2.0', () => {
  it('asks its options, hiding the animation rows while Animation is off, and downloads a valid GLB', async () => {
    await exportThroughDialog({ format: 'gltf' }, () => {
      expect(panel()!.getAttribute('aria-label')).toBe('Export glTF 2.0 (.glb/.gltf)');
      expect(panel()!.querySelector('.io-dialog-subtitle')!.textContent).toBe('All objects in the scene');
      expect([rowHidden('Animation Mode'), rowHidden('Use Scene Frame Range')]).toEqual([false, false]);
      // The click comes after the first check, so the rows are seen to change from shown to
      // hidden. Animation stays off for the export that follows.
      field('Animation').click();
      expect([rowHidden('Animation Mode'), rowHidden('Use Scene Frame Range')]).toEqual([true, true]);
    });
    expect(downloads.map((d) => `${d.name} ${d.type}`)).toEqual(['robot.glb model/gltf-binary']);
    expect(messages().at(-1)).toBe('INFO Exported glTF 2.0 (.glb/.gltf)');
    const bytes = downloads[0]!.bytes;
    // These four bytes are the magic that `isGlb` looks for.
    expect(new TextDecoder().decode(bytes.subarray(0, 4))).toBe('glTF');
    expect(await gltfValidationErrors(bytes)).toEqual([]);
    const scene = readGltfScene(bytes);
    const cube = scene.nodes.find((n) => n.name === 'Cube')!;
    // glTF stores the cube's six square faces as two triangles each, hence 12.
    expect(scene.meshes[cube.mesh!]!.faceSizes.length).toBe(12);
  });

  it('downloads the embedded form as .gltf', async () => {
    await exportThroughDialog({ format: 'gltf' }, () => {
      // Setting `value` from code fires no event, so the change event is dispatched by hand for
      // the dialog to notice.
      field('Format').value = 'GLTF_EMBEDDED';
      field('Format').dispatchEvent(new Event('change'));
    });
    expect(downloads.map((d) => `${d.name} ${d.type}`)).toEqual(['robot.gltf model/gltf+json']);
    expect(JSON.parse(new TextDecoder().decode(downloads[0]!.bytes)).asset.version).toBe('2.0');
  });

  it('exports nothing from an empty selection as a valid file, warning once', async () => {
    // Nothing stays selected, so the export has no objects to write, yet it must still finish with
    // a download that validates.
    for (const ob of Object.values(app.doc.objects)) ob.select = false;
    await exportThroughDialog({ format: 'gltf', use_selection: true }, () => {
      expect(panel()!.querySelector('.io-dialog-subtitle')!.textContent).toBe('Selected objects only');
    });
    // The whole list is compared, so a repeated warning would fail the test; the count in the
    // closing message must agree with it.
    expect(messages()).toEqual([
      'WARNING Nothing was exported',
      'INFO Exported glTF 2.0 (.glb/.gltf) (1 warning)',
    ]);
    expect(await gltfValidationErrors(downloads[0]!.bytes)).toEqual([]);
  });
});

describe('entries whose codec is not loaded', () => {
  it('reports that the export is not available, downloading nothing', async () => {
    await exportThroughDialog({ format: 'fbx' });
    expect(messages()).toEqual([
      'ERROR Export failed: FBX (.fbx) export is not available: support for this file format is not loaded',
    ]);
    expect(downloads).toEqual([]);
  });

  it('reports parallel axes before anything else', async () => {
    // Choosing Z makes Forward equal to the Up axis. The single expected message shows that the
    // axes are checked before the codec is found to be unavailable.
    await exportThroughDialog({ format: 'stl' }, () => {
      field('Forward Axis').value = 'Z';
      field('Forward Axis').dispatchEvent(new Event('change'));
    });
    expect(messages()).toEqual(['ERROR Export failed: Forward and Up axes must be different']);
  });

  it('reports that the import is not available, leaving the document as it was', async () => {
    const before = snapshot();
    // The promise is kept and awaited only after Import is clicked. It cannot settle while the
    // dialog is open, so awaiting it here would hang the test.
    const done = openFile(pickedFile('part.ply', 'ply\n'), 'import', app);
    await settle();
    button('Import').click();
    await done;
    expect(messages()).toEqual([
      'ERROR Cannot open "part.ply": Stanford PLY (.ply) import is not available: support for this file format is not loaded',
    ]);
    expect(snapshot()).toBe(before);
  });
});
