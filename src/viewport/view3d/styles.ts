/**
 * Layers of the 3D view above the shared canvas: transparent so the drawing shows through. The
 * canvas covers only the views' bounds; around it the page shows the canvas's backdrop colour.
 */
export const VIEW3D_STYLES = `
body { background: transparent; }
html { background: #161616; }
.area:has(> .area-main > .view3d), .area-main:has(> .view3d) { background: transparent; }
.view3d { position: absolute; inset: 0; outline: none; overflow: hidden; touch-action: none; background: transparent; }
.v3d-region, .v3d-svg, .v3d-ui { position: absolute; inset: 0; }
.v3d-svg { width: 100%; height: 100%; pointer-events: none; overflow: visible; }
.v3d-ui { pointer-events: none; }
.v3d-ui > * { pointer-events: auto; }
.v3d-info { position: absolute; top: 58px; left: 10px; color: #e6e6e6; font: 12px/1.4 sans-serif;
  text-shadow: 0 1px 2px #000; pointer-events: none; white-space: pre; }
.v3d-info .keyed { color: #e8c060; }
.v3d-info .stat { font-family: monospace; }
.select-box { position: absolute; border: 1px dashed #fff; background: rgba(255,255,255,0.05); pointer-events: none; }
`;
