/** Wavefront OBJ with MTL materials as an interchange format entry. */
import { getApp } from '../../core/app';
import { downloadFile } from '../../core/formats/download';
import { androidBridge } from '../../core/platform/android-bridge';
import type { PickedFile } from '../../core/platform/files';
import { zipArchive } from '../formats/archive';
import { type ArchiveFile, type ObjWriteResult, requireCodec } from '../formats/codecs';
import { collectPolygonScene } from '../formats/polygon-scene';
import { requestSideFiles } from '../formats/side-files';
import { decodeText } from '../helpers/text-encoding';
import { imageToPngBytes } from '../helpers/image-png';
import { baseName } from '../helpers/names';
import { reportWarnings } from '../helpers/warnings';
import { sniffImageMime } from '../images/sniff';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import { applyModifiersOption, axisOptions, boolOption, scaleOption } from '../options/builders';
import { axisScaleSettings, choiceSetting, exportBaseName, flagSetting } from '../options/settings';
import type { FormatDefinition, FormatExport, IoValues } from '../options/types';
import { readObjArchive } from './archive-import';
import { mtlTextureFiles, objMaterialLibraries } from './libraries';

export const MATERIALS_TITLE = 'Materials';
export const TEXTURES_TITLE = 'Textures';
export const TEXTURES_MESSAGE = 'The material library references these images:';
const IMAGE_ACCEPT = 'image/*,.tga,.tif,.tiff';

/**
 * Asks for libraries and images in one step; `objAndSideFiles` asks a second time only about
 * images that the chosen libraries name and this step did not bring.
 */
export function materialsMessage(fileName: string): string {
  return `"${fileName}" uses material libraries. Select the .mtl file(s) and their texture images together:`;
}

export function textureNotWritten(name: string): string {
  return `Texture "${name}" could not be written`;
}

/** The images the chosen libraries name that were not chosen with them (letter case aside). */
function missingTextures(files: Map<string, Uint8Array>): string[] {
  // Holds the chosen names and, as the loop goes on, the names already reported, so an image used
  // by three materials is listed once. With `wood.png` chosen, a library's `maps/Wood.PNG` is
  // reduced to `wood.png` and counts as present.
  const have = new Set([...files.keys()].map((n) => n.toLowerCase()));
  const out: string[] = [];
  for (const [name, bytes] of files) {
    if (!name.toLowerCase().endsWith('.mtl')) continue;
    for (const path of mtlTextureFiles(decodeText(bytes))) {
      const file = baseName(path);
      const key = file.toLowerCase();
      if (file === '' || have.has(key)) continue;
      have.add(key);
      out.push(file);
    }
  }
  return out;
}

/** The text of a chosen `.obj` and the side files the user picks for it. */
async function objAndSideFiles(name: string, text: string): Promise<Map<string, Uint8Array>> {
  // Folders are dropped before duplicates are removed: `a/lib.mtl` and `b/lib.mtl` become a single
  // request for `lib.mtl`.
  const libraries = [...new Set(objMaterialLibraries(text).map(baseName))];
  const files = await requestSideFiles(
    MATERIALS_TITLE,
    materialsMessage(name),
    libraries,
    `.mtl,${IMAGE_ACCEPT}`,
  );
  // This request has to wait for the first one, because only the text of the chosen `.mtl` files
  // tells which images are still missing.
  const textures = await requestSideFiles(
    TEXTURES_TITLE,
    TEXTURES_MESSAGE,
    missingTextures(files),
    IMAGE_ACCEPT,
  );
  // Both picks end up in one map for the reader; on an equal name the later pick replaces the
  // earlier one.
  for (const [n, bytes] of textures) files.set(n, bytes);
  return files;
}

/**
 * Turns a picked file into OBJ text plus a map of side files, taken from the archive or from the
 * user, then runs the reader on both and puts the resulting scene into the document.
 */
async function importObjFile(file: PickedFile, values: IoValues): Promise<void> {
  const settings = axisScaleSettings(values);
  const name = String(file.name);
  const bytes = new Uint8Array(await file.arrayBuffer());
  // Our own export zips the .obj with its .mtl and textures, which then need no asking.
  const archive = name.toLowerCase().endsWith('.zip') ? readObjArchive(name, bytes) : null;
  const text = archive ? archive.text : decodeText(bytes);
  // Both branches give a map from file name to bytes, so the reader works the same way for a zip
  // and for loose files. The user is asked only in the second case.
  const files = archive ? archive.resources : await objAndSideFiles(name, text);
  // The option ids used here must stay equal to those in `objFormat.importOptions`, or a user's
  // choice would not reach the reader.
  const scene = await requireCodec('readObj', 'Wavefront (.obj) import')(text, {
    ...settings,
    splitByObject: flagSetting(values, 'use_split_objects', true),
    splitByGroup: flagSetting(values, 'use_split_groups', false),
    resources: files,
  });
  // The archive's warnings go in front of the reader's, and before the scene is handed on, so the
  // note about which `.obj` was taken comes first.
  if (archive) scene.warnings.unshift(...archive.warnings);
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  // OBJ holds no animation, so there is no frame range to take over.
  importIntoDocument(scene, { setFrameRange: false });
}

