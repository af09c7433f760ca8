/** Importing a chosen .glb or .gltf: ask for its external files, read it, bring it into the document. */
import type { PickedFile } from '../../core/platform/files';
import { requestSideFiles } from '../formats/side-files';
import { baseName } from '../helpers/names';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import type { IoValues } from '../options/types';
import { parseGltfContainer } from './container';
import { readGltfContainer } from './read-scene';
import { externalGltfUris } from './uris';

export const EXTERNAL_FILES_TITLE = 'External glTF Resources';

export function externalFilesMessage(fileName: string): string {
  return `"${fileName}" references external files. Select them (they can be chosen together) to import buffers and textures:`;
}

/** ".bin,.png": each distinct extension of the URIs; no filter when one of them has none. */
export function externalFilesAccept(uris: readonly string[]): string {
  const extensions = new Set<string>();
  for (const uri of uris) {
    const name = baseName(uri);
    const dot = name.lastIndexOf('.');
    if (dot < 0) return '';
    extensions.add(name.slice(dot).toLowerCase());
  }
  return [...extensions].join(',');
}

async function chosenResources(fileName: string, uris: readonly string[]): Promise<[string, Uint8Array][]> {
  const files = await requestSideFiles(
    EXTERNAL_FILES_TITLE,
    externalFilesMessage(fileName),
    uris.map(baseName),
    externalFilesAccept(uris),
  );
  return [...files];
}

export async function importGltfFile(file: PickedFile, values: IoValues): Promise<void> {
  const name = String(file.name);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const container = parseGltfContainer(bytes);
  // A binary file carries its buffers; its external URIs, if any, stay unresolved.
  const resources = name.toLowerCase().endsWith('.glb')
    ? []
    : await chosenResources(name, externalGltfUris(container.json));
  const scene = readGltfContainer(container, bytes.length, { resources });
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  importIntoDocument(scene, {
    mergeVertices: values.merge_vertices === true,
    shading: typeof values.shading === 'string' ? values.shading : 'NORMALS',
    boneDirection: typeof values.bone_heuristic === 'string' ? values.bone_heuristic : 'AUTO',
  });
}
