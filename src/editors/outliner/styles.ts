/** The outliner's look; put into the page once, by the first outliner made. */
import { installStyleSheet } from '../style-sheet';

/**
 * Holds the outliner's rules as one string and hands it to the shared style sheet installer. Rows
 * are absolutely positioned with a fixed height of 20px and no top here, so the code that places
 * them must supply the offset and step by the same height. The order of rules matters: alt,
 * selected and active have equal specificity, so a row carrying all three shows the active
 * background because that rule comes last. Colours such as --bg, --dim, --text and --hl are read
 * from the page's custom properties.
 */
export const OUTLINER_STYLES = `
.outliner { position: absolute; inset: 0; display: flex; flex-direction: column; background: var(--bg); }
.ol-list { flex: 1; min-height: 0; overflow: auto; position: relative; }
.ol-canvas { position: relative; min-width: 100%; }
.ol-row { position: absolute; left: 0; right: 0; height: 20px; display: flex; align-items: center; gap: 3px;
  padding: 0 4px; white-space: nowrap; cursor: default; user-select: none; }
.ol-row.alt { background: rgba(255, 255, 255, 0.025); }
.ol-row.selected { background: #334d80; }
.ol-row.active { background: #4772b3; }
.ol-row.active .ol-name { color: #fff; }
.ol-row.dim .ol-name, .ol-row.dim .ol-icon { opacity: 0.45; }
.ol-row.edit-mode .ol-icon { outline: 1px solid #e5a050; border-radius: 3px; }
.ol-row.drop-target { box-shadow: inset 0 0 0 1px #e6e6e6; }
.ol-indent { flex: 0 0 auto; }
.ol-disclosure, .ol-disclosure-space { flex: 0 0 14px; width: 14px; height: 16px; padding: 0;
  display: flex; align-items: center; justify-content: center; background: none; border: none; color: var(--dim); }
.ol-icon { flex: 0 0 auto; display: flex; }
.ol-name { overflow: hidden; text-overflow: ellipsis; }
.ol-rename { flex: 1; min-width: 40px; height: 17px; font: inherit; color: var(--text); background: #1a1a1a;
  border: 1px solid var(--hl); border-radius: 3px; padding: 0 3px; }
.ol-chips { display: flex; gap: 1px; opacity: 0.8; }
.ol-spacer { flex: 1; }
.ol-toggles { display: flex; gap: 1px; }
.ol-toggle { width: 18px; height: 18px; padding: 0; display: flex; align-items: center; justify-content: center;
  background: none; border: none; color: var(--text); }
.ol-toggle.off { opacity: 0.5; }
.ol-display-mode { display: flex; align-items: center; gap: 1px; }
.ol-search { flex: 1; min-width: 60px; }
`;

/**
 * The fixed id names this sheet to the installer, so it has to differ from the ids other editors
 * pass.
 */
export function installOutlinerStyles(): void {
  installStyleSheet('outliner-styles', OUTLINER_STYLES);
}
