/** Collada documents as an import-only interchange format entry. */
import type { PickedFile } from '../../core/platform/files';
import { requireCodec } from '../formats/codecs';
import { requestSideFiles } from '../formats/side-files';
import { decodeText } from '../helpers/text-encoding';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import { boneDirectionOption, boolOption } from '../options/builders';
import { choiceSetting, flagSetting } from '../options/settings';
import type { FormatDefinition, IoValues } from '../options/types';
import { colladaImageFiles } from './image-files';

export const COLLADA_TEXTURES_TITLE = 'Collada Textures';

export function colladaTexturesMessage(fileName: string): string {
  return `"${fileName}" references these images. Select them to import the textures:`;
}

/**
 * The steps run strictly in order, and the document is touched last: if the side-file request or
 * the codec rejects, nothing has been imported yet.
 */
async function importColladaFile(file: PickedFile, values: IoValues): Promise<void> {
  const name = String(file.name);
  const text = decodeText(new Uint8Array(await file.arrayBuffer()));
  // The names come from a text scan of the document, so the user can be asked for images before
  // the large loader is fetched and run.
  const files = await requestSideFiles(
    COLLADA_TEXTURES_TITLE,
    colladaTexturesMessage(name),
    colladaImageFiles(text),
    'image/*,.tga,.tif,.tiff',
  );
  const scene = await requireCodec('loadColladaScene', 'Collada import')(text, files);
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  // The third argument is the fallback for a setting that is absent from values.
  importIntoDocument(scene, {
    mergeVertices: flagSetting(values, 'merge_vertices', true),
    boneDirection: choiceSetting(values, 'bone_heuristic', 'AUTO'),
  });
}

/**
 * The option id "merge_vertices" has to equal the key that importColladaFile reads, otherwise the
 * user's choice is ignored and the fallback applies. Its default, true, is written in both places
 * and should be changed in both.
 */
export const colladaFormat: FormatDefinition = {
  id: 'collada',
  label: 'Collada (.dae)',
  extensions: ['.dae'],
  description: 'COLLADA 1.4/1.5 documents (meshes, materials, hierarchy, cameras, lights, skins, animation)',
  importOptions: [
    boolOption(
      'merge_vertices',
      'Merge Vertices',
      true,
      'Weld the triangle soup produced by the loader back into connected meshes',
    ),
    boneDirectionOption(),
  ],
  importFile: importColladaFile,
};
