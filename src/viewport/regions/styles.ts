/** Toolbar, sidebar, tool header and the Adjust Last Operation panel over the 3D view. */
export const REGION_STYLES = `
.v3d-toolbar { position: absolute; top: 60px; left: 6px; display: flex; flex-direction: column; gap: 2px;
  padding: 3px; background: rgba(40,40,40,0.85); border-radius: 5px;
  max-height: calc(100% - 70px); box-sizing: border-box; overflow-y: auto; scrollbar-width: none; }
.v3d-toolbar > * { flex: 0 0 auto; }
.v3d-toolbar .tool-button { position: relative; width: 32px; height: 32px; display: flex; align-items: center;
  justify-content: center; border: 0; border-radius: 4px; background: transparent; color: #ddd; padding: 0; }
.v3d-toolbar .tool-button:hover { background: #555; }
.v3d-toolbar .tool-button.on { background: #4772b3; color: #fff; }
.v3d-toolbar .group-marker { position: absolute; right: 2px; bottom: 2px; width: 0; height: 0;
  border-left: 4px solid transparent; border-bottom: 4px solid #ccc; }
.v3d-toolbar .tool-sep { height: 1px; margin: 3px 4px; background: #666; }
.v3d-tool-header { display: flex; flex-wrap: nowrap; align-items: center; gap: 8px; flex: 1 1 auto; min-width: 0;
  height: 100%; padding: 0 4px; overflow: hidden; white-space: nowrap; color: #ddd; }
.v3d-tool-header > * { flex: 0 0 auto; }
.v3d-tool-header .tool-name { display: flex; align-items: center; gap: 4px; }
.v3d-tool-header .enum-row { flex-wrap: nowrap; }
.view3d:has(> .v3d-ui > .v3d-toolbar) > .v3d-info { left: 54px; }
.v3d-tool-header .tool-hint { color: #aaa; }
.v3d-sidebar { position: absolute; top: 52px; right: 0; bottom: 0; width: 260px; display: flex;
  background: rgba(48,48,48,0.95); color: #ddd; font: 12px sans-serif; }
.area:has(> .area-tool-header[hidden]) .v3d-sidebar { top: 28px; }
.v3d-sidebar .sidebar-panels { flex: 1; overflow-y: auto; padding: 4px 6px; }
.v3d-sidebar .sidebar-tabs { display: flex; flex-direction: column; width: 22px; background: #2b2b2b; }
.v3d-sidebar .sidebar-tab { writing-mode: vertical-rl; border: 0; padding: 8px 2px; background: transparent;
  color: #bbb; font: 11px sans-serif; }
.v3d-sidebar .sidebar-tab.on { background: #484848; color: #fff; }
.v3d-sidebar .sb-heading { margin: 6px 0 2px; color: #aaa; }
.v3d-sidebar .mirror-axes { display: flex; gap: 10px; }
.v3d-sidebar .transform-row { display: flex; align-items: center; gap: 2px; }
.v3d-sidebar .transform-row .num-field { flex: 1; }
.v3d-sidebar .lock-button, .v3d-sidebar .lock-placeholder { width: 20px; height: 20px; border: 0;
  background: transparent; color: #bbb; padding: 0; }
.v3d-redo-panel { position: absolute; left: 52px; bottom: 10px; min-width: 220px; max-width: 320px;
  background: rgba(40,40,40,0.92); color: #ddd; border-radius: 5px; font: 12px sans-serif;
  max-height: calc(100% - 70px); box-sizing: border-box; display: flex; flex-direction: column; }
.v3d-redo-panel .redo-header { flex: 0 0 auto; display: flex; align-items: center; gap: 4px; padding: 4px 6px; cursor: default; }
.v3d-redo-panel .redo-body { padding: 2px 6px 6px; min-height: 0; max-height: 50vh; overflow-y: auto; }
`;
