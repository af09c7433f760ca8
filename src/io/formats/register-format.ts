/**
 * A format definition as an entry of the file-format registry: its import and export first ask
 * for their options in a dialog, remember the confirmed values per format and direction, then
 * call the format's own functions.
 */
import { getApp } from '../../core/app';
import { registerFormat } from '../../core/formats';
import { clearBusyStatus, importingMessage, showBusyStatus } from '../../core/formats/busy-status';
import { askFormatOptions } from '../dialogs/format-options';
import { takeWarningCount } from '../helpers/warnings';
import { takeImportedObjectCount } from '../import/import-into-document';
import type { FormatDefinition } from '../options/types';

export function registerInterchangeFormat(definition: FormatDefinition): void {
  const { id, label, importFile, exportFile } = definition;
  registerFormat({
    id,
    label,
    description: definition.description,
    extensions: [...definition.extensions],
    ...(importFile
      ? {
          import: async (file) => {
            const values = await askFormatOptions(
              `Import ${label}`,
              `${id}:import`,
              definition.importOptions ?? [],
              'Import',
              file.name,
            );
            takeWarningCount();
            takeImportedObjectCount();
            const app = getApp();
            // A big file takes seconds to read: the window says so before the work begins.
            if (app) await showBusyStatus(app, importingMessage(String(file.name)));
            try {
              await importFile(file, values);
            } finally {
              if (app) clearBusyStatus(app);
            }
            const objects = takeImportedObjectCount();
            return { warnings: takeWarningCount(), ...(objects === null ? {} : { objects }) };
          },
        }
      : {}),
    ...(exportFile
      ? {
          export: async (selectedOnly) => {
            const values = await askFormatOptions(
              `Export ${label}`,
              `${id}:export`,
              definition.exportOptions ?? [],
              'Export',
              selectedOnly ? 'Selected objects only' : 'All objects in the scene',
            );
            takeWarningCount();
            const result = await exportFile({ ...values, selectedOnly });
            return {
              bytes: result.bytes,
              extension: result.ext,
              mediaType: result.mime,
              warnings: takeWarningCount(),
            };
          },
        }
      : {}),
  });
}
