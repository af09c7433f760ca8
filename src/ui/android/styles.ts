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
.android-bar { position: fixed; left: 0; right: 0; bottom: 0; min-height: 48px; z-index: 800; display: flex;
  align-items: center; gap: 4px; padding: 4px 6px; box-sizing: border-box; overflow-x: auto; overflow-y: hidden;
  background: var(--header, #232323); border-top: 1px solid var(--border, #161616); }
.android-bar > button, .android-bar > select { min-height: 40px; min-width: 40px; flex: 0 0 auto; padding: 0 12px; font-size: 14px; }
.android-bar > select { color: inherit; background: var(--row, #3d3d3d); border: 1px solid var(--border, #161616); border-radius: 3px; }
`;
