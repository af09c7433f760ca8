/** The widgets' look, in the shell's dark theme; added to the page once at start-up. */
export const WIDGET_STYLES = `
.num-field { position: relative; display: flex; align-items: center; gap: 4px; height: 20px; padding: 0 4px;
  background: #545454; border-radius: 4px; overflow: hidden; white-space: nowrap; cursor: ew-resize;
  user-select: none; touch-action: none; outline: none; }
.num-field:hover { background: #656565; }
.num-field.slider { cursor: default; }
.num-field.disabled { opacity: 0.5; cursor: default; }
.num-fill { position: absolute; left: 0; top: 0; bottom: 0; background: var(--hl); pointer-events: none; }
.num-arrow { position: relative; flex: 0 0 10px; text-align: center; color: var(--dim); cursor: default; }
.num-arrow:hover { color: var(--text); }
.num-label { position: relative; flex: 1 1 auto; overflow: hidden; text-overflow: ellipsis; }
.num-value { position: relative; flex: 1 1 auto; text-align: right; }
.num-field:not(:has(.num-label)) .num-value { text-align: center; }
.num-input { box-sizing: border-box; width: 100%; height: 20px; }
.num-field.anim-keyed { background: #B3AE36; color: #111; }
.num-field.anim-animated { background: #53992E; }
.num-field.anim-driven { background: #9000CC; }
.col { display: flex; flex-direction: column; gap: 0; }
.col > .num-field:not(:first-child), .col > .num-input:not(:first-child) { border-top-left-radius: 0; border-top-right-radius: 0; margin-top: 1px; }
.col > .num-field:not(:last-child), .col > .num-input:not(:last-child) { border-bottom-left-radius: 0; border-bottom-right-radius: 0; }
.prop-row { display: grid; grid-template-columns: 40% 1fr; align-items: center; gap: 6px; min-height: 22px; }
.prop-label { text-align: right; color: var(--dim); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.prop-content { display: flex; flex-direction: column; gap: 2px; min-width: 0; }
.enum-field { display: flex; align-items: center; gap: 4px; height: 20px; min-width: 0; }
.enum-label { flex: 1; text-align: left; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.enum-field.menu-open { background: var(--hl); }
.enum-row { display: flex; gap: 1px; }
.enum-item { flex: 1; display: flex; align-items: center; justify-content: center; gap: 3px; border-radius: 0; }
.enum-item:first-child { border-radius: 4px 0 0 4px; } .enum-item:last-child { border-radius: 0 4px 4px 0; }
.enum-item.on, .toggle.on, .push.on { background: var(--hl); }
.text-field { display: flex; align-items: center; gap: 4px; min-width: 0; }
.text-field input { flex: 1; min-width: 0; }
.checkbox { display: inline-flex; align-items: center; gap: 5px; cursor: default; user-select: none; }
.checkbox.disabled { opacity: 0.5; }
.check-box { display: inline-flex; width: 14px; height: 14px; align-items: center; justify-content: center;
  background: #545454; border-radius: 3px; }
.checkbox.on .check-box { background: var(--hl); }
.checkbox.anim-keyed .check-box { background: #B3AE36; } .checkbox.anim-animated .check-box { background: #53992E; }
.checkbox.anim-driven .check-box { background: #9000CC; }
.op-button { display: inline-flex; align-items: center; justify-content: center; gap: 4px; }
button:disabled { opacity: 0.5; }
.color-swatch { position: relative; display: flex; height: 20px; min-width: 40px; padding: 0; overflow: hidden; }
.color-swatch.anim-keyed { outline: 2px solid #B3AE36; }
.swatch-color { flex: 3; }
.swatch-alpha { position: relative; flex: 1; background: repeating-conic-gradient(#999 0 25%, #666 0 50%) 0 0 / 8px 8px; }
.swatch-alpha-fill { position: absolute; inset: 0; }
.panel { background: #2b2b2b; border-radius: 4px; margin: 2px 0; }
.panel.sub { background: #303030; margin: 2px 6px; }
/* A panel header is one line: the title gives way, ending in "…", and the header's controls keep their size. */
.panel-header { display: flex; align-items: center; gap: 4px; height: 24px; padding: 0 6px; user-select: none;
  white-space: nowrap; }
.panel-header > * { flex-shrink: 0; }
.panel-header > .panel-title { flex: 1 1 auto; min-width: 0; overflow: hidden; text-overflow: ellipsis; font-weight: 600; }
.panel.sub .panel-title { font-weight: normal; }
.panel-grip { color: #666; }
.panel-body { display: flex; flex-direction: column; gap: 3px; padding: 4px 8px 8px; }
.decorator { background: none; border: none; padding: 0; width: 18px; height: 18px; }
.color-picker { display: flex; flex-direction: column; gap: 6px; box-sizing: border-box; }
.cp-top { display: flex; gap: 8px; }
.cp-wheel-box { position: relative; width: 160px; height: 160px; }
.cp-wheel { display: block; width: 160px; height: 160px; touch-action: none; }
.cp-marker { position: absolute; width: 8px; height: 8px; margin: -5px 0 0 -5px; border: 1px solid #fff;
  border-radius: 50%; box-shadow: 0 0 0 1px #000; pointer-events: none; }
.cp-value { position: relative; flex: 1; border-radius: 3px; touch-action: none; }
.cp-value-marker { position: absolute; left: -2px; right: -2px; height: 3px; margin-top: -2px; background: #fff;
  box-shadow: 0 0 0 1px #000; pointer-events: none; }
`;
