/** The look of dialogs, the About box, the shortcut reference and its printed form. */
export const DIALOG_STYLES = `
.dialog-backdrop { background: rgba(0,0,0,0.45); display: flex; align-items: center; justify-content: center; }
.dialog-box { display: flex; flex-direction: column; max-width: 96vw; max-height: 92vh; background: var(--panel, #303030);
  border: 1px solid #0c0c0c; border-radius: 6px; box-shadow: 0 8px 30px rgba(0,0,0,0.6); outline: none; }
.dialog-layer .dialog-box { resize: both; overflow: hidden; }
.dialog-title-bar { display: flex; align-items: center; gap: 6px; padding: 3px 6px 3px 10px; background: var(--header, #232323);
  border-radius: 6px 6px 0 0; user-select: none; }
.dialog-layer .dialog-title-bar { cursor: move; }
.dialog-gap { flex: 1; }
.dialog-close { background: none; border: none; padding: 0 2px; display: flex; }
.dialog-body { flex: 1; min-height: 0; overflow: auto; padding: 10px 14px; user-select: text; }
.unsaved-line { margin: 4px 0 14px; }
.unsaved-buttons { display: flex; justify-content: flex-end; gap: 6px; }
.unsaved-buttons button { min-width: 84px; padding: 3px 12px; }
.unsaved-buttons .unsaved-save { background: var(--hl, #4772b3); }
.unsaved-buttons button:focus { outline: 1px solid var(--text, #e6e6e6); outline-offset: 1px; }
.prefs-window { min-width: 520px; min-height: 320px; max-width: 96vw; max-height: 92vh; }
.prefs-window .dialog-body { padding: 0; overflow: hidden; }
.prefs-host, .prefs-host > .prefs-editor { height: 100%; }
.about-head { display: flex; align-items: center; gap: 12px; }
.about-name { font-size: 16px; font-weight: 600; }
.about-note { color: var(--dim, #9a9a9a); }
.about-table, .md-table { border-collapse: collapse; width: 100%; margin: 4px 0 10px; }
.about-table th, .about-table td, .md-table th, .md-table td { text-align: left; padding: 2px 8px; border-bottom: 1px solid #3a3a3a; }
.about-content h3 { margin: 14px 0 4px; font-size: 13px; }
.about-content a { color: #8ab4f8; }
.kmref-toolbar { display: flex; gap: 8px; align-items: center; margin-bottom: 8px; }
.kmref-toolbar .text-field { flex: 1; }
.kmref-columns { columns: 260px; column-gap: 18px; }
.kmref-section { break-inside: avoid; margin-bottom: 12px; }
.kmref-section h4 { margin: 0 0 4px; }
.kmref-section table { width: 100%; border-collapse: collapse; }
.kmref-label { padding: 1px 4px 1px 0; }
.kmref-key { text-align: right; white-space: nowrap; }
.print-only { display: none; }
@media print {
  body.printing-kmref > *:not(.dialog-backdrop:has(.kmref-dialog)) { display: none !important; }
  body.printing-kmref .dialog-backdrop { position: static !important; display: block; background: #fff !important; }
  body.printing-kmref .dialog-box { box-shadow: none; border: none; max-height: none; width: auto !important; background: #fff; color: #000; }
  body.printing-kmref .dialog-title-bar, body.printing-kmref .no-print { display: none !important; }
  body.printing-kmref .print-only { display: block; font-size: 16px; font-weight: 600; margin-bottom: 8px; }
  body.printing-kmref .dialog-body { overflow: visible; }
  body.printing-kmref .keycap { border-color: #000; }
}
`;
