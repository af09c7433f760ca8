/** Styles of the grease pencil panels and of the dope sheet's layer rows. */
import { installStyleSheet } from '../../editors/style-sheet';

/**
 * Row toggles stay dim until hovered or marked "on", and the automatic left margin pushes the
 * opacity field to the row's right end.
 */
const GREASE_PENCIL_PANEL_STYLES = `
.ui-list-right { display: flex; align-items: center; gap: 1px; }
.gp-row-toggle { display: inline-flex; align-items: center; padding: 0 1px; border: 0; background: none; color: inherit; opacity: 0.55; cursor: pointer; }
.gp-row-toggle:hover, .gp-row-toggle.on { opacity: 1; }
.gp-ds-opacity { display: inline-flex; flex: none; margin-left: auto; }
.gp-ds-opacity .num-field { width: 100%; }
.gp-material-preview { margin: 4px 0; }
`;

/**
 * Class names are the only link to the elements: materialPreview must keep using
 * "gp-material-preview" to get its margin.
 */
export function installGreasePencilPanelStyles(): void {
  installStyleSheet('gpencil-panel-styles', GREASE_PENCIL_PANEL_STYLES);
}
