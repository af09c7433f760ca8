import { REGION_STYLES } from './styles';

const STYLE_ID = 'v3d-region-styles';

/**
 * Puts the regions' style sheet into the page once. The regions own their look, so a start-up
 * that forgets the sheet still gets a laid-out toolbar and a one-line tool-settings row.
 */
export function installRegionStyles(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = REGION_STYLES;
  doc.head.appendChild(style);
}
