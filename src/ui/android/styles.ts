/**
 * The touch editor: room for the bar, sideways scrolling top bar and tabs, shorter menus, and
 * finger-sized rows and controls in menus, popovers, dialogs and panels. Header rows keep their
 * height: their controls are laid out to the row.
 */
export const ANDROID_STYLES = `
#app.shell.touch-editor { bottom: 57px; }
.touch-editor .top-bar { overflow-x: auto; overflow-y: hidden; scrollbar-width: none; }
.touch-editor .workspace-tabs { overflow-x: auto; flex-shrink: 0; mask-image: none; }
.touch-editor .workspace-tab { flex-shrink: 0; }
.touch-editor .view3d-main, .touch-editor .gl-canvas { touch-action: none; }
body.touch-editor .menu { max-height: 75vh; box-sizing: border-box; overflow-y: auto; }
body.touch-editor .menu-row { min-height: 32px; box-sizing: border-box; }
body.touch-editor :is(.popup-layer, [role="dialog"], .panel) :is(button, select, .num-field, .enum-field, .enum-item, .op-button, .text-field) {
  min-height: 32px; box-sizing: border-box; }
body.touch-editor :is(.popup-layer, [role="dialog"], .panel) input:not([type="checkbox"], [type="radio"]) {
  min-height: 32px; box-sizing: border-box; }
body.touch-editor .num-field { touch-action: pan-y; }
body.touch-editor .divider { touch-action: none; }
body.touch-editor .divider::after { content: ''; position: absolute; inset: 0; }
body.touch-editor .divider-h::after { left: -10px; right: -10px; }
body.touch-editor .divider-v::after { top: -10px; bottom: -10px; }
body.touch-editor .num-arrow { display: none; }
body.touch-editor :is(.popup-layer, [role="dialog"], .panel) :is(.check-box, input[type="checkbox"], input[type="radio"]) {
  width: 24px; height: 24px; min-width: 24px; box-sizing: border-box; }
body.touch-editor .panel > .panel-header { height: 34px; }
#app.shell.touch-editor { grid-template-rows: 40px 1fr 24px !important; }
body.touch-editor .top-bar :is(button, .text-field, input:not([type="checkbox"])) { min-height: 32px; box-sizing: border-box; }
body.touch-editor .top-bar :is(.top-logo, .add-workspace) { min-width: 32px; }
body.touch-editor .ol-row { height: 32px; }
body.touch-editor :is(.ol-toggle, .ol-disclosure) { flex: 0 0 32px; width: 32px; height: 32px; }
body.touch-editor .ol-disclosure-space { flex-basis: 32px; width: 32px; }
body.touch-editor .props-name-row :is(.text-field, input) { min-height: 32px; box-sizing: border-box; }
body.touch-editor .area-main :is(button, select, .text-field, .enum-field, .num-field, .color-swatch,
  input:not([type="checkbox"], [type="radio"])):not(.nd-node *) { min-height: 32px; box-sizing: border-box; }
body.touch-editor .area-main :is(.check-box, input[type="checkbox"]):not(.nd-node *) { min-width: 24px; min-height: 24px; }
body.touch-editor .area-header { height: 36px; flex-basis: 36px; }
body.touch-editor .area-tool-header { height: 34px; flex-basis: 34px; }
body.touch-editor .area.overlap-header .area-tool-header { top: 36px; }
body.touch-editor :is(.area-header, .area-tool-header) :is(button, select, .num-field, .enum-field, .enum-item, .text-field,
  input:not([type="checkbox"], [type="radio"])) { min-height: 32px; min-width: 32px; box-sizing: border-box; }
body.touch-editor .v3d-toolbar { top: 80px; }
body.touch-editor .v3d-info { top: 78px; }
body.touch-editor .v3d-sidebar { top: 72px; }
body.touch-editor .area:has(> .area-tool-header[hidden]) .v3d-sidebar { top: 38px; }
body.touch-editor .v3d-nav-gizmo { top: 76px !important; }
body.touch-editor .area:has(> .area-tool-header[hidden]) .v3d-nav-gizmo { top: 40px !important; }
body.touch-editor .props-rail { flex-basis: 36px; }
body.touch-editor .props-tab-btn { width: 32px; height: 32px; }
body.touch-editor .panel :is(.lock-toggle, .decorator) { min-width: 32px; min-height: 32px; }
body.touch-editor .panel .prop-line-decorator { flex-basis: 32px; }
body.touch-editor .panel .prop-line { --row-buttons: 40px; }
body.touch-editor .panel .prop-line:has(.lock-toggle, .lock-space) { --row-buttons: 76px; }
body.touch-editor .panel .lock-toggle, body.touch-editor .panel .lock-space { flex-basis: 32px; width: 32px; }
.android-bar { position: fixed; left: 0; right: 0; bottom: 0; min-height: 48px; z-index: 800; display: flex;
  align-items: center; gap: 4px; padding: 4px 6px; box-sizing: border-box; overflow-x: auto; overflow-y: hidden;
  background: var(--header, #232323); border-top: 1px solid var(--border, #161616); }
.android-bar > button, .android-bar > select { min-height: 40px; min-width: 40px; flex: 0 0 auto; padding: 0 12px; font-size: 14px; }
.android-bar > select { color: inherit; background: var(--row, #3d3d3d); border: 1px solid var(--border, #161616); border-radius: 3px; }
`;
