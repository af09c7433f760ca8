import { SIDE_SCROLL_STYLES } from '../toolkit/side-scroll';

/** The window's look: a dark theme with compact rows, as 3D artists expect. */
export const SHELL_STYLES = `
:root { color-scheme: dark; --bg: #1d1d1d; --panel: #303030; --header: #232323; --row: #3d3d3d;
  --hl: #4772b3; --text: #e6e6e6; --dim: #9a9a9a; --border: #161616; font: 12px/1.4 system-ui, sans-serif; }
html, body { margin: 0; height: 100%; background: var(--bg); color: var(--text); overflow: hidden; }
#app.shell { position: fixed; inset: 0; }
button { font: inherit; color: inherit; background: var(--row); border: 1px solid var(--border); border-radius: 3px;
  padding: 1px 6px; cursor: default; }
button:hover { background: #4a4a4a; }
input { font: inherit; color: inherit; background: #1f1f1f; border: 1px solid var(--border); border-radius: 3px; padding: 1px 4px; }
.top-bar { display: flex; align-items: center; gap: 2px; padding: 0 6px; background: var(--header); border-bottom: 1px solid var(--border); min-width: 0; }
.top-bar .top-menu-btn { background: none; border: none; }
.top-bar .top-menu-btn.menu-open, .top-bar .top-menu-btn:hover { background: #3a3a3a; }
.top-logo { background: none; border: none; padding: 0 4px; display: flex; align-items: center; }
.workspace-tabs { display: flex; gap: 1px; min-width: 0; flex: 0 1 auto; margin-left: 8px; }
.workspace-tab { flex: 0 0 auto; background: none; border: none; border-radius: 4px 4px 0 0; white-space: nowrap; color: var(--dim); }
.workspace-tabs-end { flex: 0 0 auto; }
.workspace-tab.selected { background: var(--panel); color: var(--text); }
.top-spacer { flex: 1; }
.scene-name, .view-layer { display: flex; align-items: center; gap: 4px; margin-left: 8px; }
.scene-name input { width: 110px; }
.shell-middle { position: relative; min-height: 0; padding: 0 2px; }
.screen { position: absolute; inset: 0 2px; }
.area { position: absolute; display: flex; flex-direction: column; background: var(--panel); overflow: hidden; border-radius: 4px; }
.area-header { height: 26px; flex: 0 0 26px; display: flex; align-items: center; gap: 4px; padding: 0 4px; background: var(--header); }
.area.header-bottom .area-header { order: 2; }
.area-tool-header { height: 24px; flex: 0 0 24px; display: flex; align-items: center; gap: 4px; padding: 0 4px; background: #2a2a2a; }
.area-tool-header[hidden] { display: none; }
.area > .area-header, .area > .area-tool-header { white-space: nowrap; touch-action: none; }
.area > .area-header > *, .area > .area-tool-header > * { flex-shrink: 0; min-width: max-content; }
.area > .area-header > .text-field, .area > .area-tool-header > .text-field { flex-shrink: 1; min-width: 60px; }
.area > .area-header > .text-field input, .area > .area-tool-header > .text-field input { flex: 1; min-width: 0; }
.area-main { position: relative; flex: 1; min-height: 0; overflow: hidden; }
.area.overlap-header .area-header { position: absolute; left: 0; right: 0; top: 0; z-index: 2; background: rgba(35,35,35,0.6); }
.area.overlap-header .area-tool-header { position: absolute; left: 0; right: 0; top: 26px; z-index: 2; background: rgba(42,42,42,0.6); }
.editor-type-btn { display: flex; align-items: center; gap: 1px; }
.divider { position: absolute; z-index: 3; }
.status-bar { display: flex; align-items: center; gap: 12px; padding: 0 8px; background: var(--header); border-top: 1px solid var(--border); color: var(--dim); }
.status-hints, .status-right { display: flex; align-items: center; gap: 10px; }
/* One line: a long report ends in an ellipsis here and stays whole in the Info log. */
.status-report { flex: 1; min-width: 0; text-align: center; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.shell.busy, .shell.busy * { cursor: wait !important; }
.report-error { color: #ff6b6b; } .report-warning { color: #ffc24d; } .report-info { color: var(--text); }
.keycap { font: 10px system-ui; padding: 0 3px; border: 1px solid #666; border-radius: 3px; margin-right: 3px; }
.ic { display: inline-flex; width: 16px; height: 16px; align-items: center; justify-content: center; }
.ic.tiny { width: 10px; } .ic.tiny svg { width: 10px; height: 10px; }
.popup-layer { font: 12px/1.4 system-ui, sans-serif; color: var(--text); }
.menu { min-width: 180px; max-width: 420px; max-height: calc(100vh - 20px); overflow-y: auto; background: #181818;
  border: 1px solid #0c0c0c; border-radius: 5px; padding: 3px 0; box-shadow: 0 4px 14px rgba(0,0,0,0.5); }
.menu-row { display: grid; grid-template-columns: 20px 1fr auto 14px; align-items: center; gap: 4px; padding: 2px 8px; white-space: nowrap; }
.menu-row.hl { background: var(--hl); }
.menu-row.disabled { color: #6a6a6a; }
.menu-shortcut { color: var(--dim); margin-left: 16px; }
.menu-heading { padding: 3px 8px; color: var(--dim); }
.menu-sep { height: 1px; background: #333; margin: 3px 0; }
.search-field { display: flex; align-items: center; gap: 4px; padding: 4px 6px; }
.search-field input, .prompt-input { flex: 1; width: calc(100% - 16px); margin: 2px 6px; }
.popover { background: #1f1f1f; border: 1px solid #0c0c0c; border-radius: 5px; padding: 6px; max-height: calc(100vh - 20px); overflow-y: auto; }
.pie-item { position: absolute; background: #282828; border-radius: 12px; padding: 3px 10px; display: flex; gap: 4px; align-items: center; white-space: nowrap; }
.pie-item.hl { background: var(--hl); } .pie-item.active { outline: 1px solid #aaa; }
.pie-title { position: absolute; padding: 2px 8px; background: #181818; border-radius: 4px; }
.pie-centre { position: absolute; width: 0; height: 0; }
.pie-ring { position: absolute; left: -14px; top: -14px; width: 28px; height: 28px; border: 3px solid #555; border-radius: 50%; }
.pie-dir { position: absolute; left: -3px; top: -3px; width: 20px; height: 6px; background: var(--hl); transform-origin: 3px 3px; }
.tooltip { background: #111; border: 1px solid #333; border-radius: 4px; padding: 4px 8px; }
.tip-meta { color: var(--dim); font-size: 11px; }
body.no-tooltips .tooltip { display: none; }
${SIDE_SCROLL_STYLES}`;
