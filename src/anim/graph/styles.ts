/** The look of the graph editor's channel swatches, header toggle and sidebar. */
export const GRAPH_EDITOR_STYLES = `
.graph-swatch { flex: 0 0 auto; width: 10px; height: 10px; border-radius: 2px; margin: 0 2px; }
.hdr-toggle.wide { gap: 3px; padding: 1px 6px; }
.graph-sb-row { display: flex; align-items: center; gap: 4px; margin: 2px 0; }
.graph-sb-row > .num-field, .graph-sb-row > .prop-row { flex: 1; min-width: 0; }
.graph-sb-title { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.graph-sb-note { color: var(--dim); padding: 6px 4px; }
.graph-add-mod { display: flex; align-items: center; gap: 3px; width: 100%; justify-content: center; margin: 2px 0 6px; }
.gm-panel .panel-header .gm-delete { order: 1; margin-left: auto; background: none; border: none; display: flex; }
.gm-panel.muted .panel-title { opacity: 0.5; }
`;
