/**
 * The Preferences editor's look, and the interface sizes the preferences set: applying them writes
 * the font size and row height as page variables, which the standard rows and the popups read
 * (the fallbacks are the base style).
 */
export const PREFERENCES_STYLES = `
.num-field, .num-input, .enum-field, .color-swatch { height: var(--ui-row-height, 20px); }
.popup-layer { font-size: var(--ui-font-size, 12px); }
.prefs-editor { display: flex; height: 100%; min-height: 0; }
.prefs-nav { display: flex; flex-direction: column; gap: 2px; width: 150px; flex: 0 0 150px; padding: 8px; background: #262626; }
.prefs-nav .prefs-section-btn { text-align: left; background: none; border: none; padding: 3px 8px; }
.prefs-nav .prefs-section-btn.on { background: var(--hl, #4772b3); }
.prefs-nav-spacer { flex: 1; }
.prefs-menu-btn { display: flex; align-items: center; gap: 4px; background: none; border: none; }
.prefs-body { flex: 1; min-width: 0; overflow-y: auto; padding: 8px 12px; }
.prefs-note { color: var(--dim, #9a9a9a); padding: 2px 0 4px 40%; }
.prefs-info-value { user-select: text; overflow-wrap: anywhere; }
.km-toolbar { display: flex; gap: 6px; align-items: center; margin-bottom: 8px; }
.km-mode { display: flex; }
.km-toolbar .km-search { flex: 1; }
.km-row { display: grid; grid-template-columns: 22px 1fr 110px auto auto auto 26px; gap: 3px; align-items: center; padding: 1px 0; }
.km-rows { box-sizing: border-box; flex: none; }
/* One height for every binding row: the rows block is laid out by index. */
.km-rows > .km-row { box-sizing: border-box; height: max(24px, calc(var(--ui-row-height, 20px) + 4px)); }
body.touch-editor .km-rows > .km-row { height: 36px; }
.km-row.inactive { opacity: 0.5; }
.km-label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.km-key { width: 100%; box-sizing: border-box; text-align: center; caret-color: transparent; }
.km-key.capturing { background: var(--hl, #4772b3); }
.km-mod { padding: 1px 4px; font-size: 11px; }
.km-mod.on { background: var(--hl, #4772b3); }
.km-restore { padding: 0 2px; display: flex; }
`;
