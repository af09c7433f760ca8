/** The look of the node editor and of the node widgets, which the properties editor shows too. */
export const NODE_EDITOR_STYLES = `
.nd-editor { position: absolute; inset: 0; overflow: hidden; background: #1d1d1d; outline: none; touch-action: none; user-select: none; }
.nd-back, .nd-over { position: absolute; left: 0; top: 0; width: 100%; height: 100%; display: block; }
.nd-over { pointer-events: none; }
.nd-world { position: absolute; left: 0; top: 0; width: 0; height: 0; transform-origin: 0 0; }
.nd-node { position: absolute; box-sizing: border-box; border-radius: 6px; color: #e6e6e6; font-size: 11px; box-shadow: 0 0 0 1px rgba(0,0,0,0.8), 0 3px 10px rgba(0,0,0,0.45); }
.nd-node.collapsed { border-radius: 11px; }
.nd-node.selected { box-shadow: 0 0 0 1.5px #ed5700, 0 3px 10px rgba(0,0,0,0.45); }
.nd-node.active { box-shadow: 0 0 0 1.5px #ffffff, 0 3px 10px rgba(0,0,0,0.45); }
.nd-node.muted { opacity: 0.55; }
.nd-node.muted .nd-header { filter: saturate(0.2); }
.nd-header { position: absolute; left: 0; right: 0; top: 0; height: 22px; box-sizing: border-box; border-radius: 6px 6px 0 0; display: flex; align-items: center; gap: 3px; padding: 0 5px; font-size: 11.5px; }
.nd-node.collapsed .nd-header { border-radius: 11px; }
.nd-collapse, .nd-group-icon { display: flex; align-items: center; cursor: default; }
.nd-title { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.nd-row { position: absolute; left: 0; right: 0; box-sizing: border-box; padding: 0 10px; display: flex; align-items: center; }
.nd-row > * { flex: 1; min-width: 0; }
.nd-row-input.vector, .nd-row-body, .nd-row-prop { align-items: flex-start; }
.nd-out-label { text-align: right; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.nd-in-label, .nd-field-label { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.nd-row .num-field, .nd-row .enum-field, .nd-row .text-field, .nd-row .color-swatch, .nd-row .push { height: 18px; min-height: 18px; }
.nd-row-prop > *, .nd-row-body > * { margin-top: 3px; }
.nd-vector { display: flex; flex-direction: column; }
.nd-vector > .nd-field-label { height: 22px; line-height: 22px; }
.nd-vector > .num-field { margin: 2px 0; }
.nd-color-row, .nd-enum-labelled { display: flex; align-items: center; gap: 6px; }
.nd-color-row > .color-swatch, .nd-enum-labelled > .enum-field { flex: 1; }
.nd-panel-head { display: flex; align-items: center; gap: 2px; color: #cfcfcf; }
.nd-world.low-zoom .nd-row { opacity: 0.6; }
.nd-socket { position: absolute; width: 10px; height: 10px; box-sizing: border-box; border-radius: 50%; background: var(--sock); border: 1px solid #111; }
.nd-socket.diamond { border-radius: 1px; transform: rotate(45deg) scale(0.85); }
.nd-socket.diamond.dot::after { content: ''; position: absolute; left: 2.5px; top: 2.5px; width: 3px; height: 3px; background: #111; border-radius: 50%; }
.nd-socket.hollow { background: transparent; border: 1.5px solid var(--sock); }
.nd-socket.target { box-shadow: 0 0 0 3px #ffffff; }
.nd-frame { position: absolute; border-radius: 4px; box-sizing: border-box; }
.nd-frame.selected { box-shadow: 0 0 0 1.5px #ed5700; }
.nd-frame.active { box-shadow: 0 0 0 1.5px #ffffff; }
.nd-frame-label { position: absolute; left: 8px; top: 4px; color: #e6e6e6; white-space: nowrap; }
.nd-reroute { position: absolute; border-radius: 50%; box-sizing: border-box; }
.nd-reroute.selected { box-shadow: 0 0 0 2px #ed5700; }
.nd-reroute.active { box-shadow: 0 0 0 2px #ffffff; }
.nd-crumbs { position: absolute; left: 10px; top: 8px; display: flex; align-items: center; gap: 4px; color: #cfcfcf; font-size: 12px; pointer-events: none; }
.nd-crumb { display: flex; align-items: center; gap: 3px; }
.nd-empty { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #9a9a9a; pointer-events: none; }
.nd-sidebar { position: absolute; right: 0; top: 0; bottom: 0; width: 270px; background: #2b2b2b; overflow: auto; }
.nd-side { display: flex; height: 100%; }
.nd-side-body { flex: 1; min-width: 0; overflow: auto; padding: 4px; }
.nd-side-tabs { display: flex; flex-direction: column; width: 22px; background: #262626; }
.nd-side-tab { writing-mode: vertical-rl; border: 0; padding: 8px 2px; background: transparent; color: #bdbdbd; font-size: 11px; }
.nd-side-tab.on { background: #484848; color: #fff; }
.nd-side-note, .nd-side-heading { color: #9a9a9a; font-size: 11px; padding: 4px 2px; }
.nd-iface { display: flex; gap: 4px; }
.nd-iface-list { flex: 1; min-width: 0; min-height: 60px; background: #232323; border-radius: 3px; padding: 2px; }
.nd-iface-item { display: flex; align-items: center; gap: 4px; padding: 1px 4px; border-radius: 2px; }
.nd-iface-item.on { background: #4772b3; }
.nd-iface-dot { width: 8px; height: 8px; border-radius: 50%; flex: none; }
.nd-iface-name { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.nd-iface-buttons { display: flex; flex-direction: column; gap: 2px; }
.nd-header-bar { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.nd-spacer { flex: 1; }
.nd-slot-btn { display: flex; align-items: center; gap: 3px; }
.nd-image-selector { display: flex; align-items: center; gap: 2px; }
.nd-image-name { flex: 1; min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.nd-ramp, .nd-curve { display: flex; flex-direction: column; gap: 4px; }
.nd-ramp-tools, .nd-curve-tools, .nd-ramp-stop, .nd-curve-point, .nd-curve-levels { display: flex; align-items: center; gap: 3px; }
.nd-ramp-tools > .enum-field, .nd-ramp-stop > *, .nd-curve-point > * { flex: 1; min-width: 0; }
.nd-ramp-bar { position: relative; height: 22px; border-radius: 3px; background-color: #666; background-image: linear-gradient(45deg, #999 25%, transparent 25%, transparent 75%, #999 75%), linear-gradient(45deg, #999 25%, transparent 25%, transparent 75%, #999 75%); background-size: 8px 8px; background-position: 0 0, 4px 4px; cursor: default; }
.nd-ramp-gradient { position: absolute; inset: 0; border-radius: 3px; }
.nd-ramp-marker { position: absolute; top: -2px; bottom: -2px; width: 6px; margin-left: -3px; box-sizing: border-box; border: 1px solid #111; border-radius: 2px; }
.nd-ramp-marker.active { border: 2px solid #ffffff; }
.nd-curve-tab.on { background: #5a5a5a; }
.nd-curve-plot { display: block; width: 100%; height: 150px; background: #232323; border-radius: 3px; }
.nd-curve-hint { color: #9a9a9a; font-size: 11px; }
.nd-panel-rows { display: flex; flex-direction: column; gap: 2px; }
.nd-panel-rows .prop-separator { height: 1px; background: #3a3a3a; margin: 6px 0; }
.nd-panel-nested { padding-left: 12px; border-left: 1px solid #3a3a3a; margin-left: 6px; }
.nd-link-btn { width: 16px; height: 16px; min-width: 16px; padding: 0; border-radius: 50%; display: inline-flex; align-items: center; justify-content: center; background: #2a2a2a; border: 1px solid #555; }
.nd-link-dot { width: 7px; height: 7px; border-radius: 50%; background: var(--sock); }
.nd-linked-toggle, .nd-panel-value { display: flex; align-items: center; gap: 4px; flex: 1; min-width: 0; }
.nd-linked-toggle > span:last-child, .nd-linked-node > .enum-label { min-width: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
.nd-panel-value > .nd-linked-toggle, .nd-panel-value > .num-field, .nd-panel-value > .enum-field, .nd-panel-value > .color-swatch, .nd-panel-value > .text-field, .nd-panel-value > .nd-vector, .nd-panel-value > .push { flex: 1; min-width: 0; }
`;

