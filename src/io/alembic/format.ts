/** Alembic archives as an import-only interchange format entry. */
import type { PickedFile } from '../../core/platform/files';
import { requireCodec } from '../formats/codecs';
import { importIntoDocument } from '../import/import-into-document';
import { afterNextPaint } from '../../core/app/next-paint';
import { boolOption, scaleOptionAs } from '../options/builders';
import { flagSetting, scaleFactor } from '../options/settings';
import type { FormatDefinition, IoValues } from '../options/types';

/**
 * The codec is requested only after the file is read, and the scene it returns is adjusted in
 * place before it goes to the document.
 */
async function importAlembicFile(file: PickedFile, values: IoValues): Promise<void> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const scene = await requireCodec('readAlembicScene', 'Alembic import')(bytes);
  // The chosen factor multiplies the scale the reader set, so 0.01 with a factor of 2 becomes
  // 0.02.
  scene.unitScale *= scaleFactor(values.scale);
  // Animations have to be dropped before the import below, which takes the scene as it stands.
  if (!flagSetting(values, 'import_animation', true)) scene.animations = [];
  // The window repaints between reading the file and building its objects.
  await afterNextPaint();
  importIntoDocument(scene);
}

/**
 * The option names here must match the keys importAlembicFile reads from its values: scale and
 * import_animation.
 */
export const alembicFormat: FormatDefinition = {
  id: 'abc',
  label: 'Alembic (.abc)',
  extensions: ['.abc'],
  description: 'Alembic Ogawa archives: meshes, transforms (animated), cameras, vertex caches as shape keys',
  importOptions: [
    scaleOptionAs('scale'),
    boolOption(
      'import_animation',
      'Animation',
      true,
      'Animated transforms and vertex caches (as per-frame shape keys)',
    ),
  ],
  importFile: importAlembicFile,
};
