/** Styles of the import and export dialogs, added to the page once. */
const CSS = `
.io-dialog-overlay { position: fixed; inset: 0; z-index: 10000; background: rgba(0, 0, 0, 0.35);
  display: flex; align-items: center; justify-content: center; font: 12px/1.4 system-ui, sans-serif; color: #e6e6e6; }
.io-dialog { min-width: 280px; max-width: min(520px, calc(100vw - 32px)); }
.io-dialog .pop-title { font-weight: 600; padding: 2px 4px 6px; }
.io-dialog-body { display: flex; flex-direction: column; gap: 4px; padding: 0 4px; }
.io-dialog-subtitle { color: #9a9a9a; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.io-dialog-text { white-space: pre-wrap; max-height: 50vh; overflow-y: auto; }
.io-row { display: flex; align-items: center; gap: 8px; min-height: 22px; }
.io-row > span { flex: 1; }
.io-row select, .io-row input[type="number"] { background: #2b2b2b; color: inherit; border: 1px solid #111;
  border-radius: 3px; height: 20px; min-width: 120px; }
.io-dialog .btn-row { display: flex; justify-content: flex-end; gap: 6px; padding-top: 8px; }
.io-dialog .btn { background: #3a3a3a; color: inherit; border: 1px solid #151515; border-radius: 3px; padding: 3px 12px; }
.io-dialog .btn.on { background: #4772b3; }
`;

/**
 * Marks the style element in the page; the lookup below relies on this id to find an earlier
 * insertion.
 */
const STYLE_ID = 'io-dialog-styles';

/**
 * Can be called each time a dialog opens. The check looks in the given document and not at a
 * module flag, so a second document gets its own copy, and a page whose style element was removed
 * gets it back.
 */
export function ensureIoDialogStyles(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  // Needs a document with a head; the rules apply as soon as the element is attached.
  doc.head.appendChild(style);
}
