/** The look of the image editor: its header row, the picture, its overlay lines, the sidebar and the two dialogs. */
export const IMAGE_EDITOR_STYLES = `
.ie-header { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.ie-header > * { flex-shrink: 0; }
.ie-label { white-space: nowrap; }
.ie-root { position: absolute; inset: 0; overflow: hidden; background: #303030; outline: none; }
.ie-canvas { position: absolute; inset: 0; width: 100%; height: 100%; display: block; touch-action: none; }
.ie-ui { position: absolute; inset: 0; pointer-events: none; color: #e6e6e6; font-size: 11px; }
.ie-meta { position: absolute; left: 6px; right: 6px; top: 4px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; text-shadow: 0 1px 2px #000; }
.ie-sample { position: absolute; left: 0; right: 0; bottom: 0; padding: 3px 6px; background: rgba(20,20,20,0.85); white-space: normal; }
.ie-cm { color: #ffd27f; }
.ie-sidebar { position: absolute; right: 0; top: 0; bottom: 0; width: 260px; background: #2b2b2b; pointer-events: auto; overflow: auto; }
.ie-side { display: flex; height: 100%; }
.ie-side-body { flex: 1; min-width: 0; overflow: auto; padding: 4px; }
.ie-side-tabs { display: flex; flex-direction: column; width: 22px; background: #262626; }
.ie-side-tab { writing-mode: vertical-rl; border: 0; padding: 8px 2px; background: #3d3d3d; color: #e6e6e6; font-size: 11px; }
.ie-side-value { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.ie-name-field { width: 140px; }
.ie-dialog { display: flex; flex-direction: column; gap: 3px; padding: 4px; }
.ie-dialog-buttons { display: flex; justify-content: flex-end; margin-top: 4px; }
.ie-color-input { width: 100%; height: 20px; padding: 0; border: 0; background: transparent; }
`;

/**
 * The id doubles as the marker that a document already has the styles, so the check and the
 * element it creates must share this one value.
 */
const STYLE_ID = 'image-editor-styles';

/**
 * Adds the styles to a document once: a second call for the same document finds the element by its
 * id and returns. The default argument is read at each call, not at import, so the module can load
 * where there is no document and still install the styles when one exists later.
 */
export function installImageEditorStyles(doc: Document | undefined = globalThis.document): void {
  // Optional chaining lets one test cover both a missing document and a document without a head;
  // either way nothing is installed and no error is thrown, so a later call can still succeed.
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = IMAGE_EDITOR_STYLES;
  doc.head.appendChild(style);
}
