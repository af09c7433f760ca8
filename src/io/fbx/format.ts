/** FBX as an interchange format entry. */
import type { PickedFile } from '../../core/platform/files';
import { collectDocumentScene } from '../export/collect-document';
import { codec, requireCodec } from '../formats/codecs';
import { requestSideFiles } from '../formats/side-files';
import { imageToPngBytes } from '../helpers/image-png';
import { reportWarnings } from '../helpers/warnings';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import {
  applyModifiersOption,
  axisOptions,
  boneDirectionOption,
  boolOption,
  scaleOption,
  shadingOption,
} from '../options/builders';
import { axisScaleSettings, choiceSetting, flagSetting, scaleFactor } from '../options/settings';
import type { FormatDefinition, FormatExport, IoValues } from '../options/types';

/**
 * Both the dialog title and the message builder below are exported, so other callers can ask for
 * the same side files in the same words.
 */
export const FBX_TEXTURES_TITLE = 'FBX Textures';

export function fbxTexturesMessage(fileName: string): string {
  return `"${fileName}" references texture files that are not embedded. Select them to import the textures:`;
}

/**
 * Runs in a fixed order: list the external textures, ask for them, read the scene with them as
 * `resources`, adjust the scene, then build the objects. The adjustments must come before
 * `importIntoDocument`, which receives the scene as it then stands.
 */
async function importFbxFile(file: PickedFile, values: IoValues): Promise<void> {
  const name = String(file.name);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The listing codec is optional: if `codec` returns nothing, the list of names is empty and the
  // import goes on to the reader, which is required.
  const files = await requestSideFiles(
    FBX_TEXTURES_TITLE,
    fbxTexturesMessage(name),
    codec('listFbxExternalTextures')?.(bytes) ?? [],
    'image/*,.tga,.tif,.tiff,.dds',
  );
  const scene = await requireCodec('readFbxScene', 'FBX (.fbx) import')(bytes, { resources: files });
  // Multiplied, not assigned, so the scale already set by the reader is kept: 0.01 with a user
  // factor of 2 gives 0.02.
  scene.unitScale *= scaleFactor(values.global_scale);
  if (!flagSetting(values, 'use_anim', true)) scene.animations = [];
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  importIntoDocument(scene, {
    shading: choiceSetting(values, 'shading', 'NORMALS'),
    boneDirection: choiceSetting(values, 'bone_heuristic', 'AUTO'),
  });
}

/**
 * The writer is looked up before the scene is collected, so the collecting work starts only after
 * that lookup has returned.
 */
async function exportFbxFile(values: IoValues & { selectedOnly: boolean }): Promise<FormatExport> {
  const settings = axisScaleSettings(values);
  const writeFbxScene = requireCodec('writeFbxScene', 'FBX (.fbx) export');
  // Read once and passed to both the collector and the writer, so the two agree on whether
  // animation is included.
  const animation = flagSetting(values, 'bake_anim', true);
  const scene = collectDocumentScene({
    selectedOnly: values.selectedOnly === true,
    applyModifiers: flagSetting(values, 'apply_modifiers', true),
    skins: flagSetting(values, 'skins', true),
    shapeKeys: flagSetting(values, 'shape_keys', true),
    animation,
  });
  const written = await writeFbxScene(scene, {
    ...settings,
    units: choiceSetting(values, 'apply_scale_options', 'CM'),
    embedTextures: flagSetting(values, 'embed_textures', true),
    animation,
    encodeImage: imageToPngBytes,
  });
  reportWarnings(written.warnings);
  return { bytes: written.bytes, mime: 'application/octet-stream', ext: '.fbx' };
}

/**
 * The order of the pair matters: each entry is spread into `exportOptions` below, where only its
 * label is replaced.
 */
const [forward, up] = axisOptions('-Z', 'Y');

/**
 * The option ids are the keys that `importFbxFile` and `exportFbxFile` look up in `values`, so an
 * id has to change in both places. The item values `CM` and `M` are passed to the writer unchanged
 * as `units`.
 */
export const fbxFormat: FormatDefinition = {
  id: 'fbx',
  label: 'FBX (.fbx)',
  extensions: ['.fbx'],
  description: 'Autodesk FBX (binary 7.x or ASCII): meshes, materials, skeletons, shape keys and animation',
  importOptions: [
    scaleOption(),
    boolOption('use_anim', 'Animation'),
    shadingOption('Use Normal / Smoothing Data'),
    boneDirectionOption(),
  ],
  exportOptions: [
    { ...forward!, label: 'Forward' },
    { ...up!, label: 'Up' },
    scaleOption(),
    {
      id: 'apply_scale_options',
      label: 'Apply Scalings',
      type: 'enum',
      default: 'CM',
      items: [
        ['CM', 'FBX Units (cm, scale on roots)'],
        ['M', 'Meters (UnitScaleFactor 100)'],
      ],
    },
    applyModifiersOption,
    boolOption('skins', 'Armatures & Skinning'),
    boolOption('shape_keys', 'Shape Keys'),
    boolOption('embed_textures', 'Embed Textures'),
    boolOption('bake_anim', 'Baked Animation'),
  ],
  importFile: importFbxFile,
  exportFile: exportFbxFile,
};
