/** The tracking editors' style sheet, added to the page once. */
export const TRACKING_STYLE_ID = 'tracking-style';

export const TRACKING_STYLES = `
.tracking-progress{position:absolute;left:8px;right:8px;bottom:8px;height:4px;background:#0006;border-radius:2px;pointer-events:none}
.tracking-progress>div{height:100%;background:#4772b3;border-radius:2px}
`;

export function installTrackingStyle(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(TRACKING_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = TRACKING_STYLE_ID;
  style.textContent = TRACKING_STYLES;
  doc.head.appendChild(style);
}