/**
 * Id of the installed style element. It is the only record that the styles are in place, so no
 * module flag is kept, and each document is judged on its own.
 */
const STYLE_ID = 'node-editor-styles';

/**
 * Puts the styles into a document once; later calls for the same document do nothing, so any code
 * that shows node widgets may call it without coordinating with the rest. The default is evaluated
 * at each call, and goes through `globalThis` because a bare `document` would throw a
 * ReferenceError where there is no DOM.
 */
export function installNodeEditorStyles(doc: Document | undefined = globalThis.document): void {
  // Leaves quietly in three cases: no document at all, a document without a head, and styles
  // already installed. In the last case the existing element stays untouched, so a changed
  // stylesheet string does not reach a document that already has one.
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  // Without this id the check above would never find the element, and every call would add another
  // copy of the whole sheet.
  style.id = STYLE_ID;
  // The order of rules in the string matters, as selectors of equal weight are settled by the
  // later one. A node both selected and active matches two such rules for its outline;
  // `.nd-node.active` comes second, so white wins over orange. Some sizes also belong together:
  // the header is 22px high, and the 11px radius of a collapsed node is half of that, which rounds
  // its ends fully. The sidebar is 270px wide with a 22px tab strip, leaving 248px for the body.
  style.textContent = NODE_EDITOR_STYLES;
  // Appended last, the sheet comes after the styles already in the head and wins over their rules
  // of equal weight. Sheets added later win over it in the same way. Socket colours are not in the
  // sheet: its rules read the custom property `--sock`, which has to be set on the socket or link
  // element or on one of its ancestors.
  doc.head.appendChild(style);
}
