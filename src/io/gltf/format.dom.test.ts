/*
 * Drives the glTF import as a user would, through openFile, the options dialog and the dialog for
 * external files, in a DOM. Tests start openFile without awaiting it, work the open dialog by its
 * labels and buttons, and then await the import. The app, option store, format registry and file
 * chooser are module-wide state, set up anew before each test. Results are read from the app's
 * document and reports, and from what the chooser and the store recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/app';
import { setApp } from '../../core/app/holder';
import { ManualScheduler } from '../../core/app/scheduler';
import { formatRegistry, openFile } from '../../core/formats';
import { setKeyValueStore } from '../../core/platform/storage';
import { setFilesChooser } from '../../core/platform/files';
import { IO_OPTIONS_KEY } from '../options/store';
import { register } from '../register';
import { MemoryStore } from '../testing/memory-store';
import { pickedFile } from '../testing/picked-file';
import { registerInterchangeFormat } from '../formats/register-format';
import { gltfFormat } from './format';
import { EXTERNAL_FILES_TITLE, externalFilesMessage } from './import-file';
import { gltfErrors } from './messages';
import { triangleFile } from './testing/fixtures';
import { dependencyText } from '../dialogs/dependency-files';

vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
let frames: ManualScheduler;
let store: MemoryStore;
let accepts: string[];
let chosen: File[];

const panel = () => document.querySelector<HTMLElement>('.io-dialog');
/**
 * A zero timer fires after the promise callbacks already queued, which gives a dialog time to
 * appear or an import time to move on by a step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The assertion hides that a missing button gives undefined, so clicking a wrong label throws a
 * TypeError instead of failing an expectation.
 */
const button = (label: string) =>
  [...panel()!.querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * The intersection type lets one helper serve checkboxes, read by checked, and selects, read by
 * value and options.
 */
const field = (label: string) =>
  panel()!.querySelector<HTMLInputElement & HTMLSelectElement>(`[aria-label="${label}"]`)!;
const messages = () => app.reports.map((r) => `${r.type} ${r.message}`);
/**
 * JSON.stringify would write a typed array as an object keyed by index; the replacer turns it into
 * a plain list first. Two snapshots can then be compared as strings.
 */
const snapshot = () =>
  JSON.stringify(app.doc, (_, v) => (ArrayBuffer.isView(v) ? Array.from(v as Uint8Array) : v));
const names = (table: Record<string, { name: string }>) => Object.values(table).map((r) => r.name);

/** A .gltf whose buffer is scene.bin and whose image is tex/Color.png, with its companion bytes. */
function withCompanions() {
  // The primitive names material 0 before it exists. The calls below complete the chain by index:
  // material 0 uses texture 0, which uses image 0.
  const b = triangleFile({ material: 0 });
  b.add('images', { uri: 'tex/Color.png' });
  b.add('textures', { source: 0 });
  b.add('materials', { name: 'Painted', pbrMetallicRoughness: { baseColorTexture: { index: 0 } } });
  const { text, bin } = b.external('scene.bin');
  const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 0]);
  return { text, bin, png };
}

beforeAll(() => register());

beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
  frames = new ManualScheduler();
  app = new App(undefined, { scheduler: frames });
  setApp(app);
  // Emptying the registry in place drops whatever register() or an earlier test put there, so the
  // first test can expect glTF as the sole entry.
  formatRegistry.length = 0;
  registerInterchangeFormat(gltfFormat);
  accepts = [];
  chosen = [];
  // The callback reads chosen when it is called, so a test can assign its files after this setup,
  // as long as it does so before clicking the choose button.
  setFilesChooser(async (accept) => {
    accepts.push(accept);
    return chosen;
  });
});

afterEach(() => {
  while (panel()) button('Cancel')?.click() ?? button('Skip').click();
  setFilesChooser(undefined);
  setKeyValueStore(undefined);
});

/**
 * Call this after openFile has started and before awaiting its promise. It checks and accepts the
 * options dialog; for a .gltf with external URIs the next dialog, asking for those files, should
 * be open on return, since callers use it at once.
 */
async function confirmOptions(fileName: string): Promise<void> {
  await settle();
  expect(panel()!.getAttribute('aria-label')).toBe('Import glTF 2.0 (.glb/.gltf)');
  expect(panel()!.querySelector('.io-dialog-subtitle')!.textContent).toBe(fileName);
  button('Import').click();
  // The import first draws a frame saying it is busy, then reads the file.
  await settle();
  frames.runFrame();
  await settle();
  await settle();
}

