/*
 * Feeds flawed glTF files to an app and checks what it reports. Each table row is a file that must
 * yield exactly one error line and leave the document's text as it was, so a refusal may leave no
 * half-built objects behind. The expected wording comes from gltfErrors or, for broken JSON, from
 * the engine's own parser. The last test covers the other outcome: a flaw that is tolerated, named
 * in a warning and counted in the closing line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../core/app/app';
import { gltfErrors } from './messages';
import { GltfBuilder, builtGlbBytes, glbOfChunks } from './testing/gltf-builder';
import type { Json } from './export/state';
import { triangleFile } from './testing/fixtures';
import { documentText, gltfTestApp, importBytes } from './testing/open-gltf';

// Vitest hoists this call above the imports, so the factory loads the fake kernels with its own
// dynamic import instead of using a static one.
vi.mock(
  '../../core/depgraph/kernels',
  async () => (await import('../../core/depgraph/testing/fake-kernels')).fakeKernelsModule,
);

let app: App;
// A new app for each row keeps reports from adding up; the length check of one depends on it.
beforeEach(() => {
  app = gltfTestApp();
});

const asset = { version: '2.0' };
/**
 * A minimal file around one accessor, with a view that fills its 16-byte buffer. A VEC3 at 12
 * bytes per element fits once, while a count of 2 needs 24 bytes and runs past the view.
 */
const position = (accessor: Json): Json => ({
  asset,
  buffers: [{ byteLength: 16 }],
  bufferViews: [{ buffer: 0, byteLength: 16 }],
  accessors: [accessor],
  meshes: [{ primitives: [{ attributes: { POSITION: 0 } }] }],
  nodes: [{ mesh: 0 }],
});

/**
 * JSON.parse words its errors differently from engine to engine, so the expected text is taken
 * from the running one instead of being written out.
 */
function parserMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (e) {
    return (e as Error).message;
  }
  return '';
}

describe('a file the reader refuses', () => {
  // The columns are the case, the file name, the content and the message after the prefix. Some
  // rows put plain JSON text under a .glb name; importGltfFile goes by the name when it decides
  // whether to ask for external files.
  it.each<[string, string, Uint8Array | string, string]>([
    ['a GLB of version 1', 'a.glb', glbOfChunks([], { version: 1 }), gltfErrors.glbVersion(1)],
    ['a GLB without JSON', 'a.glb', glbOfChunks([]), gltfErrors.noJsonChunk],
    [
      'asset version 1.0',
      'a.gltf',
      JSON.stringify({ asset: { version: '1.0' } }),
      gltfErrors.assetVersion('1.0'),
    ],
    ['no asset', 'a.gltf', '{}', gltfErrors.assetVersion('missing')],
    [
      'a required extension',
      'a.gltf',
      JSON.stringify({ asset, extensionsRequired: ['KHR_x'] }),
      gltfErrors.requiredExtensions(['KHR_x']),
    ],
    [
      'an external buffer not given',
      'a.glb',
      JSON.stringify({ asset, buffers: [{ uri: 'x.bin' }] }),
      gltfErrors.externalBuffer('x.bin'),
    ],
    [
      'a view past its buffer',
      'a.glb',
      builtGlbBytes(
        { asset, buffers: [{ byteLength: 4 }], bufferViews: [{ buffer: 0, byteLength: 9 }] },
        new Uint8Array(4),
      ),
      gltfErrors.viewRange(0),
    ],
    [
      'a missing accessor',
      'a.glb',
      builtGlbBytes({ asset, meshes: [{ primitives: [{ attributes: { POSITION: 0 } }] }] }, null),
      gltfErrors.accessorMissing(0),
    ],
    [
      'an unsupported accessor type',
      'a.glb',
      builtGlbBytes(
        position({ bufferView: 0, type: 'VEC3', componentType: 5130, count: 1 }),
        new Uint8Array(16),
      ),
      gltfErrors.accessorType(0),
    ],
    [
      'an accessor past its view',
      'a.glb',
      builtGlbBytes(
        position({ bufferView: 0, type: 'VEC3', componentType: 5126, count: 2 }),
        new Uint8Array(16),
      ),
      gltfErrors.accessorRange(0),
    ],
    [
      'an accessor larger than the file allows',
      'a.glb',
      builtGlbBytes(position({ type: 'VEC3', componentType: 5126, count: 100_000 }), new Uint8Array(16)),
      gltfErrors.accessorTooLarge(0),
    ],
    [
      'a Draco primitive',
      'a.glb',
      triangleFile({ extensions: { KHR_draco_mesh_compression: {} } }).glb(),
      gltfErrors.draco,
    ],
    ['text that is not JSON', 'a.gltf', '{"asset":', parserMessage('{"asset":')],
  ])('reports %s and adds nothing to the document', async (_, name, bytes, message) => {
    const before = documentText(app);
    const reports = await importBytes(app, name, bytes);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBe(`ERROR Cannot open "${name}": ${message}`);
    expect(documentText(app)).toBe(before);
  });

  it('imports a file whose buffer has no data as zeros with a warning, and says so once as a count', async () => {
    // Three elements of 12 bytes fill the 36-byte view on buffer 1 exactly, so no range check can
    // fail. Neither buffer has a uri, and the file is plain JSON, so there is no binary chunk to
    // supply the bytes.
    const b = new GltfBuilder();
    b.add('accessors', { componentType: 5126, count: 3, type: 'VEC3', bufferView: 0 });
    b.json.bufferViews = [{ buffer: 1, byteLength: 36 }];
    b.json.buffers = [{ byteLength: 0 }, { byteLength: 36 }];
    b.mesh([{ attributes: { POSITION: 0 } }]);
    b.scene([b.node({ mesh: 0, name: 'Flat' })]);
    const reports = await importBytes(app, 'flat.gltf', JSON.stringify(b.json));
    // The summary has to be the last report. The pattern takes one digit and either singular or
    // plural, so the exact number of warnings stays open.
    expect(reports.at(-1)).toMatch(/^INFO Imported "flat.gltf" \(\d warnings?, see Info log\)$/);
    expect(reports).toContain('WARNING Buffer 0 has no data');
  });
});
