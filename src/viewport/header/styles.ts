/** The header row's look: compact icon groups that float over the view. */
export const HEADER_STYLES = `
.v3d-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; overflow: hidden; }
.v3d-header button { display: inline-flex; align-items: center; gap: 2px; height: 22px; padding: 0 5px; white-space: nowrap; flex: none; }
.v3d-header .v3d-menu-btn { background: none; border: none; }
.v3d-header .v3d-menu-btn.menu-open, .v3d-header .v3d-menu-btn:hover { background: #3a3a3a; }
.v3d-header-spacer { flex: 1; min-width: 8px; }
.v3d-group { display: inline-flex; }
.v3d-group > button { border-radius: 0; }
.v3d-group > button:first-child { border-radius: 3px 0 0 3px; }
.v3d-group > button:last-child { border-radius: 0 3px 3px 0; }
.v3d-dropdown.arrow-only { padding: 0 2px; }
.v3d-toggle.on, .v3d-list-row.on { background: var(--hl, #4772b3); }
.v3d-mode-btn[disabled] { opacity: 0.5; }
.v3d-header-extra { display: inline-flex; gap: 2px; }
.popover .popover-heading { font-weight: 600; margin-bottom: 4px; }
.popover .popover-title { color: var(--dim, #9a9a9a); margin: 6px 0 2px; }
.v3d-list { display: flex; flex-direction: column; gap: 1px; }
.v3d-list-row { display: flex; align-items: center; gap: 6px; background: none; border: none; text-align: left; }
.v3d-type-row { display: grid; grid-template-columns: 20px 1fr auto auto; align-items: center; gap: 4px; padding: 1px 0; }
.v3d-type-row .v3d-toggle { background: none; border: none; }
.v3d-type-row .v3d-toggle:not(.on) { opacity: 0.45; }
.v3d-row { display: flex; align-items: center; gap: 8px; }
.v3d-row .num-field { flex: 1; }
.v3d-popover-section > .checkbox, .v3d-shading-popover .panel-body > .checkbox,
  .v3d-shading-popover > .checkbox { display: flex; margin: 2px 0; }
.v3d-popover-section > .num-field, .v3d-shading-popover > .num-field { margin: 2px 0; }
.v3d-shading-popover .enum-row + .enum-row { margin-top: 1px; }
.v3d-popover-section { margin-bottom: 4px; }
.v3d-fixed-line { padding: 2px 4px; }
`;
