/** The outliner editor and its operators. */
export { OutlinerEditor } from './editor';
export { outlinerOperators } from './operators';
export { register } from './register';
export { buildRows } from './rows';
export type { DisplayMode, OutlinerRow, RowState } from './row-types';
