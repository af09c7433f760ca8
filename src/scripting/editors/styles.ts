/** The look of the Text editor and the console: the field lies exactly over its highlighted copy. */
export const SCRIPT_EDITOR_STYLES = `
.text-editor { position: absolute; inset: 0; display: flex; flex-direction: column; background: #1d1d1d; }
.te-body { flex: 1; display: flex; min-height: 0; }
.te-main { flex: 1; position: relative; min-width: 0; }
.te-scroll { position: absolute; inset: 0; overflow: auto; }
.text-editor.no-text .te-scroll { display: none; }
.te-content { position: relative; min-height: 100%; }
.te-gutter, .te-rows, .te-input { font-family: var(--te-font); font-size: var(--te-font-size); line-height: var(--te-line-height); tab-size: var(--te-tab-size); -moz-tab-size: var(--te-tab-size); }
.te-gutter { position: absolute; left: 0; top: 0; bottom: 0; padding-top: 4px; box-sizing: border-box; text-align: right; color: #6c6c6c; background: #242424; user-select: none; }
.te-num { padding-right: 8px; min-height: var(--te-line-height); }
.te-num.te-current { color: #d0d0d0; }
.te-num.te-error { color: #ff6060; font-weight: bold; }
.te-code { position: absolute; top: 0; bottom: 0; }
.te-rows, .te-input { position: absolute; left: 0; top: 0; width: 100%; margin: 0; padding: 4px 0 4px 6px; box-sizing: border-box; white-space: pre; color: #d8d8d8; }
.text-editor.wrap .te-rows, .text-editor.wrap .te-input { white-space: pre-wrap; overflow-wrap: anywhere; }
.te-row { min-height: var(--te-line-height); }
.te-row.te-error { background: rgba(224, 72, 72, 0.28); }
.te-input { color: transparent; caret-color: #f0f0f0; background: transparent; border: none; outline: none; resize: none; overflow: hidden; }
.te-input::selection { background: rgba(80, 130, 210, 0.45); color: transparent; }
.te-line-bar { position: absolute; left: 0; right: 0; background: rgba(255, 255, 255, 0.06); pointer-events: none; }
.te-empty { position: absolute; inset: 0; display: none; align-items: center; justify-content: center; }
.text-editor.no-text .te-empty { display: flex; }
.te-empty-box { display: flex; flex-direction: column; align-items: center; gap: 8px; color: #9a9a9a; }
.te-empty-buttons { display: flex; gap: 6px; }
.te-sidebar { width: 240px; flex: none; overflow-y: auto; border-left: 1px solid #303030; background: #262626; }
.te-side-tabs { display: flex; padding: 4px 6px; gap: 4px; }
.te-side-tab { padding: 2px 8px; border-radius: 3px; background: #3a3a3a; }
.te-side-row { display: flex; gap: 4px; align-items: center; margin: 3px 0; }
.te-side-row > * { flex: 1; min-width: 0; }
.te-side-label { margin-top: 6px; color: #a0a0a0; }
.te-wide { width: 100%; margin: 3px 0; }
.te-footer { display: flex; gap: 12px; padding: 1px 8px; font-size: 11px; color: #a8a8a8; border-top: 1px solid #303030; min-height: 16px; }
.te-footer-file { flex: 1; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.te-header, .console-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.te-header > *, .te-selector > * { flex-shrink: 0; }
.te-selector { display: flex; align-items: center; gap: 2px; margin-left: 8px; min-width: 0; flex-shrink: 1; }
.te-selector > .te-name-field { width: 140px; min-width: 60px; flex-shrink: 1; }
.te-button { display: inline-flex; align-items: center; gap: 3px; }
.te-spacer, .console-spacer { flex: 1; }
.sy-string { color: #d7ba7d; }
.sy-comment { color: #6a9955; font-style: italic; }
.sy-preprocessor { color: #c586c0; }
.sy-numbers { color: #b5cea8; }
.sy-builtin { color: #569cd6; }
.sy-reserved { color: #4ec9b0; }
.sy-symbols { color: #d4d4d4; }
.console-editor { position: absolute; inset: 0; display: flex; flex-direction: column; background: #1b1b1b; font-family: "JetBrains Mono", ui-monospace, monospace; font-size: var(--console-font-size, 12px); }
.console-transcript { flex: 1; overflow-y: auto; padding: 4px 8px; white-space: pre-wrap; overflow-wrap: anywhere; user-select: text; }
.console-line { height: var(--console-line-height, 16px); line-height: var(--console-line-height, 16px); white-space: pre; overflow: hidden; text-overflow: ellipsis; }
.console-output { color: #d8d8d8; }
.console-input { color: #8fb8ff; }
.console-info { color: #9c9c9c; }
.console-error { color: #ff7a7a; }
.console-input-row { display: flex; align-items: center; padding: 2px 8px 4px; border-top: 1px solid #2c2c2c; }
.console-prompt { white-space: pre; color: #8fb8ff; }
.console-input-row .console-input { flex: 1; background: transparent; border: none; outline: none; color: #f0f0f0; font: inherit; }
.console-editor.loading .console-prompt { color: #f0a830; }
.console-lang { display: flex; gap: 1px; }
`;
