import { exporterEntries, importerEntries } from './registry';
import type { FileMenuItem } from './types';

/** File ▸ Import: one item per format with an importer, in registration order. */
export function importMenuItems(): FileMenuItem[] {
  return importerEntries().map((e) => ({
    label: e.label,
    description: e.description,
    op: 'wm.import',
    props: { format: e.id },
  }));
}

/** File ▸ Export: one submenu per format with an exporter, for all objects or the selection. */
export function exportMenuItems(): FileMenuItem[] {
  return exporterEntries().map((e) => ({
    label: e.label,
    description: e.description,
    submenu: () => [
      { label: 'All', op: 'wm.export', props: { format: e.id } },
      { label: 'Selected Only', op: 'wm.export', props: { format: e.id, use_selection: true } },
    ],
  }));
}
