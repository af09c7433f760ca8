/** The look of the NLA editor's track toggles and sidebar. */
export const NLA_EDITOR_STYLES = `
.anim-tg.solo.on { color: #ffd24a; }
.nla-sb-row { display: flex; align-items: center; gap: 4px; margin: 2px 0; }
.nla-sb-row > .prop-row { flex: 1; min-width: 0; }
.nla-sb-gap { height: 6px; }
.nla-sb-note { color: var(--dim); padding: 6px 4px; }
`;
