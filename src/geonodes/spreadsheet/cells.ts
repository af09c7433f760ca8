/** How the spreadsheet writes numbers: cell texts, column widths and the data set counts. */
import { cssRgb } from '../../ui/toolkit/widgets/color-space';
import { rowSpan } from '../../ui/toolkit/lazy-rows';
import type { ColumnType, SpreadsheetColumn } from './columns';

export const SPREADSHEET_ROW_HEIGHT = 20;

/** Three decimals; "-0.000" reads "0.000", non-finite values as their plain text. */
export function formatFloat(v: number): string {
  if (!Number.isFinite(v)) return String(v);
  const text = v.toFixed(3);
  return text === '-0.000' ? '0.000' : text;
}

export interface CellContent {
  /** One text per component. */
  texts: string[];
  /** A checkbox icon for booleans. */
  icon?: string;
  /** The CSS colour of a colour swatch. */
  swatch?: string;
}

/** What the cell of `column` at element `index` shows. */
export function cellContent(column: SpreadsheetColumn, index: number): CellContent {
  const { type, data, components } = column;
  if (type === 'STRING') return { texts: [String((data as readonly string[])[index] ?? '')] };
  const values = data as ArrayLike<number>;
  if (type === 'BOOLEAN') return { texts: [], icon: values[index] ? 'checkbox_hlt' : 'checkbox_dehlt' };
  if (type === 'INT' || type === 'INT8' || type === 'INT2') {
    const texts: string[] = [];
    for (let k = 0; k < components; k++) texts.push(String(values[index * components + k] ?? 0));
    return { texts };
  }
  const texts: string[] = [];
  const own: number[] = [];
  for (let k = 0; k < components; k++) {
    const v = values[index * components + k] ?? 0;
    own.push(v);
    texts.push(type === 'QUATERNION' ? `${formatFloat((v * 180) / Math.PI)}°` : formatFloat(v));
  }
  if (type === 'FLOAT_COLOR' || type === 'BYTE_COLOR') return { texts, swatch: cssRgb(own) };
  return { texts };
}

const WIDTHS: Partial<Record<ColumnType, number>> = {
  STRING: 140,
  BOOLEAN: 70,
  INT: 80,
  INT8: 80,
  INT2: 110,
  FLOAT: 90,
  FLOAT2: 150,
  FLOAT_COLOR: 230,
};

export function columnWidth(type: ColumnType): number {
  return WIDTHS[type] ?? 210;
}

/** Wide enough for the digits of the last index shown. */
export function indexColumnWidth(lastIndex: number): number {
  const digits = String(Math.max(0, Math.floor(lastIndex))).length;
  return Math.max(40, 8 * digits + 18);
}

/** Counts of the data set tree: "999", "1.2K", "12K", "1.5M", "12M". */
export function formatCount(n: number): string {
  if (n <= 999) return String(n);
  if (n < 1_000_000) {
    const k = n / 1000;
    return n < 10_000 ? `${k.toFixed(1)}K` : `${Math.round(k)}K`;
  }
  const m = n / 1_000_000;
  return n < 10_000_000 ? `${m.toFixed(1)}M` : `${Math.round(m)}M`;
}

/** The rows to build for a scroll position: two more on each side than can be seen. */
export function visibleRowRange(scrollTop: number, height: number, rowCount: number): [number, number] {
  const { first, last } = rowSpan(scrollTop, height, SPREADSHEET_ROW_HEIGHT, rowCount, 2);
  return [first, last];
}
