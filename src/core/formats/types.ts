import type { PickedFile } from '../platform/files';

/** What an exporter yields: the bytes, the file extension with its dot, and the media type. */
export interface ExportResult {
  bytes: Uint8Array | string;
  extension: string;
  mediaType: string;
  /** How many warnings the export reported; the success report then points to them. */
  warnings?: number;
}

/** What an import may tell the file operator. */
export interface ImportOutcome {
  warnings?: number;
  /** Objects the import made; with none it is no success, and the document stays as it was. */
  objects?: number;
}

/** One file format of the registry, as the interchange and `.blend` readers register them. */
export interface FormatEntry {
  /** Identifier that `wm.import` and `wm.export` name (`gltf`, `obj`, `blend`…). */
  id: string;
  label: string;
  description: string;
  /** Lower-case endings with their dot (`.glb`). */
  extensions: readonly string[];
  /**
   * Adds the file's content to the current document; fails with an `AbortError` on cancel. It may
   * resolve with an `ImportOutcome` telling how many warnings it reported, which the success
   * report then points to.
   */
  import?: (file: PickedFile) => Promise<unknown>;
  /** Replaces the current document with the file's content. */
  open?: (file: PickedFile) => Promise<void>;
  export?: (selectedOnly: boolean) => Promise<ExportResult>;
}

/** The File menu's item shape; the interface's menu item record accepts it as it is. */
export interface FileMenuItem {
  label: string;
  description?: string;
  op?: string;
  props?: Record<string, unknown>;
  submenu?: () => FileMenuItem[];
}
