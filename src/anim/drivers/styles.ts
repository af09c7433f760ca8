/** The look of the drivers editor's panel and variable boxes. */
export const DRIVERS_EDITOR_STYLES = `
.anim-drv-main { position: absolute; inset: 0; overflow: auto; padding: 8px; display: flex; flex-direction: column;
  gap: 4px; max-width: 520px; }
.anim-drv-err { display: flex; align-items: center; color: #ff5a4a; }
.drv-heading { color: var(--dim); margin-top: 4px; }
.drv-prop { display: flex; align-items: center; gap: 4px; flex-wrap: wrap; }
.drv-mono, .drv-mono input { font-family: ui-monospace, Menlo, Consolas, monospace; }
.drv-row { display: flex; align-items: center; gap: 4px; }
.drv-row > .prop-row { flex: 1; min-width: 0; }
.drv-error { display: flex; align-items: center; gap: 4px; color: #ff7a6a; }
.drv-buttons { display: flex; gap: 4px; }
.drv-buttons .push { display: flex; align-items: center; gap: 3px; }
.drv-var { border: 1px solid var(--border); border-radius: 4px; padding: 4px; display: flex; flex-direction: column; gap: 3px; }
.drv-var.error { border-color: #a33; }
.drv-var-head { display: flex; align-items: center; gap: 4px; }
.drv-var-head .text-field { flex: 1; min-width: 0; }
.drv-var-foot { color: var(--dim); }
.drv-var.error .drv-var-foot { color: #ff7a6a; }
.drv-note { font-weight: bold; }
.drv-hint { color: var(--dim); }
`;
