/** The look of the animation editors: channel column, canvas, sidebar, header and footer parts. */
export const ANIM_EDITOR_STYLES = `
.anim-ed { position: absolute; inset: 0; display: flex; flex-direction: column; overflow: hidden; }
.anim-body { flex: 1; min-height: 0; display: flex; }
.anim-ch { position: relative; flex: 0 0 auto; display: flex; flex-direction: column; background: #232323;
  border-right: 1px solid var(--border); min-width: 0; }
.anim-ch-top { height: 22px; flex: 0 0 22px; display: flex; align-items: center; padding: 0 3px;
  border-bottom: 1px solid var(--border); }
.anim-ch-top .text-field { flex: 1; min-width: 0; display: flex; align-items: center; gap: 2px; }
.anim-ch-top input { flex: 1; min-width: 0; height: 16px; }
.anim-ch-rows { position: relative; flex: 1; min-height: 0; overflow: hidden; }
.anim-ch-inner { position: absolute; left: 0; right: 0; }
.anim-ch-row { position: absolute; left: 0; right: 0; box-sizing: border-box; display: flex; align-items: center;
  gap: 2px; padding-right: 4px; white-space: nowrap; overflow: hidden; cursor: default; user-select: none;
  border-bottom: 1px solid rgba(0,0,0,0.35); }
.anim-ch-row .ic { flex: 0 0 auto; }
.anim-ch-name { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; }
.anim-ch-row.muted .anim-ch-name { opacity: 0.5; }
.anim-exp, .anim-exp-space { flex: 0 0 14px; width: 14px; display: flex; align-items: center; }
.anim-ch-toggles { display: flex; gap: 1px; flex: 0 0 auto; }
.anim-tg { display: flex; align-items: center; opacity: 0.85; }
.anim-tg:hover { opacity: 1; }
.anim-tg.off { opacity: 0.55; }
.anim-ch-row.k-summary { background: rgba(77,39,39,0.9); }
.anim-ch-row.k-object { background: rgba(25,78,128,0.55); }
.anim-ch-row.k-action, .anim-ch-row.k-drivers { background: rgba(15,44,77,0.6); }
.anim-ch-row.k-group { background: rgba(26,51,45,0.85); }
.anim-ch-row.k-group.sel, .anim-ch-row.k-driver.sel { background: rgba(33,109,91,0.75); }
.anim-ch-row.k-nla_action { background: rgba(77,59,23,0.6); }
.anim-ch-row.k-nla_track { background: rgba(48,48,48,1); }
.anim-ch-row.k-object.sel .anim-ch-name, .anim-ch-row.k-nla_track.sel .anim-ch-name { color: #ffaf29; }
.anim-ch-row.k-fcurve.sel .anim-ch-name, .anim-ch-row.k-shapekey.sel .anim-ch-name { color: #fff; }
.anim-ch-row.k-fcurve, .anim-ch-row.k-shapekey { color: #cfcfcf; }
.anim-sk-slider { width: 90px; flex: 0 0 90px; height: 15px; }
.anim-ch-grip { position: absolute; top: 0; right: -3px; width: 6px; bottom: 0; cursor: ew-resize; z-index: 2; }
.anim-main { position: relative; flex: 1; min-width: 0; overflow: hidden; }
.anim-canvas { position: absolute; left: 0; top: 0; display: block; touch-action: none; }
.anim-sb { flex: 0 0 240px; display: flex; background: var(--panel); border-left: 1px solid var(--border); min-width: 0; }
.anim-sb[hidden] { display: none; }
.anim-sb .sb-body { flex: 1; min-width: 0; overflow: auto; padding: 4px; }
.anim-sb .sb-tabs { display: flex; flex-direction: column; gap: 1px; }
.anim-sb .sb-tab { writing-mode: vertical-rl; padding: 6px 2px; border-radius: 0; }
.anim-sb .sb-tab.on { background: var(--hl); }
.anim-footer[hidden] { display: none; }
.anim-footer-row, .anim-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.anim-spacer { flex: 1; }
.hdr-menu, .hdr-popover, .hdr-dropdown { background: none; border: none; display: flex; align-items: center; gap: 2px; }
.hdr-menu:hover, .hdr-popover:hover, .hdr-dropdown:hover, .hdr-menu.menu-open, .hdr-popover.menu-open { background: #3a3a3a; }
.hdr-toggle { padding: 1px 3px; display: flex; align-items: center; }
.hdr-toggle.on { background: var(--hl); }
.anim-popover { display: flex; flex-direction: column; gap: 4px; padding: 6px; }
.anim-pop-label { color: var(--dim); }
.anim-action-sel { display: flex; align-items: center; gap: 2px; }
.anim-action-sel .act-browse { display: flex; align-items: center; padding: 1px 2px; }
.anim-action-sel .act-name input { width: 120px; }
.anim-action-sel .act-icon { padding: 1px 3px; display: flex; align-items: center; }
.anim-action-sel .act-icon.on { background: var(--hl); }
.anim-action-sel .act-new, .anim-action-sel .act-push { display: flex; align-items: center; gap: 2px; }
`;
