/** The tracking editors' style sheet, added to the page once. */
export const TRACKING_STYLE_ID = 'tracking-style';

/**
 * The .clip-ui layer covers the canvas but lets pointer events through, while its direct children
 * take them back; without that pair of rules either the canvas or the panels would stop
 * responding. min-width:0 lets flex items shrink below their text so that the ellipsis can appear.
 * The colours --dim, --text and --hl are not defined here and must come from the page.
 */
export const TRACKING_STYLES = `
.clip-root{position:relative;width:100%;height:100%;overflow:hidden;outline:none;background:#303030}
.clip-canvas{position:absolute;left:0;top:0;width:100%;height:100%;display:block;touch-action:none}
.clip-ui{position:absolute;inset:0;pointer-events:none}
.clip-ui>*{pointer-events:auto}
.clip-toolbar{position:absolute;left:0;top:0;bottom:0;width:230px;overflow:auto;background:rgba(40,40,40,0.96)}
.clip-sidebar{position:absolute;right:0;top:0;bottom:0;width:290px;overflow:auto;background:rgba(40,40,40,0.96)}
.clip-panels{display:flex;flex-direction:column}
.clip-panels .sidebar-tabs{display:flex;gap:1px;padding:2px 4px;background:#2b2b2b}
.clip-panels .sidebar-tab{flex:1;border:0;padding:3px 4px;background:transparent;color:var(--dim)}
.clip-panels .sidebar-tab.on{background:#484848;color:#fff}
.clip-panels-body{padding:0 4px 8px}
.clip-panels .op-button{width:100%}
.clip-row{display:flex;gap:2px;align-items:center}
.clip-row>*{flex:1;min-width:0}
.clip-row>.icon-toggle,.clip-row>.op-button.icon-only{flex:0 0 24px}
.clip-channels{display:flex;gap:1px}
.clip-channels>*{flex:1}
.clip-info{color:var(--text);overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.clip-pattern-preview-box{padding:4px 0}
.clip-pattern-preview{display:block;width:100%;aspect-ratio:3/2;image-rendering:pixelated;background:#1d1d1d}
.clip-track-list{display:flex;gap:4px;padding:2px 0}
.clip-track-list-box{flex:1;min-width:0;min-height:60px;max-height:140px;overflow-y:auto;background:#222;border-radius:4px}
.clip-track-list-row{display:flex;align-items:center;gap:4px;height:20px;padding:0 6px;cursor:default}
.clip-track-list-row.on{background:var(--hl)}
.clip-track-list-name{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.clip-track-list-empty{color:var(--dim);padding:6px 8px}
.clip-track-list-buttons{display:flex;flex-direction:column;gap:2px}
.clip-track-list-buttons .op-button{width:24px;height:22px;padding:0}
.clip-header{display:flex;align-items:center;gap:4px;flex:1;min-width:0}
.clip-header-spacer{flex:1}
.clip-header .clip-name{width:120px}
.clip-header .clip-unlink,.clip-header .clip-header-open{display:flex;align-items:center;gap:4px}
`;

/**
 * Can be called repeatedly: the element's id marks the sheet as present, and later calls return
 * early. Without a document, as outside a browser, it does nothing.
 */
export function installTrackingStyle(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(TRACKING_STYLE_ID)) return;
  const style = doc.createElement('style');
  // The id must be set, since the check above looks for it; without it each call would add another
  // copy.
  style.id = TRACKING_STYLE_ID;
  style.textContent = TRACKING_STYLES;
  doc.head.appendChild(style);
}
