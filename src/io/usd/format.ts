/** USD text, crate and packages as one interchange format entry. */
import type { PickedFile } from '../../core/platform/files';
import { collectDocumentScene } from '../export/collect-document';
import { zipArchive } from '../formats/archive';
import { codec, requireCodec } from '../formats/codecs';
import { requestSideFiles } from '../formats/side-files';
import { imageToPngBytes } from '../helpers/image-png';
import { reportWarnings } from '../helpers/warnings';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import { applyModifiersOption, boolOption, scaleOptionAs, shadingOption } from '../options/builders';
import { choiceSetting, exportBaseName, flagSetting, scaleFactor } from '../options/settings';
import type { FormatDefinition, FormatExport, IoValues } from '../options/types';
import { packUsdzScene, usdaArchiveFiles } from './package';

export const USD_DEPENDENCIES_TITLE = 'USD Dependencies';

export function usdDependenciesMessage(fileName: string): string {
  return `"${fileName}" references other files (textures, layers). Select them to include them:`;
}

export function texturesLeftOut(count: number): string {
  return `${count} texture(s) are referenced but not included; use USDZ or "USDA + textures" to keep them`;
}

/** The scan promises never to fail; a failure here still only means nothing is asked for. */
function dependencies(bytes: Uint8Array): string[] {
  // The codec lookup may give nothing, in which case the optional call is skipped and the list is
  // empty.
  try {
    return codec('listUsdDependencies')?.(bytes) ?? [];
  } catch {
    return [];
  }
}

/**
 * The side files are gathered before the layer is read, because the reader takes them all at once
 * as `resources` and does not come back to ask for more. The scene is then adjusted in place, and
 * only the last step touches the document, so an error while reading leaves the document alone.
 */
async function importUsdFile(file: PickedFile, values: IoValues): Promise<void> {
  const name = String(file.name);
  const bytes = new Uint8Array(await file.arrayBuffer());
  const files = await requestSideFiles(
    USD_DEPENDENCIES_TITLE,
    usdDependenciesMessage(name),
    dependencies(bytes),
    '.usd,.usda,.usdc,image/*',
  );
  const scene = await requireCodec('readUsdScene', 'USD import')(bytes, { resources: [...files] });
  // Multiplied rather than assigned, so the unit the reader found is kept: a unit scale of 0.01
  // with a user scale of 2 becomes 0.02.
  scene.unitScale *= scaleFactor(values.scale);
  // Only the actions are dropped; whatever else the reader produced still goes to the import.
  if (!flagSetting(values, 'import_animation', true)) scene.animations = [];
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  importIntoDocument(scene, { shading: choiceSetting(values, 'shading', 'NORMALS') });
}

/**
 * The writer runs once whatever the format. Its result, the layer text with its textures and
 * warnings, is then returned as it is or wrapped in one of two archives.
 */
async function exportUsdFile(values: IoValues & { selectedOnly: boolean }): Promise<FormatExport> {
  const writeUsda = requireCodec('writeUsda', 'USD export');
  const scene = collectDocumentScene({
    selectedOnly: values.selectedOnly === true,
    applyModifiers: flagSetting(values, 'apply_modifiers', true),
    skins: flagSetting(values, 'export_armatures', true),
    shapeKeys: flagSetting(values, 'export_shapekeys', true),
    animation: flagSetting(values, 'export_animation', true),
  });
  const written = await writeUsda(scene, {
    upAxis: choiceSetting(values, 'up_axis', 'Z'),
    animation: flagSetting(values, 'export_animation', true),
    encodeImage: imageToPngBytes,
  });
  reportWarnings(written.warnings);
  const base = exportBaseName('scene');
  const format = choiceSetting(values, 'format', 'USDZ');
  if (format === 'USDA') {
    // This form is a single text file with no place for images, so the user is told how many are
    // left behind. The two archive forms are given the whole result, textures included.
    if (written.textures.length > 0) reportWarnings([texturesLeftOut(written.textures.length)]);
    return { bytes: written.usda, mime: 'text/plain', ext: '.usda' };
  }
  if (format === 'USDA_ZIP') {
    return {
      bytes: zipArchive(usdaArchiveFiles(written, `${base}.usda`)),
      mime: 'application/zip',
      ext: '.usda.zip',
    };
  }
  // USDZ is what remains after the other two cases, so a format value that matches neither also
  // ends here.
  return { bytes: packUsdzScene(written, `${base}.usda`), mime: 'model/vnd.usdz+zip', ext: '.usdz' };
}

/**
 * The option ids are the keys under which the import and export functions look up their settings.
 * Renaming one here without its lookup would silently make that setting fall back to its default.
 */
export const usdFormat: FormatDefinition = {
  id: 'usd',
  label: 'Universal Scene Description (.usd*)',
  extensions: ['.usd', '.usda', '.usdc', '.usdz'],
  description: 'USD text (.usda), binary crate (.usdc) and packages (.usdz)',
  importOptions: [scaleOptionAs('scale'), boolOption('import_animation', 'Animation'), shadingOption()],
  exportOptions: [
    {
      id: 'format',
      label: 'Format',
      type: 'enum',
      default: 'USDZ',
      items: [
        ['USDZ', 'USDZ package (.usdz)'],
        ['USDA', 'USD text (.usda)'],
        ['USDA_ZIP', 'USDA + textures (.zip)'],
      ],
    },
    {
      id: 'up_axis',
      label: 'Up Axis',
      type: 'enum',
      default: 'Z',
      items: [
        ['Z', 'Z'],
        ['Y', 'Y'],
      ],
    },
    applyModifiersOption,
    boolOption('export_armatures', 'Armatures (UsdSkel)'),
    boolOption('export_shapekeys', 'Shape Keys'),
    boolOption('export_animation', 'Animation'),
  ],
  importFile: importUsdFile,
  exportFile: exportUsdFile,
};
