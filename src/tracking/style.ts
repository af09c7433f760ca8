/** The tracking editors' style sheet, added to the page once. */
export const TRACKING_STYLE_ID = 'tracking-style';

export const TRACKING_STYLES = `
.clip-root{position:relative;width:100%;height:100%;overflow:hidden;outline:none;background:#303030}
.clip-canvas{position:absolute;left:0;top:0;width:100%;height:100%;display:block;touch-action:none}
.clip-ui{position:absolute;inset:0;pointer-events:none}
.clip-ui>*{pointer-events:auto}
.clip-toolbar{position:absolute;left:0;top:0;bottom:0;width:230px;overflow:auto;background:rgba(40,40,40,0.96)}
.clip-sidebar{position:absolute;right:0;top:0;bottom:0;width:290px;overflow:auto;background:rgba(40,40,40,0.96)}
`;

export function installTrackingStyle(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(TRACKING_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = TRACKING_STYLE_ID;
  style.textContent = TRACKING_STYLES;
  doc.head.appendChild(style);
}
