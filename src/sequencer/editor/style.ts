/** The sequencer editor's style sheet, added to the page once by the subsystem's start-up. */
export const SEQUENCER_STYLES = `
.seq-ed{display:flex;flex-direction:column;width:100%;height:100%;overflow:hidden;background:#1c1c1c;outline:none}
.seq-ed [hidden]{display:none!important}
.seq-body{display:flex;flex-direction:row;flex:1 1 0px;min-height:0}
.seq-left{display:flex;flex-direction:column;flex:1 1 0px;min-width:0;min-height:0}
.seq-pvwrap{position:relative;min-height:0;overflow:hidden;background:#000}
.seq-pv{position:absolute;inset:0;background:#000;touch-action:none}
.seq-pv-canvas{display:block;width:100%;height:100%}
.seq-pv-toolbar{position:absolute;left:6px;top:6px;z-index:2;display:flex;flex-direction:column;gap:2px;padding:3px;border-radius:6px;background:rgba(40,40,40,0.92)}
.seq-split-grip{flex:0 0 4px;height:4px;cursor:ns-resize;background:#2b2b2b}
.seq-tlwrap{display:flex;flex-direction:row;min-height:0}
.seq-toolbar{flex:0 0 40px;width:40px;display:flex;flex-direction:column;align-items:center;gap:2px;padding-top:24px;background:#232323}
.seq-tool{width:32px;height:32px;padding:0;border:0;border-radius:4px;background:transparent;color:var(--text,#ddd);display:flex;align-items:center;justify-content:center}
.seq-tool.on{background:#4772b3;color:#fff}
.seq-tool-sep{height:1px;width:24px;margin:2px auto;background:#555}
.seq-ch{position:relative;flex:0 0 auto;overflow:hidden;background:#1c1c1c;border-right:1px solid #111}
.seq-ch::after{content:"";position:absolute;right:0;top:0;bottom:0;width:5px;cursor:ew-resize}
.seq-ch-spacer{position:absolute;left:0;right:0;top:0;z-index:1;background:#1c1c1c}
.seq-ch-row{position:absolute;left:0;right:5px;display:flex;align-items:center;gap:2px;padding:0 4px;box-sizing:border-box;color:#ccc;font:11px Inter,system-ui,sans-serif}
.seq-ch-row.alt{background:#171717}
.seq-ch-name{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.seq-ch-btn{flex:0 0 20px;width:20px;height:20px;padding:0;border:0;background:transparent;color:inherit}
.seq-main{position:relative;flex:1 1 0px;min-width:0;min-height:0;overflow:hidden;touch-action:none}
.seq-canvas{position:absolute;left:0;top:0;width:100%;height:100%;display:block}
.seq-sb{flex:0 0 300px;width:300px;display:flex;flex-direction:column;background:#2b2b2b;min-height:0}
.seq-sb-body{flex:1 1 0px;overflow:auto;padding:0 4px 8px}
.seq-sb-tabs{display:flex;gap:1px;padding:2px 4px;background:#232323}
.seq-sb-tab{flex:1;border:0;padding:3px 4px;background:transparent;color:var(--dim,#aaa)}
.seq-sb-tab.on{background:#484848;color:#fff}
.seq-footer{flex:0 0 auto}
.seq-header{display:flex;align-items:center;gap:4px;flex:1;min-width:0}
.seq-header-spacer{flex:1}
.seq-meta-crumb{display:flex;align-items:center;gap:4px}
.seq-popover{display:flex;flex-direction:column;gap:3px;padding:6px}
.seq-pop-title{font-weight:600}
.seq-pop-label{color:var(--dim,#aaa);margin-top:4px}
`;

/**
 * Adds the style sheet to a document at most once, so repeated calls are harmless. The default is
 * looked up at call time, and through `globalThis` a missing `document` gives undefined instead of
 * a ReferenceError, which lets the call do nothing where there is no DOM.
 */
export function installSequencerStyle(doc: Document | undefined = globalThis.document): void {
  // The head is tested first because the query needs it. The second test looks only for the marker
  // attribute and not at the text, so an element already present keeps its content even if the
  // constant has changed since.
  if (!doc?.head || doc.head.querySelector('style[data-module="sequencer"]')) return;
  const style = doc.createElement('style');
  // Written to the page as `data-module="sequencer"`, the attribute the guard above searches for.
  // The two must change together, or each call would append another copy.
  style.dataset.module = 'sequencer';
  // Set as text, so the CSS is not parsed as markup.
  style.textContent = SEQUENCER_STYLES;
  // Appending places the rules after the sheets already in the head, so at equal specificity and
  // importance these win over them. Sheets added later win over these in turn.
  doc.head.appendChild(style);
}
