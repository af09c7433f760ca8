/** Stanford PLY as an interchange format entry. */
import type { PickedFile } from '../../core/platform/files';
import { requireCodec } from '../formats/codecs';
import { collectPolygonScene } from '../formats/polygon-scene';
import { stripExtension } from '../helpers/names';
import { reportWarnings } from '../helpers/warnings';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import { applyModifiersOption, axisOptions, boolOption, scaleOption } from '../options/builders';
import { axisScaleSettings, choiceSetting, flagSetting } from '../options/settings';
import type { FormatDefinition, FormatExport, IoOption, IoValues } from '../options/types';

/**
 * Pairs of value and label. The values are what gets remembered and handed to the codecs, and
 * `readPly` compares against `NONE` and `LINEAR`, so renaming one here means changing it there
 * too.
 */
const COLOR_ITEMS = [
  ['NONE', 'None'],
  ['SRGB', 'sRGB'],
  ['LINEAR', 'Linear'],
] as const;

const colorOption = (id: string): IoOption => ({
  id,
  label: 'Vertex Colors',
  type: 'enum',
  default: 'SRGB',
  items: COLOR_ITEMS,
});

/**
 * The axes are checked before the file's bytes are requested, and the document is handed the scene
 * last, so a file that fails to parse rejects the promise before `importIntoDocument` runs.
 */
async function importPlyFile(file: PickedFile, values: IoValues): Promise<void> {
  const settings = axisScaleSettings(values);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const scene = await requireCodec('readPly', 'Stanford PLY (.ply) import')(bytes, {
    ...settings,
    name: stripExtension(String(file.name)),
    colorSpace: choiceSetting(values, 'import_colors', 'SRGB'),
  });
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  importIntoDocument(scene, {
    mergeVertices: flagSetting(values, 'merge_verts', false),
    setFrameRange: false,
  });
}

/**
 * `selectedOnly` and `apply_modifiers` are not read here: the whole `values` object goes to
 * `collectPolygonScene`, while the options below concern the writing alone.
 */
async function exportPlyFile(values: IoValues & { selectedOnly: boolean }): Promise<FormatExport> {
  const settings = axisScaleSettings(values);
  const writePly = requireCodec('writePly', 'Stanford PLY (.ply) export');
  const scene = collectPolygonScene(values);
  // Each fallback equals the default of its row in `plyFormat`. It counts when a value is absent
  // or of the wrong type, so the two have to be changed together.
  const written = await writePly(scene, {
    ...settings,
    ascii: flagSetting(values, 'ascii_format', false),
    normals: flagSetting(values, 'export_normals', false),
    uvs: flagSetting(values, 'export_uv', true),
    colors: choiceSetting(values, 'export_colors', 'SRGB'),
    triangulate: flagSetting(values, 'export_triangulated_mesh', false),
  });
  reportWarnings(written.warnings);
  return { bytes: written.bytes, mime: 'application/octet-stream', ext: '.ply' };
}

/**
 * The option ids are the link to the two functions above, which look values up by the same
 * strings. An id changed only here raises no error: `flagSetting` and `choiceSetting` would
 * quietly return their fallbacks, and the user's choice would be lost.
 */
export const plyFormat: FormatDefinition = {
  id: 'ply',
  label: 'Stanford PLY (.ply)',
  extensions: ['.ply'],
  description: 'Stanford polygon file (ASCII or binary) with normals, UVs and vertex colors',
  importOptions: [
    ...axisOptions('Y', 'Z'),
    scaleOption(),
    boolOption('merge_verts', 'Merge Vertices', false),
    colorOption('import_colors'),
  ],
  exportOptions: [
    boolOption('ascii_format', 'ASCII', false),
    ...axisOptions('Y', 'Z'),
    scaleOption(),
    applyModifiersOption,
    boolOption('export_normals', 'Normals', false),
    boolOption('export_uv', 'UV Coordinates'),
    colorOption('export_colors'),
    boolOption('export_triangulated_mesh', 'Triangulated Mesh', false),
  ],
  importFile: importPlyFile,
  exportFile: exportPlyFile,
};
