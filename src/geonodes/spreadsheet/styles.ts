/** The spreadsheet's look; put into the page once, at registration. */
import { installStyleSheet } from '../../editors/style-sheet';

/**
 * Holds the CSS text for the spreadsheet editor and passes it to the shared style-sheet installer
 * under one fixed id. The rules divide the editor into a data set list 150px wide, a table and a
 * footer, and they take their theme colours from the page's `--bg` and `--dim` variables.
 */
export const SPREADSHEET_STYLE_ID = 'spreadsheet-styles';

/**
 * Rows are absolutely positioned and have no `top` here, so whatever creates them must place each
 * one; at 20px a row, row 7 starts at 140px. They add no height to their container either, so the
 * scroll height has to be set separately. `min-height: 0` lets the flex children shrink below
 * their content, which makes the body scroll instead of growing. The sticky index cell needs its
 * opaque background, or cells scrolled under it would show through.
 */
const STYLES = `
.spreadsheet { position: absolute; inset: 0; display: flex; flex-direction: column; background: var(--bg); }
.ss-main { flex: 1; min-height: 0; display: flex; }
.ss-left { flex: 0 0 150px; overflow: auto; border-right: 1px solid rgba(0, 0, 0, 0.4); padding: 2px 0; }
.ss-set { height: 20px; display: flex; align-items: center; gap: 4px; padding: 0 6px; cursor: default;
  user-select: none; white-space: nowrap; }
.ss-set.child { padding-left: 20px; }
.ss-set.current { background: #4772b3; color: #fff; }
.ss-set.empty .ss-set-label, .ss-set.empty .ss-set-count { opacity: 0.45; }
.ss-set-label { flex: 1; overflow: hidden; text-overflow: ellipsis; }
.ss-set-count { color: var(--dim); }
.ss-table { flex: 1; min-width: 0; display: flex; flex-direction: column; }
.ss-head { flex: 0 0 22px; overflow: hidden; border-bottom: 1px solid rgba(0, 0, 0, 0.4); }
.ss-head-inner { position: relative; height: 22px; display: flex; }
.ss-body { flex: 1; min-height: 0; overflow: auto; position: relative; }
.ss-spacer { position: relative; }
.ss-row { position: absolute; left: 0; height: 20px; display: flex; align-items: center; white-space: nowrap; }
.ss-row.alt { background: rgba(255, 255, 255, 0.03); }
.ss-cell, .ss-col { flex: 0 0 auto; box-sizing: border-box; padding: 0 6px; overflow: hidden; display: flex;
  align-items: center; gap: 8px; justify-content: flex-end; height: 100%; }
.ss-col { justify-content: flex-start; font-weight: 600; }
.ss-col.virtual { font-style: italic; font-weight: 400; color: var(--dim); }
.ss-cell.string { justify-content: flex-start; }
.ss-cell.boolean { justify-content: center; }
.ss-index { position: sticky; left: 0; z-index: 1; background: var(--bg); color: var(--dim);
  justify-content: flex-end; }
.ss-swatch { width: 14px; height: 14px; border-radius: 2px; flex: 0 0 auto; }
.ss-value { min-width: 0; }
.ss-footer { flex: 0 0 20px; display: flex; align-items: center; gap: 8px; padding: 0 8px; color: var(--dim);
  border-top: 1px solid rgba(0, 0, 0, 0.4); }
.ss-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.ss-crumbs { display: flex; align-items: center; gap: 3px; min-width: 0; overflow: hidden; white-space: nowrap; }
.ss-crumb { display: flex; align-items: center; gap: 3px; }
.ss-spacer-h { flex: 1; }
.ss-state { display: flex; align-items: center; gap: 3px; }
`;

/**
 * Reading `document` through `globalThis` gives undefined where there is no DOM, while the bare
 * name would throw a ReferenceError.
 */
export function installSpreadsheetStyles(doc: Document | undefined = globalThis.document): void {
  installStyleSheet(SPREADSHEET_STYLE_ID, STYLES, doc);
}