/** Each texture's bytes from the writer or else the document image's PNG; the rest are warned. */
async function textureFiles(textures: ObjWriteResult['textures']): Promise<ArchiveFile[]> {
  // Without a running app the map is empty, and only bytes supplied by the writer can be used.
  const images = getApp()?.doc.images ?? {};
  const out: ArchiveFile[] = [];
  for (const t of textures) {
    // An empty array counts as no data, which gives the document image its chance below.
    let data = t.bytes && t.bytes.length > 0 ? t.bytes : undefined;
    const image =
      typeof t.imageId === 'string' && Object.hasOwn(images, t.imageId) ? images[t.imageId] : undefined;
    // Encoding runs only when the writer gave no bytes. If it yields nothing, `data` stays
    // undefined and the texture is reported below, while the export goes on.
    if (!data && image) data = (await imageToPngBytes(image))?.bytes;
    if (data && data.length > 0) out.push({ name: t.name, data });
    else reportWarnings([textureNotWritten(t.name)]);
  }
  return out;
}

/**
 * Hands back one file for the caller to save: the plain `.obj` when the writer made no library or
 * when separate downloads are chosen, and otherwise a zip of everything.
 */
async function exportObjFile(values: IoValues & { selectedOnly: boolean }): Promise<FormatExport> {
  const settings = axisScaleSettings(values);
  const writeObj = requireCodec('writeObj', 'Wavefront (.obj) export');
  const scene = collectPolygonScene(values);
  // Taken once and used for every name: with the base `chair`, the writer is told `chair.mtl`, and
  // the library is saved under that same name in both kinds of output.
  const base = exportBaseName();
  const written = await writeObj(scene, {
    ...settings,
    uvs: flagSetting(values, 'export_uv', true),
    normals: flagSetting(values, 'export_normals', true),
    colors: flagSetting(values, 'export_colors', false),
    triangulate: flagSetting(values, 'export_triangulated_mesh', false),
    smoothGroups: flagSetting(values, 'export_smooth_groups', true),
    groups: flagSetting(values, 'export_object_groups', false),
    materials: flagSetting(values, 'export_materials', true),
    mtlName: `${base}.mtl`,
  });
  // Comes before the early return, so that warnings also appear when there is no library.
  reportWarnings(written.warnings);
  if (typeof written.mtl !== 'string') return { bytes: written.obj, mime: 'text/plain', ext: '.obj' };
  const textures = await textureFiles(written.textures);
  // On Android the separate downloads are skipped whatever the setting, and the zip is made
  // instead.
  if (choiceSetting(values, 'packaging', 'ZIP') === 'FILES' && !androidBridge()) {
    await downloadFile(written.mtl, `${base}.mtl`, 'text/plain');
    // A download has no folder to go into, so only the base name is used; inside the zip a texture
    // keeps its full name.
    for (const t of textures) await downloadFile(t.data, baseName(t.name), sniffImageMime(t.data, t.name));
    return { bytes: written.obj, mime: 'text/plain', ext: '.obj' };
  }
  const encode = (text: string) => new TextEncoder().encode(text);
  const archive = zipArchive([
    { name: `${base}.obj`, data: encode(written.obj) },
    { name: `${base}.mtl`, data: encode(written.mtl) },
    ...textures,
  ]);
  // The ending matters for coming back: `importObjFile` takes any name ending in `.zip` as an
  // archive, and `objFormat` lists `.obj.zip` among its extensions.
  return { bytes: archive, mime: 'application/zip', ext: '.obj.zip' };
}

export const objFormat: FormatDefinition = {
  id: 'obj',
  label: 'Wavefront (.obj)',
  extensions: ['.obj', '.obj.zip'],
  description: 'Wavefront OBJ with MTL materials',
  importOptions: [
    ...axisOptions('-Z', 'Y'),
    scaleOption(),
    boolOption('use_split_objects', 'Split By Object'),
    boolOption('use_split_groups', 'Split By Group', false),
  ],
  exportOptions: [
    ...axisOptions('-Z', 'Y'),
    scaleOption(),
    applyModifiersOption,
    boolOption('export_uv', 'UV Coordinates'),
    boolOption('export_normals', 'Normals'),
    boolOption('export_colors', 'Colors', false),
    boolOption('export_triangulated_mesh', 'Triangulated Mesh', false),
    boolOption('export_smooth_groups', 'Smooth Groups'),
    boolOption('export_object_groups', 'Object Groups (g)', false),
    boolOption('export_materials', 'Export Materials'),
    {
      id: 'packaging',
      label: 'Output',
      type: 'enum',
      default: 'ZIP',
      items: [
        ['ZIP', 'ZIP (OBJ + MTL + textures)'],
        ['FILES', 'Separate downloads'],
      ],
      // The choice concerns the files that go along with the `.obj`, so it is hidden while
      // materials are off.
      showIf: (v) => v.export_materials === true,
    },
  ],
  importFile: importObjFile,
  exportFile: exportObjFile,
};
