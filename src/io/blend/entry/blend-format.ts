import type { App } from '../../../core/app';
import { getApp } from '../../../core/app/holder';
import { installDocument } from '../../../core/formats/install-document';
import type { FormatEntry } from '../../../core/formats/types';
import type { PickedFile } from '../../../core/platform/files';
import { setObjectMode } from '../../../editors/objects/object-mode';
import { appendBlendScene } from './append-scene.ts';
import { blendProjectName } from './project-name.ts';
import { readBlendScene } from './read-scene.ts';
import { reportBlendWarnings } from './report-warnings.ts';
import { requireApp } from '../../../core/app/holder';

export const BLEND_FORMAT_LABEL = 'Blend File (.blend)';

/** Replaces the document with the file's scene, with a fresh undo history. */
async function openBlend(file: PickedFile): Promise<void> {
  const result = await readBlendScene(file);
  const app = requireApp();
  installDocument(app, result.doc);
  app.filename = blendProjectName(file.name);
  const suffix = reportBlendWarnings(app, file.name, result);
  app.report(
    'INFO',
    `Opened "${file.name}" (.blend ${result.version}, scene "${result.sceneName}", ${result.stats.objects} objects)${suffix}`,
  );
}

/**
 * Appends the file's scene to the document. Edit and paint modes are left first: the active object
 * changes, and the edited mesh must be written back into the object it came from.
 */
async function importBlend(file: PickedFile): Promise<void> {
  const result = await readBlendScene(file);
  const app = requireApp();
  if (app.doc.mode !== 'OBJECT') {
    setObjectMode(app.doc, 'OBJECT');
    app.changed('mode');
  }
  const appended = appendBlendScene(app.doc, result);
  app.changed('doc', 'select');
  const suffix = reportBlendWarnings(app, file.name, result);
  app.report(
    'INFO',
    `Appended ${appended.length} objects from "${file.name}" (.blend ${result.version})${suffix}`,
  );
}

export const blendFormat: FormatEntry = {
  id: 'blend',
  label: BLEND_FORMAT_LABEL,
  description:
    'Import scenes from .blend files of versions 2.80–5.x (meshes, materials, lights, cameras, curves, armatures, modifiers, constraints, animation)',
  extensions: ['.blend'],
  open: openBlend,
  import: importBlend,
};
