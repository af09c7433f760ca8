/** The `wm.*` file operators: new, open, save, save as, import and export. */
import type { App } from '../app';
import { clearRecovery } from '../autosave/store';
import { defaultDocument } from '../document';
import type { OperatorContext, OperatorDescriptor } from '../operators';
import { askText } from '../platform/text-prompt';
import { downloadFile } from './download';
import { DEFAULT_FILE_NAME, exportFileName, incrementedFileName } from './file-names';
import { installDocument } from './install-document';
import { openFile } from './open-file';
import { pickFile } from './pick-file';
import { acceptFilter, formatRegistry, importerEntries } from './registry';
import { saveProject } from './save-project';
import type { ExportResult } from './types';
import { guardedInvoke } from './unsaved-guard';
import { errorText, isCancelled } from '../errors';

// Only the app object implements the operators' view of it.
const appOf = (ctx: OperatorContext): App => ctx.app as unknown as App;

/** Reports come from the operator's own completion; starting after it keeps its change notice out. */
const later = (work: () => Promise<unknown>): void => {
  // A microtask runs once the current synchronous code has ended. Nobody awaits the promise, so
  // `work` must report its own failures.
  queueMicrotask(() => void work());
};

function importerExtensions(): string[] {
  return importerEntries().flatMap((e) => [...e.extensions]);
}

/**
 * Checks at run time what the type only promises, so an exporter that returns nothing ends in an
 * error report. Empty text still counts as a file, and a bad media type is left to runExport.
 */
function isExportResult(v: unknown): v is ExportResult {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return (typeof r.bytes === 'string' || r.bytes instanceof Uint8Array) && typeof r.extension === 'string';
}

/** " (N warnings)" when the export reported warnings. */
function exportWarningNote(n: unknown): string {
  // Missing, zero, negative and fractional counts give no note; 1 gives " (1 warning)" and 3 gives
  // " (3 warnings)".
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) return '';
  return ` (${n} warning${n === 1 ? '' : 's'})`;
}

/**
 * Success is reported only after the download has been handed over, and a failure in either the
 * exporter or the hand-over ends in the same error report.
 */
async function runExport(app: App, format: string, selectedOnly: boolean): Promise<void> {
  const entry = formatRegistry.find((e) => e.id === format && typeof e.export === 'function');
  if (!entry?.export) return;
  try {
    const result: unknown = await entry.export(selectedOnly);
    if (!isExportResult(result)) throw new Error('The exporter produced no file.');
    // Undefined lets downloadFile's default media type apply; an empty string would be passed on
    // as it is.
    const mediaType =
      typeof result.mediaType === 'string' && result.mediaType !== '' ? result.mediaType : undefined;
    await downloadFile(result.bytes, exportFileName(app.filename, result.extension), mediaType);
    app.report('INFO', `Exported ${entry.label}${exportWarningNote(result.warnings)}`);
  } catch (e) {
    if (isCancelled(e)) return;
    app.report('ERROR', `Export failed: ${errorText(e)}`);
  }
}

/** A person's import asks before a chosen project file replaces unsaved work; a script's does not. */
function pickAndImport(app: App, format: unknown, askBeforeReplacing: boolean): 'CANCELLED' {
  // The format only narrows the chooser's filter, and an unknown or empty one offers every
  // importer's extensions. openFile later picks the importer by the file itself.
  const entry = importerEntries().find((e) => e.id === format);
  const extensions = entry ? [...entry.extensions] : importerExtensions();
  void pickFile(acceptFilter(extensions)).then((file) =>
    file ? openFile(file, 'import', app, askBeforeReplacing) : undefined,
  );
  // Returned before a file has been chosen, so it says nothing about the outcome; openFile reports
  // that.
  return 'CANCELLED';
}

/**
 * Operators that wait for a person's choice or answer return CANCELLED at once, and the others
 * FINISHED. None records an undo step: an import pushes its own when it succeeds.
 */
export const fileOperators: OperatorDescriptor[] = [
  {
    idname: 'wm.read_homefile',
    label: 'New File',
    description: 'Open the default startup file',
    undo: false,
    invoke: guardedInvoke('wm.read_homefile'),
    exec: (ctx) => {
      const app = appOf(ctx);
      // The name and the dirty flag are set after the install, so nothing done while switching
      // documents can leave the new file marked as unsaved.
      installDocument(app, defaultDocument());
      app.filename = DEFAULT_FILE_NAME;
      app.dirty = false;
      void clearRecovery();
      return 'FINISHED';
    },
  },
  {
    idname: 'wm.open_mainfile',
    label: 'Open…',
    description: 'Open a project file (.tvx), a legacy scene (.3d.json) or a supported 3D model',
    undo: false,
    invoke: guardedInvoke('wm.open_mainfile'),
    exec: (ctx) => {
      const app = appOf(ctx);
      void pickFile(acceptFilter(['.tvx', '.json', ...importerExtensions()])).then((file) =>
        file ? openFile(file, 'open', app) : undefined,
      );
      return 'CANCELLED';
    },
  },
  {
    idname: 'wm.save_mainfile',
    label: 'Save',
    description: 'Save the current project (downloads a .tvx file)',
    undo: false,
    props: [{ id: 'incremental', label: 'Incremental', type: 'bool', default: false }],
    exec: (ctx, props) => {
      const app = appOf(ctx);
      // The name is fixed now, before the queued save runs. An incremental save turns
      // `shot.009.tvx` into `shot.010.tvx`, and a successful save makes that the current name, so
      // the next one counts on from there.
      const name = props.incremental === true ? incrementedFileName(app.filename) : app.filename;
      later(() => saveProject(name, app));
      return 'FINISHED';
    },
  },
  {
    idname: 'wm.save_as_mainfile',
    label: 'Save As…',
    undo: false,
    exec: (ctx) => {
      const app = appOf(ctx);
      askText('Save As', app.filename, (text) => {
        // A blank answer saves nothing; other names are cleaned and given their extension by
        // saveProject.
        const name = text.trim();
        if (name !== '') void saveProject(name, app);
      });
      return 'CANCELLED';
    },
  },
  {
    idname: 'wm.import',
    label: 'Import',
    undo: false,
    props: [{ id: 'format', label: 'Format', type: 'string', default: '' }],
    invoke: (ctx, props) => pickAndImport(appOf(ctx), props.format, true),
    exec: (ctx, props) => pickAndImport(appOf(ctx), props.format, false),
  },
  {
    idname: 'wm.export',
    label: 'Export',
    undo: false,
    props: [
      { id: 'format', label: 'Format', type: 'string', default: '' },
      { id: 'use_selection', label: 'Selected Only', type: 'bool', default: false },
    ],
    exec: (ctx, props) => {
      const app = appOf(ctx);
      const format = typeof props.format === 'string' ? props.format : '';
      // Checked here as well as in runExport, because by the time the queued work runs the
      // operator has already returned its result.
      if (!formatRegistry.some((e) => e.id === format && typeof e.export === 'function')) return 'CANCELLED';
      later(() => runExport(app, format, props.use_selection === true));
      return 'FINISHED';
    },
  },
];
