import type { PickedFile } from '../../core/platform/files';

export type IoValue = boolean | string | number;

/** The values of one options dialog, by option id. */
export type IoValues = Record<string, IoValue>;

/** One row of an import or export options dialog. */
export interface IoOption {
  id: string;
  label: string;
  /** `bool` (check box), `enum` (drop-down) or a numeric type (number field). */
  type: string;
  default: IoValue;
  description?: string;
  min?: number;
  max?: number;
  /** 0.01 when absent. */
  step?: number;
  items?: readonly (readonly [value: string, label: string])[];
  /** The row is hidden while this gives false; its value is still passed and remembered. */
  showIf?: (values: IoValues) => boolean;
}

/** What an exporter returns: the bytes, the media type and the ending of the file name. */
export interface FormatExport {
  bytes: Uint8Array | string;
  mime: string;
  ext: string;
}

/** One interchange format, as it is declared to `registerInterchangeFormat`. */
export interface FormatDefinition {
  id: string;
  label: string;
  extensions: readonly string[];
  description: string;
  importOptions?: readonly IoOption[];
  exportOptions?: readonly IoOption[];
  importFile?: (file: PickedFile, values: IoValues) => Promise<unknown>;
  /** `values` carries the confirmed options plus `selectedOnly`. */
  exportFile?: (values: IoValues & { selectedOnly: boolean }) => Promise<FormatExport>;
}