describe('the glTF import entry', () => {
  it('is registered for .glb and .gltf with its label and description', () => {
    expect(formatRegistry.map((e) => [e.id, e.label, e.extensions, e.description])).toEqual([
      [
        'gltf',
        'glTF 2.0 (.glb/.gltf)',
        ['.glb', '.gltf'],
        'Khronos glTF 2.0 binary or JSON (embedded or with external .bin/textures)',
      ],
    ]);
  });

  it('shows the options in order with their defaults and remembers them under "gltf:import"', async () => {
    // The upper-case extension is deliberate: importGltfFile lower-cases the name before testing
    // for .glb, so this file counts as binary and the chooser stays unused.
    const done = openFile(pickedFile('Tri.GLB', triangleFile().glb()), 'import', app);
    await settle();
    expect([field('Merge Vertices').checked, field('Shading').value, field('Bone Dir').value]).toEqual([
      false,
      'NORMALS',
      'AUTO',
    ]);
    expect([...field('Bone Dir').options].map((o) => o.textContent)).toEqual([
      'Best Fit (point at children)',
      'glTF (keep joint axes)',
    ]);
    field('Shading').value = 'SMOOTH';
    // Setting a value from script fires no event, so the change is dispatched by hand for
    // listeners to see it.
    field('Shading').dispatchEvent(new Event('change'));
    button('Import').click();
    await done;
    // A binary file is never asked about external files.
    expect(accepts).toEqual([]);
    expect(names(app.doc.objects)).toContain('Tri');
    const mesh = Object.values(app.doc.meshes).find((m) => m.name === 'Tri')!;
    // One triangle gives one face flag, and 1 shows that the SMOOTH choice reached the mesh.
    expect(Array.from(mesh.smooth ?? [])).toEqual([1]);
    // All three options are stored under their internal keys, including the two left at their
    // defaults.
    expect(JSON.parse(store.items.get(IO_OPTIONS_KEY)!)).toEqual({
      'gltf:import': { merge_vertices: false, shading: 'SMOOTH', bone_heuristic: 'AUTO' },
    });
    expect(messages().at(-1)).toBe('INFO Imported "Tri.GLB"');
  });

  it('asks for the external files of a .gltf by base name with their accept filter, and uses them', async () => {
    const { text, bin, png } = withCompanions();
    // The second name differs in case from the Color.png that the file refers to, and lacks its
    // tex/ folder.
    chosen = [new File([bin as BlobPart], 'scene.bin'), new File([png as BlobPart], 'COLOR.PNG')];
    const done = openFile(pickedFile('scene.gltf', text), 'import', app);
    await confirmOptions('scene.gltf');
    expect(panel()!.getAttribute('aria-label')).toBe(EXTERNAL_FILES_TITLE);
    expect(panel()!.querySelector('.io-dialog-text')!.textContent).toBe(
      dependencyText(externalFilesMessage('scene.gltf'), ['scene.bin', 'Color.png']),
    );
    button('Choose Files…').click();
    await done;
    // The filter is built from scene.bin and tex/Color.png in that order: each extension once,
    // lower-cased, joined by a comma. A single entry also shows that one chooser call served both
    // files.
    expect(accepts).toEqual(['.bin,.png']);
    expect(names(app.doc.objects)).toContain('Tri');
    const image = Object.values(app.doc.images).find((i) => i.name === 'Color')!;
    expect(image).toBeDefined();
    expect(messages().filter((m) => m.startsWith('ERROR'))).toEqual([]);
  });

  // The geometry is inside the file, so skipping costs just the picture. The image entry still
  // appears, named Color after its URI, and the closing line counts the warnings.
  it('imports a .gltf with an embedded buffer after Skip, its missing image a placeholder', async () => {
    const b = triangleFile({ material: 0 });
    b.add('images', { uri: 'tex/Color.png' });
    b.add('textures', { source: 0 });
    b.add('materials', { pbrMetallicRoughness: { baseColorTexture: { index: 0 } } });
    const done = openFile(pickedFile('embedded.gltf', b.embedded()), 'import', app);
    await confirmOptions('embedded.gltf');
    button('Skip').click();
    await done;
    expect(names(app.doc.objects)).toContain('Tri');
    expect(names(app.doc.images)).toContain('Color');
    expect(messages().at(-1)).toMatch(/^INFO Imported "embedded.gltf" \(\d+ warnings?, see Info log\)$/);
  });

  it('fails on the first external buffer after Skip, leaving the document as it was', async () => {
    const { text } = withCompanions();
    // Taken before openFile starts, so that anything the failed import changed would show in the
    // final comparison.
    const before = snapshot();
    const done = openFile(pickedFile('scene.gltf', text), 'import', app);
    await confirmOptions('scene.gltf');
    button('Skip').click();
    await done;
    // Comparing the whole list proves that the buffer error is the sole report: no line about the
    // missing image and no closing summary.
    expect(messages()).toEqual([`ERROR Cannot open "scene.gltf": ${gltfErrors.externalBuffer('scene.bin')}`]);
    expect(snapshot()).toBe(before);
  });
});
