/** STL as an interchange format entry. */
import type { PickedFile } from '../../core/platform/files';
import { requireCodec } from '../formats/codecs';
import { collectPolygonScene } from '../formats/polygon-scene';
import { stripExtension } from '../helpers/names';
import { reportWarnings } from '../helpers/warnings';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import { applyModifiersOption, axisOptions, boolOption, scaleOption } from '../options/builders';
import { axisScaleSettings, exportBaseName, flagSetting } from '../options/settings';
import type { FormatDefinition, FormatExport, IoValues } from '../options/types';

/**
 * Reads the whole file and has the registered reader turn it into a scene before the document is
 * touched, so a reader that throws on a truncated or empty file leaves nothing half built.
 */
async function importStlFile(file: PickedFile, values: IoValues): Promise<void> {
  const settings = axisScaleSettings(values);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const scene = await requireCodec('readStl', 'STL (.stl) import')(bytes, {
    ...settings,
    name: stripExtension(String(file.name)),
    mergeVertices: flagSetting(values, 'merge_verts', true),
  });
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  // `readStl` leaves the animation list empty, so there is no time span to take a frame range
  // from.
  importIntoDocument(scene, { setFrameRange: false });
}

async function exportStlFile(values: IoValues & { selectedOnly: boolean }): Promise<FormatExport> {
  const settings = axisScaleSettings(values);
  // Taken before the scene is collected, so a failure to get the writer costs no mesh collection.
  const writeStl = requireCodec('writeStl', 'STL (.stl) export');
  const scene = collectPolygonScene(values);
  const written = await writeStl(scene, {
    ...settings,
    ascii: flagSetting(values, 'ascii_format', false),
    name: exportBaseName(),
  });
  reportWarnings(written.warnings);
  return { bytes: written.bytes, mime: 'model/stl', ext: '.stl' };
}

/**
 * The ids `merge_verts` and `ascii_format` must match the keys the two functions above look up,
 * and their defaults repeat the fallbacks there: true for welding, false for ASCII. Import and
 * export share the axis defaults Y and Z, which are also the fallbacks inside `readStl`.
 */
export const stlFormat: FormatDefinition = {
  id: 'stl',
  label: 'STL (.stl)',
  extensions: ['.stl'],
  description: 'Stereolithography triangles (binary or ASCII)',
  importOptions: [
    ...axisOptions('Y', 'Z'),
    scaleOption(),
    boolOption(
      'merge_verts',
      'Merge Vertices',
      true,
      'Weld coincident triangle corners into connected geometry',
    ),
  ],
  exportOptions: [
    boolOption('ascii_format', 'ASCII', false),
    ...axisOptions('Y', 'Z'),
    scaleOption(),
    applyModifiersOption,
  ],
  importFile: importStlFile,
  exportFile: exportStlFile,
};
